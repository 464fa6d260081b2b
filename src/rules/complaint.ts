// What a complaint may carry and how its state reads: reasons, photo limits, file names, messages.
import { refundStatusMessage } from './order-view';
import { textOf, type Doc } from './read';

/** The reasons offered, in order; the first is preselected. */
export const COMPLAINT_REASONS: readonly { value: string; label: string }[] = [
  { value: 'not_received', label: 'Ordine non ricevuto' },
  { value: 'wrong_product', label: 'Prodotto sbagliato' },
  { value: 'damaged_or_bad_quality', label: 'Prodotto danneggiato o non conforme' },
  { value: 'delivery_problem', label: 'Problema con la consegna' },
  { value: 'other', label: 'Altro' },
];

export const MAX_COMPLAINT_IMAGES = 3;
export const MAX_COMPLAINT_IMAGE_SIZE = 5 * 1024 * 1024;
export const MIN_COMPLAINT_DESCRIPTION = 4;

/** A photo as the picker reports it. */
export interface PhotoFacts {
  name: string;
  type: string;
  size: number;
}

/** Why the photos cannot be sent, or '' when they can. Example: four photos give "Puoi allegare massimo 3 immagini.". */
export function photoProblem(photos: readonly PhotoFacts[]): string {
  if (photos.length > MAX_COMPLAINT_IMAGES) return 'Puoi allegare massimo 3 immagini.';
  if (photos.some((photo) => !photo.type || !photo.type.startsWith('image/'))) return 'Puoi allegare solo immagini.';
  if (photos.some((photo) => photo.size > MAX_COMPLAINT_IMAGE_SIZE)) return 'Ogni immagine deve pesare massimo 5 MB.';
  return '';
}

/**
 * A name safe for a file store path: accents dropped, anything but letters, digits, ".", "_" and "-" as one
 * "-", at most 80 characters, "foto" when nothing is left. Example: "Crème brûlée (1).JPG" gives "Creme-brulee-1-.JPG".
 */
export function cleanFileName(name: unknown): string {
  const text = textOf(name) || 'foto';
  const cleaned = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]/g, '-')
    .replace(/-+/g, '-')
    .slice(0, 80);
  return cleaned || 'foto';
}

/**
 * Where a complaint photo is stored. Example: `complaintPhotoPath('abc', 17, 1, 'a b.png')` is
 * "customerComplaints/abc/17-1-a-b.png".
 */
export function complaintPhotoPath(folder: string, stamp: number, position: number, name: string): string {
  return `customerComplaints/${cleanFileName(folder || 'reclamo')}/${stamp}-${position}-${cleanFileName(name)}`;
}

/** True when the order carries a complaint. */
export function hasComplaint(order: Doc): boolean {
  return textOf(order.customerComplaintStatus).trim() !== '' || order.assistanceCodeUsed === true;
}

/** The dialog's state line of a filed complaint. */
export function complaintStateText(status: unknown): string {
  const value = textOf(status).trim();
  if (value === 'admin_review_required') return 'In verifica';
  if (value === 'resolved_customer') return 'Risolto a favore del cliente';
  if (value === 'resolved_partner') return 'Risolto a favore del locale';
  return 'Reclamo inviato';
}

/** The card's label of a complaint's state. */
export function complaintCardLabel(status: unknown): string {
  const value = textOf(status).trim();
  if (value === 'admin_review_required') return 'In verifica';
  if (value === 'resolved_customer') return 'Accettato';
  if (value === 'resolved_partner') return 'Rifiutato';
  return 'Aggiornato';
}

/**
 * The message to the customer under a complaint; a completed refund that was announced as started reads
 * as done. Example: refund done and "Rimborso avviato" give "Ordine non consegnato. Rimborso completato.".
 */
export function complaintCustomerMessage(order: Doc): string {
  const message = textOf(order.customerMessage);
  if (refundStatusMessage(order) === 'Rimborso completato' && /rimborso avviato/i.test(message)) {
    return 'Ordine non consegnato. Rimborso completato.';
  }
  return message;
}
