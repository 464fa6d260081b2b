// What the profile screen shows of a customer profile document and of a favourite restaurant's document.
import { displayImageUrl, isDefaultImage, restaurantCoverUrls, restaurantFromDoc } from '../rules/list-record';
import { asRecord, textOf } from '../rules/read';

/** First letters of the first two words of the product name. */
export const PRODUCT_INITIALS = 'VF';

export const PROFILE_NOT_FOUND = 'Profilo cliente non trovato.';
export const PROFILE_REFUSED = 'Questo account non puo usare il profilo cliente.';
export const PROFILE_UNREADABLE = 'Impossibile caricare il profilo cliente.';

const trimmed = (value: unknown) => textOf(value).trim();

// Only false, 0, the empty text or no value leave an account usable.
const isSet = (value: unknown) => !(value === false || value === 0 || value === '' || value == null);

/**
 * The refusal for a profile document, or null when the profile screen may show it. The role is compared
 * exactly. Example: `profileRefusal({ role: "Customer" })` is the refusal text.
 */
export function profileRefusal(data: Record<string, unknown> | undefined): string | null {
  if (!data) return PROFILE_NOT_FOUND;
  if (data.role !== 'customer' || isSet(data.blocked) || isSet(data.removed)) return PROFILE_REFUSED;
  return null;
}

/** The name shown for a customer without name and surname. */
export const CUSTOMER_FALLBACK_NAME = 'Cliente';

/** Name and surname joined by a space; "Cliente" without both. Example: `{ name: " Anna ", surname: "" }` gives "Anna". */
export function fullName(data: Record<string, unknown>): string {
  return [trimmed(data.name), trimmed(data.surname)].filter(Boolean).join(' ') || CUSTOMER_FALLBACK_NAME;
}

/** Initials of name and surname in capitals; the product initials without both. Example: `{ name: "anna", surname: "rossi" }` gives "AR". */
export function avatarInitials(data: Record<string, unknown>): string {
  const initials = (trimmed(data.name).charAt(0) + trimmed(data.surname).charAt(0)).toUpperCase();
  return initials || PRODUCT_INITIALS;
}

export interface ProfileRows {
  email: string;
  phone: string;
  address: string;
  city: string;
}

/** The data panel's values, "-" for an empty one; the e-mail falls back to the account's. */
export function profileRows(data: Record<string, unknown>, accountEmail: string | null): ProfileRows {
  const shown = (value: string) => value || '-';
  return {
    email: shown(trimmed(data.email) || (accountEmail ?? '').trim()),
    phone: shown(trimmed(data.phone)),
    address: shown(trimmed(data.address)),
    city: shown([trimmed(data.city), trimmed(data.postalCode)].filter(Boolean).join(' ')),
  };
}

export interface FavoriteRestaurant {
  id: string;
  name: string;
  /** The place line, or empty when the restaurant names none. */
  place: string;
  coverUrl: string;
  logoUrl: string;
}

/**
 * A favourite's card data from its restaurant document; only the restaurant's own uploaded images count.
 * City and zone come from the document's top level, else from where the restaurant list reads them
 * (the partner application keeps them in `location`).
 */
export function favoriteRestaurant(id: string, raw: unknown): FavoriteRestaurant {
  const data = asRecord(raw);
  const logo = trimmed(data.logoUrl);
  const listed = restaurantFromDoc(id, data);
  const city = trimmed(data.city) || listed.city.trim();
  const zone = trimmed(data.zone) || listed.zone.trim();
  return {
    id,
    name: trimmed(data.name) || trimmed(data.restaurantName) || 'Ristorante',
    place: [city, zone].filter(Boolean).join(' - '),
    coverUrl: displayImageUrl(restaurantCoverUrls(data, { skipDefaults: true })[0] ?? ''),
    logoUrl: logo && !isDefaultImage(logo) ? displayImageUrl(logo) : '',
  };
}
