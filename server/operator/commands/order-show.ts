/*
 * Finds the order named by the first argument and hands its id and data to the shared printer for
 * orders.
 */
import type { OperatorCommand } from '../command';
import { existingOrder, printOrder } from '../orders';

const orderShow: OperatorCommand = {
  summary: 'print an order as JSON',
  usage: 'order-show <orderId>',
  run({ runtime, project, args }) {
    const { id, data } = existingOrder(runtime.documents.project(project), args.positional[0]);
    return printOrder(id, data);
  },
};

export default orderShow;
