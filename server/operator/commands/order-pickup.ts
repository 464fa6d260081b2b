// The pickup code the restaurant gives a takeaway order, and its use at the counter.
import { OperatorError, type OperatorCommand } from '../command';
import { existingOrder, updateOrder } from '../orders';

const orderPickup: OperatorCommand = {
  summary: "set an order's pickup code; --used marks it as used at the counter",
  usage: 'order-pickup <orderId> <code> [--used]',
  run(context) {
    const { runtime, project, args } = context;
    const { id } = existingOrder(runtime.documents.project(project), args.positional[0]);
    const code = (args.positional[1] ?? '').trim();
    // Tested after trimming and anchored at both ends, so A-12 passes while A 12 or a code of 21
    // characters is refused.
    if (!/^[A-Za-z0-9-]{1,20}$/.test(code))
      throw new OperatorError('Give the pickup code: 1 to 20 letters, digits or hyphens.');
    // Both fields are sent on each run: without --used the status is active, even for a code
    // marked as used before.
    return updateOrder(context, id, { pickupCode: code, pickupStatus: args.flags.used === true ? 'used' : 'active' });
  },
};

export default orderPickup;
