// A restaurant marking a product sold out, or back on the menu.
import { OperatorError, type OperatorCommand } from '../command';
import { existingProduct } from '../products';

const productAvailable: OperatorCommand = {
  summary: 'mark a product available (yes) or sold out (no)',
  usage: 'product-available <productId> yes|no',
  run({ runtime, project, args }) {
    const store = runtime.documents.project(project);
    const id = existingProduct(store, args.positional[0]);
    const answer = args.positional[1];
    // Matched exactly: without this check, Yes or a missing answer would count as no in the
    // comparison below and mark the product sold out.
    if (answer !== 'yes' && answer !== 'no') throw new OperatorError('Say yes or no.');
    // Only available is sent; the separate active field is not part of the update.
    store.update('products', id, { available: answer === 'yes' });
    return JSON.stringify(store.get('products', id), null, 2);
  },
};

export default productAvailable;
