// A restaurant stating what a dish contains and which diets it suits, as the partner application does.
import { ALLERGEN_CODES, DIET_CODES } from '../../../src/rules/dish-facts';
import { OperatorError, textFlag, type OperatorCommand } from '../command';
import { existingProduct } from '../products';

/**
 * The field's new value from a flag: a comma-separated list of codes, "none" for an empty list, "unset"
 * to say nothing (the field goes), or undefined when the flag is absent. Unknown codes are refused.
 */
export function codesArgument(
  value: string | undefined,
  known: readonly string[],
  field: string,
): string[] | null | undefined {
  if (value === undefined) return undefined;
  const text = value.trim().toLowerCase();
  if (text === 'unset') return null;
  if (text === 'none') return [];
  const codes = text
    .split(',')
    .map((code) => code.trim())
    .filter(Boolean);
  const unknown = codes.filter((code) => !known.includes(code));
  if (!codes.length || unknown.length)
    throw new OperatorError(`Give --${field} as none, unset or codes among: ${known.join(', ')}.`);
  return [...new Set(codes)];
}

const productFacts: OperatorCommand = {
  summary: "set a product's allergens and diets",
  usage: 'product-facts <productId> [--allergens <codes>|none|unset] [--dietary <codes>|none|unset]',
  run({ runtime, project, args }) {
    const store = runtime.documents.project(project);
    const id = existingProduct(store, args.positional[0]);
    const allergens = codesArgument(textFlag(args, 'allergens'), ALLERGEN_CODES, 'allergens');
    const dietary = codesArgument(textFlag(args, 'dietary'), DIET_CODES, 'dietary');
    if (allergens === undefined && dietary === undefined) throw new OperatorError('Give --allergens or --dietary.');
    const next = { ...store.get('products', id)! };
    for (const [field, value] of [
      ['allergens', allergens],
      ['dietary', dietary],
    ] as const) {
      if (value === null) delete next[field];
      else if (value !== undefined) next[field] = value;
    }
    // Written whole: a field said to be unset goes from the document.
    store.set('products', id, next);
    return JSON.stringify(store.get('products', id), null, 2);
  },
};

export default productFacts;
