// Each restaurant document carries `menuWords`, the words of its dish names, so that the list search finds
// a restaurant by what it serves without reading menus. They are worked out again after every product
// write, as the hosted back end's trigger on `products` does; writes of one task are taken together.
import { menuWordsOf } from '../../src/rules/dish-search';
import type { DocumentEngine } from '../store/documents';
import type { ProjectStore } from '../store/types';

/** Whether a product is on the menu the customers see. */
const onMenu = (data: Record<string, unknown>) => data.active !== false && data.available !== false;

/** The restaurant documents a restaurant identifier names: by their field, else by document identifier. */
function restaurantDocuments(store: ProjectStore, restaurantId: string): string[] {
  const byField = store.query('restaurants', [{ field: 'restaurantId', op: '==', value: restaurantId }]);
  if (byField.length) return byField.map((restaurant) => restaurant.id);
  return store.get('restaurants', restaurantId) ? [restaurantId] : [];
}

function writeWords(store: ProjectStore, restaurantId: string, words: string): void {
  for (const id of restaurantDocuments(store, restaurantId)) {
    // Unchanged words are not written: every write reaches each open list.
    if (store.get('restaurants', id)?.menuWords !== words) store.update('restaurants', id, { menuWords: words });
  }
}

/** The words of every restaurant of the project that has products, by restaurant identifier. */
function wordsByRestaurant(store: ProjectStore, only?: ReadonlySet<string>): Map<string, string> {
  const names = new Map<string, unknown[]>();
  for (const product of store.query('products')) {
    const restaurantId = product.data.restaurantId;
    if (typeof restaurantId !== 'string' || (only && !only.has(restaurantId))) continue;
    const list = names.get(restaurantId) ?? [];
    if (onMenu(product.data)) list.push(product.data.name);
    names.set(restaurantId, list);
  }
  return new Map([...names].map(([restaurantId, list]) => [restaurantId, menuWordsOf(list)]));
}

/**
 * Brings restaurants up to date: those of `only` (the ones without products get none), or else every
 * restaurant that has products; a restaurant without any keeps what it carries (generated ones, say).
 */
export function refreshMenuWords(store: ProjectStore, only?: ReadonlySet<string>): void {
  const words = wordsByRestaurant(store, only);
  if (only) {
    for (const restaurantId of only) writeWords(store, restaurantId, words.get(restaurantId) ?? '');
    return;
  }
  for (const restaurant of store.query('restaurants')) {
    const restaurantId =
      typeof restaurant.data.restaurantId === 'string' ? restaurant.data.restaurantId : restaurant.id;
    const next = words.get(restaurantId);
    if (next !== undefined && restaurant.data.menuWords !== next)
      store.update('restaurants', restaurant.id, { menuWords: next });
  }
}

/**
 * Follows product writes of every project and keeps the restaurants' words; returns the way to stop.
 * A product that moved or went away updates the restaurant it belonged to as well.
 */
export function keepMenuWords(
  documents: DocumentEngine,
  defer: (run: () => void) => void = queueMicrotask,
): () => void {
  // The restaurant of each product seen, to know whose words change when it moves or goes.
  const owners = new Map<string, string>();
  const pending = new Map<string, Set<string> | 'all'>();

  function flush(): void {
    for (const [project, restaurants] of pending) {
      const store = documents.project(project);
      refreshMenuWords(store, restaurants === 'all' ? undefined : restaurants);
    }
    pending.clear();
  }

  return documents.onChange((change) => {
    if (change.collection !== 'products') return;
    const key = `${change.project}/${change.id}`;
    const owner = documents.project(change.project).get('products', change.id)?.restaurantId;
    const before = owners.get(key);
    if (!pending.size) defer(flush);
    const known = pending.get(change.project);
    if (known === 'all') return;
    // A product gone without a known restaurant could have been anyone's.
    if (typeof owner !== 'string' && before === undefined) {
      pending.set(change.project, 'all');
      return;
    }
    const restaurants = known ?? new Set<string>();
    if (typeof owner === 'string') {
      restaurants.add(owner);
      owners.set(key, owner);
    } else owners.delete(key);
    if (before !== undefined) restaurants.add(before);
    pending.set(change.project, restaurants);
  });
}
