// The dish words of the listed restaurants, followed live from the customer's first name search on, so that
// a dish added while the list is open is found without reloading it.
import type { DocumentsPort } from '../platform/ports';
import { textOf } from '../rules/read';
import { disposableStore, type Disposable } from '../ui/disposable';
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
  const owned = disposableStore();
  let following = false;
  const start = () => {
    if (following || !field?.value.trim()) return;
    following = true;
    owned.add(
      db.onQuery(
        'restaurants',
        LISTED_RESTAURANTS,
        (snapshots) => {
          words = new Map(snapshots.map((snapshot) => [snapshot.id, textOf(snapshot.data()?.menuWords)]));
          model().setMenuWords(words);
          render();
        },
        (error) => console.warn('Parole dei menu non seguite', error),
      ),
    );
  };
  owned.add(listen(field, 'input', start));
  return { applyTo: (current) => current.setMenuWords(words), stop: owned.stop };
}
