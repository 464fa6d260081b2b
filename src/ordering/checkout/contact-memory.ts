// The customer's contact and address data, remembered on the device per restaurant.
import type { KeyValueStorage } from '../../platform/device/storage';
import { isRecord } from '../../rules/read';

export const CONTACT_FIELDS = [
  'customerName',
  'customerPhone',
  'customerEmail',
  'street',
  'houseNumber',
  'zipCode',
  'city',
];

/** Device key of a restaurant's contact data. Example: "tavrinaCustomerContactData:pizzeria-del-lago". */
export const contactDataKey = (restaurantId: string): string => `tavrinaCustomerContactData:${restaurantId}`;

type Field = HTMLInputElement | HTMLTextAreaElement;

function fieldsOf(doc: Document): [string, Field][] {
  return CONTACT_FIELDS.flatMap((id) => {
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

/** Puts remembered texts into the fields that are still empty; an unreadable entry is removed. */
export function restoreCustomerContactData(doc: Document, storage: KeyValueStorage, restaurantId: string): void {
  const key = contactDataKey(restaurantId);
  const text = storage.get(key);
  if (text === null) return;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    storage.remove(key);
    return;
  }
  if (!isRecord(saved)) return;
  for (const [id, field] of fieldsOf(doc)) {
    const value = saved[id];
    if (typeof value === 'string' && value && !field.value && !field.readOnly) field.value = value;
  }
}
