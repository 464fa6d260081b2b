// A restaurant adding a product to one of its categories.
import { randomBytes } from 'node:crypto';
import { OperatorError, textFlag, type OperatorCommand } from '../command';
import { priceArgument } from '../products';

const productAdd: OperatorCommand = {
  summary: 'add a product to a category of a restaurant',
  usage: 'product-add --category <categoryId> --name <name> --price <price> [--description <text>] [--id <productId>]',
  run({ runtime, project, args }) {
    const store = runtime.documents.project(project);
    // The ! rests on the true passed to textFlag, which asks for the flag as required.
    const categoryId = textFlag(args, 'category', true)!;
    const category = store.get('categories', categoryId);
    // The product takes its restaurant from the category, so a category without a text
    // restaurantId is treated as missing.
    if (!category || typeof category.restaurantId !== 'string') throw new OperatorError(`No category ${categoryId}.`);
    const name = textFlag(args, 'name', true)!.trim();
    // Trimming came first, so a name made of spaces is refused.
    if (!name) throw new OperatorError('Give the product a name.');
    const price = priceArgument(textFlag(args, 'price', true));
    // Compared with null because 0 is a valid price.
    if (price === null) throw new OperatorError('Give the price as a number of at least 0, like 12.5.');
    // A generated id is the category id, a hyphen and 8 hex digits from 4 random bytes.
    const id = textFlag(args, 'id') ?? `${categoryId}-${randomBytes(4).toString('hex')}`;
    // Checked before the write, so that adding cannot touch a product already stored under this
    // id.
    if (store.get('products', id)) throw new OperatorError(`Product ${id} exists already.`);
    store.set('products', id, {
      restaurantId: category.restaurantId,
      categoryId,
      category: typeof category.name === 'string' ? category.name : '',
      name,
      description: textFlag(args, 'description') ?? '',
      price,
      active: true,
      available: true,
      sourceLanguage: 'it',
    });
    return JSON.stringify({ id, ...store.get('products', id) }, null, 2);
  },
};

export default productAdd;
