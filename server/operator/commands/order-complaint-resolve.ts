// The platform's staff decide a complaint, for the customer or for the restaurant, with an optional refund.
import { OperatorError, textFlag, type OperatorCommand } from '../command';
import { existingOrder, updateOrder } from '../orders';

/**
 * Maps the word the operator types to the status kept on the order: customer is stored as
 * resolved_customer.
 */
const SIDES = { customer: 'resolved_customer', partner: 'resolved_partner' } as const;

const orderComplaintResolve: OperatorCommand = {
  summary: 'decide the complaint of an order for the customer or the restaurant, with an optional refund',
  usage:
    'order-complaint-resolve <orderId> customer|partner [--reason T] [--message T] [--partner-response T] [--refund N]',
  run(context) {
    const { runtime, project, args } = context;
    const { id, data } = existingOrder(runtime.documents.project(project), args.positional[0]);
    // A status left by an earlier decision passes too, so a complaint can be decided again.
    if (!data.customerComplaintStatus) throw new OperatorError(`Order ${id} has no complaint.`);
    const side = args.positional[1] ?? '';
    // Besides refusing other words, this narrows side to the two keys of SIDES, which the lookup
    // below needs to compile.
    if (side !== 'customer' && side !== 'partner') throw new OperatorError('Give customer or partner.');
    const fields: Record<string, unknown> = {
      customerComplaintStatus: SIDES[side],
      adminReviewRequired: false,
    };
    const reason = textFlag(args, 'reason');
    // A text enters the update only when its flag was given.
    if (reason !== undefined) fields.resolutionReason = reason;
    const message = textFlag(args, 'message');
    if (message !== undefined) fields.customerMessage = message;
    const partner = textFlag(args, 'partner-response');
    if (partner !== undefined) fields.partnerComplaintResponse = partner;
    const refundText = textFlag(args, 'refund');
    if (refundText !== undefined) {
      const refund = Number(refundText);
      // Text such as abc becomes NaN and is refused here. So is 0: leaving the flag out is how to
      // decide without a refund.
      if (!Number.isFinite(refund) || refund <= 0) throw new OperatorError('Give --refund as an amount above 0.');
      // These fields change together: --refund 5 records 5 as refunded, the refund as succeeded
      // and the payment as refunded, whichever side won.
      Object.assign(fields, {
        refundedAmount: refund,
        refundStatus: 'succeeded',
        refundRequired: true,
        paymentStatus: 'refunded',
      });
    }
    return updateOrder(context, id, fields);
  },
};

export default orderComplaintResolve;
