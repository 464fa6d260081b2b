// The words of a restaurant's dish names on its restaurant documents (`menuWords`), so that the list search
// finds a restaurant by what it serves without reading menus: worked out again when one of its products
// changes (the hosted back end's trigger on `products`).
import { menuWordsOf } from '../../src/rules/dish-search';
import type { BackendPorts, DocumentData, StoredDocument } from '../ports';

/** Whether a product is on the menu the customers see. */
const onMenu = (data: DocumentData) => data.active !== false && data.available !== false;

/** The restaurant documents a restaurant identifier names: by their field, else by document identifier. */
async function restaurantDocuments(ports: BackendPorts, restaurantId: string): Promise<StoredDocument[]> {
  const byField = await ports.documents.query('restaurants', [
    { field: 'restaurantId', op: '==', value: restaurantId },
  ]);
  if (byField.length) return byField;
  const byId = await ports.documents.get('restaurants', restaurantId);
  return byId ? [{ id: restaurantId, data: byId }] : [];
}

/** Writes the words of the restaurant's dishes on its documents where they changed. */
export async function refreshRestaurantMenuWords(ports: BackendPorts, restaurantId: string): Promise<void> {
  const products = await ports.documents.query('products', [{ field: 'restaurantId', op: '==', value: restaurantId }]);
  const words = menuWordsOf(products.filter((product) => onMenu(product.data)).map((product) => product.data.name));
  for (const restaurant of await restaurantDocuments(ports, restaurantId)) {
    // Unchanged words are not written: every write reaches each open list.
    if (restaurant.data.menuWords === words) continue;
    await ports.documents.runTransaction(async (tx) => {
      if (await tx.get('restaurants', restaurant.id)) tx.update('restaurants', restaurant.id, { menuWords: words });
    });
  }
}

/**
 * After a product was written, created or deleted: the restaurant it belonged to before and the one it
 * belongs to now get their words again.
 */
export async function productWritten(
  ports: BackendPorts,
  before: DocumentData | null,
  after: DocumentData | null,
): Promise<void> {
  const owners = new Set(
    [before?.restaurantId, after?.restaurantId].filter((id): id is string => typeof id === 'string' && id !== ''),
  );
  for (const restaurantId of owners) await refreshRestaurantMenuWords(ports, restaurantId);
}
