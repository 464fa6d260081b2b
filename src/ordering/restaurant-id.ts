// The restaurant a screen is opened for: taken from the address, remembered as the current restaurant.
import { deviceStorage, sessionStore } from '../platform/device/storage';
import type { FieldFilter } from '../platform/ports';

const CURRENT_RESTAURANT_KEY = 'brasolaRestaurantId';

function currentSearch(): string {
  try {
    return globalThis.location?.search ?? '';
  } catch {
    return '';
  }
}

/** The query value `restaurantId` of the current address, or the empty text. */
export function getRestaurantIdFromUrl(search: string = currentSearch()): string {
  return new URLSearchParams(search).get('restaurantId') ?? '';
}

/** The filter of a restaurant's documents (its record, categories and products) by its identifier. */
export function byRestaurant(restaurantId: string): FieldFilter[] {
  return [{ field: 'restaurantId', op: '==', value: restaurantId }];
}

/** Removes the current restaurant from both storages. */
export function clearCurrentRestaurant(): void {
  deviceStorage.remove(CURRENT_RESTAURANT_KEY);
  sessionStore.remove(CURRENT_RESTAURANT_KEY);
}

/** Records the trimmed identifier as the current restaurant and returns it; an empty one only clears. */
export function setCurrentRestaurant(identifier: unknown): string {
  const trimmed = typeof identifier === 'string' ? identifier.trim() : '';
  clearCurrentRestaurant();
  if (!trimmed) return '';
  deviceStorage.set(CURRENT_RESTAURANT_KEY, trimmed);
  sessionStore.set(CURRENT_RESTAURANT_KEY, trimmed);
  return trimmed;
}

/** The session's current restaurant, else the device's, else the empty text. */
export function getStoredRestaurantId(): string {
  return sessionStore.get(CURRENT_RESTAURANT_KEY) || deviceStorage.get(CURRENT_RESTAURANT_KEY) || '';
}

/** The identifier of the address (recorded as current); the stored one only when `allowStored` is true. */
export function requireRestaurantId(options: { allowStored?: boolean } = {}, search: string = currentSearch()): string {
  const fromUrl = getRestaurantIdFromUrl(search);
  if (fromUrl) return setCurrentRestaurant(fromUrl);
  return options.allowStored === true ? getStoredRestaurantId() : '';
}

/** Replaces the screen's content with the panel that says the screen needs a restaurant's link. */
export function showMissingRestaurantPage(message: string, body: HTMLElement = document.body): void {
  const panel = body.ownerDocument.createElement('main');
  panel.className = 'missing-restaurant';
  const heading = body.ownerDocument.createElement('h1');
  heading.textContent = 'Accesso non collegato';
  const text = body.ownerDocument.createElement('p');
  text.textContent = message;
  const link = body.ownerDocument.createElement('a');
  link.href = '/login.html';
  link.textContent = 'Vai al login';
  panel.append(heading, text, link);
  body.replaceChildren(panel);
}
