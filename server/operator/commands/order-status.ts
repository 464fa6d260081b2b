// What the restaurant does when it accepts, prepares, hands over or rejects an order. Rejecting a paid card
// order asks for its refund, as the platform does.
import { OperatorError, textFlag, type OperatorCommand } from '../command';
import { existingOrder, ORDER_STATUSES, updateOrder } from '../orders';

const orderStatus: OperatorCommand = {
  summary: `set an order's status (${ORDER_STATUSES.join(', ')})`,
  usage: 'order-status <orderId> <status> [--message "text"]',
  run(context) {
    const { runtime, project, args } = context;
    const { id, data } = existingOrder(runtime.documents.project(project), args.positional[0]);
    const status = args.positional[1] ?? '';
    if (!(ORDER_STATUSES as readonly string[]).includes(status))
      throw new OperatorError(`Give one of the statuses: ${ORDER_STATUSES.join(', ')}.`);
    const fields: Record<string, unknown> = { status };
    const message = textFlag(args, 'message');
    if (message !== undefined) fields.customerMessage = message;
    if (status === 'rejected' && data.paymentStatus === 'paid' && !data.refundStatus) {
      fields.refundRequired = true;
      fields.refundStatus = 'requested';
    }
    return updateOrder(context, id, fields);
  },
};

export default orderStatus;
