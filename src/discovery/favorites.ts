// The customer's favourite restaurants, kept in the profile document. Changes are optimistic: the
// screen changes first and the store follows; a failed write reads the stored state back.
import type { AuthUser, DocumentsPort } from '../platform/ports';
import { replaceScreen } from '../app/screen-navigation';
import { favoriteEntryId } from '../rules/favorite-entry';

export { favoriteEntryId };

/**
 * The entries after toggling `id`: every entry of it removed, and when it was not a favourite a new record added.
 * Example: `toggledFavorites(["a", {restaurantId: "a"}], "a", now)` is `[]`.
 */
export function toggledFavorites(entries: readonly unknown[], id: string, nowIso: string): unknown[] {
  const others = entries.filter((entry) => favoriteEntryId(entry) !== id);
  return others.length < entries.length ? others : [...others, { restaurantId: id, createdAt: nowIso }];
}

interface FavoritesState {
  user: AuthUser | null;
  entries: unknown[];
  /** False after a failed read: the stored list is unknown and must not be overwritten. */
  known: boolean;
}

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

  async function toggle(restaurantId: unknown): Promise<void> {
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
