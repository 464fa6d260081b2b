// Adding and removing a favourite: optimistic, the screen changes first and the store follows; a failed write
// reads the stored state back. Its code is asked for once the customer's favourites are read.
import type { AuthUser, DocumentsPort } from '../platform/ports';
import { replaceScreen } from '../app/screen-navigation';
import { favoriteEntryId } from '../rules/favorite-entry';

/**
 * The entries after toggling `id`: every entry of it removed, and when it was not a favourite a new record added.
 * Example: `toggledFavorites(["a", {restaurantId: "a"}], "a", now)` is `[]`.
 */
export function toggledFavorites(entries: readonly unknown[], id: string, nowIso: string): unknown[] {
  const others = entries.filter((entry) => favoriteEntryId(entry) !== id);
  return others.length < entries.length ? others : [...others, { restaurantId: id, createdAt: nowIso }];
}

/** The favourites as the screen knows them, shared by reading and writing. */
export interface FavoritesState {
  user: AuthUser | null;
  entries: unknown[];
  /** False after a failed read: the stored list is unknown and must not be overwritten. */
  known: boolean;
}

/** What a toggle works on: the favourites' state, the store, and their reading and redrawing. */
export interface FavoritesWrite {
  state: FavoritesState;
  db: DocumentsPort;
  load(user: AuthUser | null): Promise<void>;
  redraw(): void;
}

/** Adds or removes a favourite; without a signed-in customer the screen gives way to sign-in. */
export async function toggleFavorite(favorites: FavoritesWrite, restaurantId: unknown): Promise<void> {
  const { state, db, load, redraw } = favorites;
  const id = String(restaurantId ?? '').trim();
  if (!id) return;
  const user = state.user;
  if (!user) {
    replaceScreen('login.html');
    return;
  }
  if (!state.known) {
    // Writing now would replace the stored favourites by this one entry: read them first.
    await load(user);
    if (!state.known) return;
  }
  const now = new Date().toISOString();
  state.entries = toggledFavorites(state.entries, id, now);
  redraw();
  try {
    await db.updateDoc('users', user.uid, { favoriteRestaurants: state.entries, updatedAt: now });
  } catch (error) {
    console.warn('Preferito non salvato', error);
    await load(user);
  }
}
