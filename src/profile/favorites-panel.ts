// The favourites panel of the profile screen: one card per favourite restaurant, with "Apri menu" and "Rimuovi".
import { readRestaurantDocument } from '../app/restaurant-document';
import type { DocumentsPort } from '../platform/ports';
import { dataElement, textElement } from '../ui/dom';
import { favoriteIds } from '../rules/favorite-entry';
import { favoriteRestaurant, PRODUCT_INITIALS, type FavoriteRestaurant } from './profile-view';

export const FAVORITES_LOADING = 'Caricamento preferiti...';
export const FAVORITES_EMPTY = 'Nessun ristorante preferito salvato.';

/**
 * Builds the card detached from the page; `load` attaches it once the whole list is ready. Empty
 * image addresses and an empty place are expected input, and each has its own substitute below.
 */
function favoriteCard(doc: Document, restaurant: FavoriteRestaurant, t: Translate): HTMLElement {
  const card = doc.createElement('article');
  card.className = 'favorite-card';
  const cover = doc.createElement('div');
  cover.className = 'favorite-cover';
  if (restaurant.coverUrl) {
    const image = doc.createElement('img');
    // `loading` is set before `src`, because the browser may start fetching as soon as `src` is
    // known.
    image.loading = 'lazy';
    image.alt = `${t('Copertina')} ${restaurant.name}`;
    image.src = restaurant.coverUrl;
    cover.append(image);
  } else cover.append(textElement(doc, 'span', 'favorite-cover-empty', 'Foto non caricata'));

  const identity = doc.createElement('div');
  identity.className = 'favorite-identity';
  if (restaurant.logoUrl) {
    const logo = doc.createElement('img');
    logo.className = 'favorite-logo';
    logo.loading = 'lazy';
    logo.alt = restaurant.name;
    logo.src = restaurant.logoUrl;
    identity.append(logo);
  } else {
    const badge = dataElement(doc, 'span', 'favorite-logo favorite-logo-fallback', PRODUCT_INITIALS);
    // The initials are decoration: the heading beside them already gives the name, so screen
    // readers skip the badge.
    badge.setAttribute('aria-hidden', 'true');
    identity.append(badge);
  }
  const names = doc.createElement('div');
  names.append(
    dataElement(doc, 'h3', 'restaurant-name', restaurant.name),
    restaurant.place
      ? dataElement(doc, 'p', 'favorite-place', restaurant.place)
      : textElement(doc, 'p', 'favorite-place', 'Zona non indicata'),
  );
  identity.append(names);

  const actions = doc.createElement('div');
  actions.className = 'favorite-actions';
  const open = textElement(doc, 'a', 'button', 'Apri menu') as HTMLAnchorElement;
  // Encoding keeps the identifier a single parameter value: "a&b" becomes "a%26b" instead of
  // starting a second parameter.
  open.href = `customer.html?restaurantId=${encodeURIComponent(restaurant.id)}`;
  const remove = textElement(doc, 'button', 'button secondary', 'Rimuovi') as HTMLButtonElement;
  // A button without a type submits a form that surrounds it.
  remove.type = 'button';
  // The click handler of the profile screen finds the button by this attribute and reads the
  // favourite to remove from it.
  remove.setAttribute('data-remove-favorite', restaurant.id);
  actions.append(open, remove);

  card.append(cover, identity, actions);
  return card;
}

export interface FavoritesPanel {
  /** Draws the cards of the entries' restaurants, read in parallel; a newer call wins over an older one. */
  load(entries: readonly unknown[]): Promise<void>;
  /** Empties the list ("Nessun ristorante preferito salvato."). */
  clear(): void;
}

/** Gives an Italian text in the interface language. */
export type Translate = (text: string) => string;

/**
 * `load` and `clear` share `revision`: each call raises it, and a load draws its cards only while
 * its own number is still the current one.
 */
export function favoritesPanel(list: HTMLElement, db: DocumentsPort, t: Translate): FavoritesPanel {
  const doc = list.ownerDocument;
  let revision = 0;
  const showText = (text: string) => list.replaceChildren(textElement(doc, 'p', 'favorites-empty', text));
  return {
    clear() {
      // Outdates a load still waiting for its reads, so that its cards cannot reappear in the
      // emptied list.
      revision += 1;
      showText(FAVORITES_EMPTY);
    },
    async load(entries) {
      const mine = ++revision;
      const ids = favoriteIds(entries);
      if (ids.length === 0) return showText(FAVORITES_EMPTY);
      showText(FAVORITES_LOADING);
      // `Promise.all` returns results in the order of `ids`, so the cards keep that order
      // whichever read ends first.
      const found = await Promise.all(
        ids.map(async (id) => {
          // Caught per restaurant, so one failed read costs one card. Uncaught, it would reject
          // the whole `Promise.all` and leave the loading text standing.
          try {
            const data = await readRestaurantDocument(db, id);
            return data === undefined ? null : favoriteRestaurant(id, data);
          } catch (error) {
            console.warn('Preferito non caricato', id, error);
            return null;
          }
        }),
      );
      // Checked after the wait: if load 1 ends after load 2 has started, `mine` is 1 and
      // `revision` is 2, and the late result is dropped.
      if (mine !== revision) return;
      const cards = found
        .filter((restaurant) => restaurant !== null)
        .map((restaurant) => favoriteCard(doc, restaurant, t));
      // Reached with identifiers present but no document found or readable for them; the loading
      // text must still give way.
      if (cards.length === 0) showText(FAVORITES_EMPTY);
      else list.replaceChildren(...cards);
    },
  };
}
