// The restaurant answering a review in the partner application.
import { OperatorError, type OperatorCommand } from '../command';

const reviewReply: OperatorCommand = {
  summary: "add the restaurant's reply to the review of an order",
  usage: 'review-reply <orderId> <text>',
  run({ runtime, project, args }) {
    // The text needs no quotes: the words after the identifier are joined again, so `o1 Grazie
    // mille` replies "Grazie mille".
    const [orderId, ...words] = args.positional;
    const message = words.join(' ').trim();
    if (!orderId || !message) throw new OperatorError('Give the order and the reply text.');
    const store = runtime.documents.project(project);
    // A review is stored under its order's identifier. The update names only partnerReply, and a
    // second reply takes the place of the first.
    if (!store.get('reviews', orderId)) throw new OperatorError(`No review of order ${orderId}.`);
    store.update('reviews', orderId, { partnerReply: { message, repliedAtMs: runtime.now() } });
    return JSON.stringify(store.get('reviews', orderId), null, 2);
  },
};

export default reviewReply;
