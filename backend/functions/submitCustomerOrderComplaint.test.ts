/*
 * Files complaints by assistance code and checks who may do so, which photos may be attached and
 * what is left on the order. setup prepares an order each for anna and bruno, records one upload
 * by each of them and supplies a valid request that the cases alter. Refusals are checked by code,
 * and the table also makes sure that the order stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { recordComplaintUpload } from '../../server/orders/complaint-uploads';
import { sha256Hex } from '../orders/secrets';
import { memoryRuntime } from '../../server/test-support';
import submitCustomerOrderComplaint from './submitCustomerOrderComplaint';
import type { CallContext } from '../callable';
import { callContextOver } from '../../test/support/backend/local-context.test-support';

/**
 * The order keeps just the digest of this token, while a caller has to send the token itself.
 */
const TOKEN = 'a'.repeat(48);
const photo = { path: 'customerComplaints/o1/1-1-a.png', name: 'a.png', url: 'u', contentType: 'image/png', size: 3 };

function setup() {
  const store = memoryRuntime().documents.project('p');
  store.set('orders', 'o1', {
    customerUid: 'anna',
    assistanceCode: 'ORD-ABC123',
    customerAccessTokenDigest: sha256Hex(TOKEN),
  });
  store.set('orders', 'o2', { customerUid: 'bruno', assistanceCode: 'ORD-XYZ789' });
  recordComplaintUpload(store, 'anna', photo.path);
  // This photo lies in o1's folder but was uploaded by bruno, so a check of the path alone would
  // let anna attach it.
  recordComplaintUpload(store, 'bruno', 'customerComplaints/o1/1-2-b.png');
  const as = callContextOver(store, () => 1000);
  // The code is in lower case and the e-mail has blanks and capitals, so the accepted case also
  // covers their normalising. The empty token leaves the account as the only proof.
  const request = {
    assistanceCode: 'ord-abc123',
    complaintEmail: ' Anna@Example.IT ',
    reason: 'wrong_product',
    message: 'Pizza sbagliata',
    complaintAttachments: [photo],
    customerAccessToken: '',
  };
  return { store, as, request };
}

/**
 * Deferring the call into then makes a synchronous throw a rejection too.
 */
const call = (data: unknown, context: CallContext) =>
  Promise.resolve().then(() => submitCustomerOrderComplaint(data, context));

describe('submitCustomerOrderComplaint', () => {
  it('files the complaint on the order its code names, once, and takes the same complaint again as done', async () => {
    const { store, as, request } = setup();
    expect(await call(request, as('anna'))).toEqual({ ok: true, orderId: 'o1' });
    expect(store.get('orders', 'o1')).toMatchObject({
      customerComplaintStatus: 'admin_review_required',
      assistanceCodeUsed: true,
      customerComplaintEmail: 'anna@example.it',
      customerComplaintAttachments: [photo],
    });
    // An identical complaint answers as done, which lets a client retry after a lost reply. A
    // changed message is a second complaint and is refused.
    expect(await call(request, as('anna'))).toEqual({ ok: true, orderId: 'o1' });
    await expect(call({ ...request, message: 'Altro ancora' }, as('anna'))).rejects.toMatchObject({
      code: 'already-exists',
    });
  });

  it('accepts the order token in place of the account', async () => {
    const { as, request } = setup();
    // carla owns neither order, so the token alone admits her. The photo is left out because its
    // upload is recorded for anna.
    expect(await call({ ...request, complaintAttachments: [], customerAccessToken: TOKEN }, as('carla'))).toMatchObject(
      {
        ok: true,
      },
    );
  });

  // Each row overrides one part of anna's valid request or swaps the caller. A foreign order and
  // an unknown code share 'not-found', so the answer does not reveal which codes exist.
  it.each([
    ['another account without the token', 'bruno', {}, 'not-found'],
    ['a code of no order', 'anna', { assistanceCode: 'ORD-000000' }, 'not-found'],
    [
      'a photo someone else uploaded',
      'anna',
      { complaintAttachments: [{ ...photo, path: 'customerComplaints/o1/1-2-b.png' }] },
      'invalid-argument',
    ],
    [
      'a photo of another order',
      'anna',
      { complaintAttachments: [{ ...photo, path: 'customerComplaints/o2/1-1-a.png' }] },
      'invalid-argument',
    ],
    ['four photos', 'anna', { complaintAttachments: [photo, photo, photo, photo] }, 'invalid-argument'],
    ['a short description', 'anna', { message: 'no' }, 'invalid-argument'],
    ['a bad e-mail', 'anna', { complaintEmail: 'a@b.c' }, 'invalid-argument'],
    ['an unknown reason', 'anna', { reason: 'x' }, 'invalid-argument'],
  ])('refuses %s', async (_case, uid, change, code) => {
    const { store, as, request } = setup();
    await expect(call({ ...request, ...change }, as(uid))).rejects.toMatchObject({ code });
    // No status on the order shows that the refusal came before anything was written.
    expect(store.get('orders', 'o1')?.customerComplaintStatus).toBeUndefined();
  });

  it('refuses further codes from an account that guessed wrong too often, but never the order owner', async () => {
    const { as, request } = setup();
    const guess = (code: string) => call({ ...request, assistanceCode: code, complaintAttachments: [] }, as('bruno'));
    // Ten wrong codes, ORD-000000 to ORD-000009, use up bruno's allowance. The clock stands still
    // at 1000, so no time passes between them.
    for (let i = 0; i < 10; i += 1) await expect(guess(`ORD-00000${i}`)).rejects.toMatchObject({ code: 'not-found' });
    // This code exists but belongs to anna's order. The different error shows that the limit now
    // answers in place of the usual 'not-found'.
    await expect(guess('ORD-ABC123')).rejects.toMatchObject({ code: 'resource-exhausted' });
    // The limit does not stop bruno from complaining about his own order, and his failed guesses
    // do not count against anna.
    expect(await guess('ORD-XYZ789')).toMatchObject({ orderId: 'o2' });
    expect(await call(request, as('anna'))).toEqual({ ok: true, orderId: 'o1' });
  });
});
