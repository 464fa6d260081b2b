// The restaurant an order or a favourite names: its identifier may be the document's or the `restaurantId` field.
import type { DocumentData, DocumentsPort } from '../platform/ports';

/** The restaurant's fields: the document with that identifier, else the first whose `restaurantId` is it. */
export async function readRestaurantDocument(db: DocumentsPort, id: string): Promise<DocumentData | undefined> {
  const direct = await db.getDoc('restaurants', id);
  if (direct.exists) return direct.data();
  const [byField] = await db.getDocs('restaurants', [{ field: 'restaurantId', op: '==', value: id }]);
  return byField?.data();
}
