// The dish words of the listed restaurants, followed live from the customer's first name search on, so that
// a dish added while the list is open is found without reloading it.
import type { DocumentSnapshot, DocumentsPort } from '../platform/ports';
import { textOf } from '../rules/read';
import type { Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';
import { LISTED_RESTAURANTS } from './list-loading';
import type { RestaurantListModel } from './list-model';

export interface DishWords {
  /** Gives a list built anew the newest words heard. */
  applyTo(model: RestaurantListModel): void;
  stop: Disposable;
}

/**
 * Starts following the restaurants' `menuWords` once `field` holds a name; each delivery goes to the
 * current model, which is then drawn again (`render` draws only when what passes changed).
 */
export function followDishWords(
  db: DocumentsPort,
  field: HTMLInputElement | null,
  model: () => RestaurantListModel,
  render: () => void,
): DishWords {
  let words: ReadonlyMap<string, string> = new Map();
  let following: Disposable | null = null;
  const onWords = (snapshots: DocumentSnapshot[]) => {
    words = new Map(snapshots.map((snapshot) => [snapshot.id, textOf(snapshot.data()?.menuWords)]));
    model().setMenuWords(words);
    render();
  };
  const stopListening = listen(field, 'input', () => {
    if (field?.value.trim()) following ??= db.onQuery('restaurants', LISTED_RESTAURANTS, onWords);
  });
  return {
    applyTo: (current) => current.setMenuWords(words),
    stop: () => (stopListening(), following?.()),
  };
}
