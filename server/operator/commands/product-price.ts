// What a restaurant does in the partner application when it changes a price on its menu.
import { OperatorError, type OperatorCommand } from '../command';
import { existingProduct, priceArgument } from '../products';

const productPrice: OperatorCommand = {
  summary: "change a product's price",
  usage: 'product-price <productId> <price>',
  run({ runtime, project, args }) {
    const store = runtime.documents.project(project);
    const id = existingProduct(store, args.positional[0]);
    const price = priceArgument(args.positional[1]);
    if (price === null) throw new OperatorError('Give the price as a number of at least 0, like 12.5.');
    store.update('products', id, { price });
    return JSON.stringify(store.get('products', id), null, 2);
  },
};

export default productPrice;
