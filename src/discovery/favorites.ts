// The customer's favourite restaurants, kept in the profile document: reading them and telling a favourite;
// adding and removing one is favorite-toggle.ts.
import type { AuthUser, DocumentsPort } from '../platform/ports';
import { favoriteEntryId } from '../rules/favorite-entry';
import type { FavoritesState } from './favorite-toggle';

export { favoriteEntryId };

function favoritesOf(profile: Record<string, unknown> | null | undefined): unknown[] {
  if (!profile || profile.role !== 'customer' || profile.blocked || profile.removed) return [];
  return Array.isArray(profile.favoriteRestaurants) ? [...profile.favoriteRestaurants] : [];
}

export interface Favorites {
  /** Sets what runs after every change of the favourites (the list redraws); gives the way to stop it. */
  onChanged(listener: () => void): () => void;
  isFavorite(id: string): boolean;
  /**
   * Takes the signed-in user (or none) and their favourites from the profile document. The profile the
   * sign-in guard passes may come from its 12-hour device record, older than the document, so it is only
   * shown when the document cannot be read, and a toggle then reads the document before writing.
   */
  load(user: AuthUser | null, profile?: Record<string, unknown> | null): Promise<void>;
  /** Adds or removes a favourite; without a signed-in customer the screen gives way to sign-in. */
  toggle(restaurantId: unknown): Promise<void>;
}

/** The signed-in customer's favourites over the document store. */
export function createFavorites(db: DocumentsPort): Favorites {
  const state: FavoritesState = { user: null, entries: [], known: true };
  let redraw: () => void = () => {};

  async function load(user: AuthUser | null, profile?: Record<string, unknown> | null): Promise<void> {
    state.user = user;
    state.entries = [];
    state.known = true;
    if (!user) {
      redraw();
      return;
    }
    writing().catch(() => {});
    try {
      const stored = (await db.getDoc('users', user.uid)).data();
      if (state.user !== user) return;
      state.entries = favoritesOf(stored);
    } catch (error) {
      if (state.user !== user) return;
      state.known = false;
      state.entries = favoritesOf(profile);
      console.warn('Preferiti cliente non caricati', error);
    }
    redraw();
  }

  // The write path's code is not needed for the first drawing: it is asked for once a customer's favourites
  // are read, so that a press of a heart finds it there.
  const writing = () => import('./favorite-toggle');
  const toggle = async (restaurantId: unknown) =>
    (await writing()).toggleFavorite({ state, db, load, redraw: () => redraw() }, restaurantId);

  return {
    onChanged(listener) {
      redraw = listener;
      return () => {
        if (redraw === listener) redraw = () => {};
      };
    },
    isFavorite: (id) => state.entries.some((entry) => favoriteEntryId(entry) === id),
    load,
    toggle,
  };
}
