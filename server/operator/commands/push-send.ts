// What the back end does when an order changes or asks for a review: a push to every registered device
// of the order's customer.
import { OperatorError, textFlag, type OperatorCommand } from '../command';
import { pushDevices } from '../../push/devices';
import { sendPush } from '../../push/shell-events';
import { orderPushMessage } from '../../../backend/push/order-push';

const pushSend: OperatorCommand = {
  summary: "send a push about an order to an account's registered devices",
  usage: 'push-send --email <email> --order <orderId> [--review] [--title <text>] [--body <text>]',
  run({ runtime, project, args }) {
    const email = textFlag(args, 'email', true)!;
    const orderId = textFlag(args, 'order', true)!;
    const account = runtime.accounts.findByEmail(project, email);
    if (!account) throw new OperatorError(`No account ${email}.`);
    const store = runtime.documents.project(project);
    const order = store.get('orders', orderId);
    if (!order) throw new OperatorError(`No order ${orderId}.`);
    const review = args.flags.review === true;
    // Passing the uid asks for this account's devices; the push-devices command leaves it out to
    // list those of the whole project.
    const devices = pushDevices(store, account.uid);
    // Having no device is an ordinary answer and not an error, and it returns before a message is
    // built.
    if (!devices.length) return `No registered devices for ${email}.`;
    // One message is built for all the devices. --review chooses its kind, and a --title or --body
    // left out is passed on as undefined.
    const notification = orderPushMessage(orderId, order, review ? 'customer-review' : 'order-update', {
      title: textFlag(args, 'title'),
      body: textFlag(args, 'body'),
    });
    // Read once before the loop, so the pushes of one run carry the same time.
    const now = runtime.now();
    for (const device of devices) sendPush(store, device.token, notification, now);
    return `Sent to ${devices.length} device(s): ${devices.map((device) => device.deviceId).join(', ')}`;
  },
};

export default pushSend;
