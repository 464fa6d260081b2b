/*
 * Checks the complaint rules: which photos are refused and with what message, how names become
 * storage paths, and when a refund message is replaced.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanFileName,
  complaintCustomerMessage,
  complaintPhotoPath,
  MAX_COMPLAINT_IMAGE_SIZE,
  photoProblem,
} from './complaint';

const png = (size = 10, name = 'a.png') => ({ name, type: 'image/png', size });

describe('complaint photos', () => {
  it.each([
    [[png(), png(), png(), png()], 'Puoi allegare massimo 3 immagini.'],
    [[png(), { name: 'r.pdf', type: 'application/pdf', size: 10 }], 'Puoi allegare solo immagini.'],
    [[{ name: 'x', type: '', size: 1 }], 'Puoi allegare solo immagini.'],
    [[png(MAX_COMPLAINT_IMAGE_SIZE + 1)], 'Ogni immagine deve pesare massimo 5 MB.'],
    [[png(MAX_COMPLAINT_IMAGE_SIZE)], ''],
    [[], ''],
  ])('%j: %j', (photos, problem) => {
    // Count is checked before type and type before size; a file of exactly 5 MB passes, one byte
    // more does not.
    expect(photoProblem(photos)).toBe(problem);
  });

  it('cleans names and builds the stored path', () => {
    expect(cleanFileName('Crème brûlée (1).JPG')).toBe('Creme-brulee-1-.JPG');
    expect(cleanFileName('')).toBe('foto');
    expect(cleanFileName('x'.repeat(100))).toHaveLength(80);
    // Slashes become dashes, so the given name stays a single path segment although its dots
    // remain.
    expect(complaintPhotoPath('ord 1', 17, 2, '../../etc')).toBe('customerComplaints/ord-1/17-2-..-..-etc');
    expect(complaintPhotoPath('', 17, 1, 'a.png')).toBe('customerComplaints/reclamo/17-1-a.png');
  });
});

describe('complaint texts', () => {
  it('reads a started refund that completed as done', () => {
    const order = { paymentMethod: 'online', refundStatus: 'succeeded', customerMessage: 'Rimborso AVVIATO ieri' };
    // The started-refund wording is matched in any letter case, but replaced only once the refund
    // is complete; a pending one keeps the original message.
    expect(complaintCustomerMessage(order)).toBe('Ordine non consegnato. Rimborso completato.');
    expect(complaintCustomerMessage({ ...order, refundStatus: 'pending' })).toBe('Rimborso AVVIATO ieri');
  });
});
