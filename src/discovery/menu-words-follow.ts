// The dish words of the listed restaurants, followed live once the customer searches by name, so that a
// dish added while the list is open is found without reloading it.
import type { DocumentsPort } from '../platform/ports';
import { textOf } from '../rules/read';
import type { Disposable } from '../ui/disposable';
import { LISTED_RESTAURANTS } from './list-loading';

/** Follows the restaurants' `menuWords`; `onWords` gets them by document identifier on every change. */
export function followMenuWords(db: DocumentsPort, onWords: (words: ReadonlyMap<string, string>) => void): Disposable {
  return db.onQuery(
    'restaurants',
    LISTED_RESTAURANTS,
    (snapshots) => onWords(new Map(snapshots.map((snapshot) => [snapshot.id, textOf(snapshot.data()?.menuWords)]))),
    (error) => console.warn('Parole dei menu non seguite', error),
  );
}
