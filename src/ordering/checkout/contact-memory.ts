// The customer's contact and address data, remembered on the device per restaurant, with the order note
// until the order is sent.
import type { KeyValueStorage } from '../../platform/device/storage';

export const CONTACT_FIELDS = [
  'customerName',
  'customerPhone',
  'customerEmail',
  'street',
  'houseNumber',
  'zipCode',
  'city',
];

/** The note of the order being written: kept with the contact data, forgotten once the order is sent. */
export const ORDER_NOTE_FIELD = 'orderNotes';
const REMEMBERED_FIELDS = [...CONTACT_FIELDS, ORDER_NOTE_FIELD];

/** Device key of a restaurant's contact data. Example: "tavrinaCustomerContactData:pizzeria-del-lago". */
export const contactDataKey = (restaurantId: string): string => `tavrinaCustomerContactData:${restaurantId}`;

type Field = HTMLInputElement | HTMLTextAreaElement;

function fieldsOf(doc: Document): [string, Field][] {
  return REMEMBERED_FIELDS.flatMap((id) => {
    const field = doc.getElementById(id) as Field | null;
    return field ? [[id, field] as [string, Field]] : [];
  });
}

/** Writes the trimmed values of the fields on the screen; a refusal of the device is logged and ignored. */
export function saveCustomerContactData(doc: Document, storage: KeyValueStorage, restaurantId: string): void {
  const values = Object.fromEntries(fieldsOf(doc).map(([id, field]) => [id, field.value.trim()]));
  if (!storage.set(contactDataKey(restaurantId), JSON.stringify(values)))
    console.warn('Memorizzazione dati cliente non disponibile');
}

/** Removes the remembered order note of a restaurant (its order was sent); the contact data stays. */
export function forgetOrderNote(storage: KeyValueStorage, restaurantId: string): void {
  const key = contactDataKey(restaurantId);
  const saved = readSaved(storage, key);
  if (!saved || !(ORDER_NOTE_FIELD in saved)) return;
  delete saved[ORDER_NOTE_FIELD];
  if (!storage.set(key, JSON.stringify(saved))) console.warn('Memorizzazione dati cliente non disponibile');
}

function readSaved(storage: KeyValueStorage, key: string): Record<string, unknown> | null {
  const text = storage.get(key);
  if (text === null) return null;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    storage.remove(key);
    return null;
  }
  // A plain object check of its own: the payment success screen forgets the note without loading the
  // account's shared code.
  return saved !== null && typeof saved === 'object' && !Array.isArray(saved)
    ? (saved as Record<string, unknown>)
    : null;
}

/**
 * A first checkout at a restaurant starts from the profile: fills the empty name, phone and e-mail
 * fields when this device remembers no contact data for the restaurant.
 */
export function startContactFromProfile(
  doc: Document,
  storage: KeyValueStorage,
  restaurantId: string,
  contact: { name: string; phone: string; email: string },
): void {
  if (storage.get(contactDataKey(restaurantId)) !== null) return;
  const values: Record<string, string> = {
    customerName: contact.name,
    customerPhone: contact.phone,
    customerEmail: contact.email,
  };
  for (const [id, field] of fieldsOf(doc)) {
    const value = values[id];
    if (value && !field.value && !field.readOnly) field.value = value;
  }
}

/** Puts remembered texts into the fields that are still empty; an unreadable entry is removed. */
export function restoreCustomerContactData(doc: Document, storage: KeyValueStorage, restaurantId: string): void {
  const saved = readSaved(storage, contactDataKey(restaurantId));
  if (!saved) return;
  for (const [id, field] of fieldsOf(doc)) {
    const value = saved[id];
    if (typeof value === 'string' && value && !field.value && !field.readOnly) field.value = value;
  }
}
