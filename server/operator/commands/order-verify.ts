// The restaurant reports a problem with an order: the customer is asked whether it was received and paid.
import type { OperatorCommand } from '../command';
import { existingOrder, updateOrder } from '../orders';

const orderVerify: OperatorCommand = {
  summary: 'ask the customer whether the order was received and paid',
  usage: 'order-verify <orderId>',
  run(context) {
    const { runtime, project, args } = context;
    const { id } = existingOrder(runtime.documents.project(project), args.positional[0]);
    return updateOrder(context, id, {
      customerVerificationPrompt: true,
      customerVerificationStatus: 'verification_pending',
      customerVerificationResponse: null,
    });
  },
};

export default orderVerify;
