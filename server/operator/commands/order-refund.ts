// What the card provider reports about the refund of an order.
import { randomBytes } from 'node:crypto';
import { OperatorError, textFlag, type OperatorCommand } from '../command';
import { existingOrder, REFUND_STATUSES, updateOrder } from '../orders';

const orderRefund: OperatorCommand = {
  summary: `set the refund of an order (${REFUND_STATUSES.join(', ')}); --amount defaults to the total`,
  usage: 'order-refund <orderId> <refundStatus> [--amount 12.5]',
  run(context) {
    const { runtime, project, args } = context;
    const { id, data } = existingOrder(runtime.documents.project(project), args.positional[0]);
    const refundStatus = args.positional[1] ?? '';
    if (!(REFUND_STATUSES as readonly string[]).includes(refundStatus))
      throw new OperatorError(`Give one of the refund statuses: ${REFUND_STATUSES.join(', ')}.`);
    const amountText = textFlag(args, 'amount');
    // Without --amount the order's total counts, and a missing total counts as 0.
    const amount = amountText === undefined ? Number(data.total ?? 0) : Number(amountText);
    // Checked for each status, although only succeeded stores the amount, so a bad --amount stops
    // the command before the update.
    if (!Number.isFinite(amount) || amount < 0) throw new OperatorError('Give --amount as a number of at least 0.');
    const fields: Record<string, unknown> = { refundStatus, refundRequired: true };
    // Any status but requested needs a refund identifier: re_ and 24 hex digits from 12 random
    // bytes. One already on the order is kept, so later statuses speak of the same refund.
    if (refundStatus !== 'requested' && !data.stripeRefundId)
      fields.stripeRefundId = `re_${randomBytes(12).toString('hex')}`;
    // Other statuses leave the refunded amount and the payment status out of the update.
    if (refundStatus === 'succeeded') {
      fields.refundedAmount = amount;
      fields.paymentStatus = 'refunded';
    }
    return updateOrder(context, id, fields);
  },
};

export default orderRefund;
