/*
 * Checks who may upload, read and replace complaint photos, and which contents are accepted. Most
 * tests call `setup` for a fresh in-memory runtime with two accounts and an order for each, then
 * go through `upload`, `read` and `downloadToken`. The migration test works on a real SQLite file
 * instead, because it has to write an old schema and open it again. Refusals are matched by error
 * code only, so message texts can change freely.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../../backend/orders/secrets';
import { memoryRuntime } from '../test-support';
import { openDatabase } from '../store/database';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';

const P = 'vellino-local';
const PATH = 'customerComplaints/o1/1700000000000-1-photo.png';
/**
 * The arguments follow a fixed eight-byte PNG signature, so `png(1)` and `png(2)` are both taken
 * as PNG yet differ in content.
 */
const png = (...bytes: number[]) => Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, ...bytes]);
const refused = (code: string) => expect.objectContaining({ code });
/**
 * Tests present this plain token, while `setup` stores only its SHA-256 digest on order o1.
 */
const BRUNO_TOKEN = 'b'.repeat(48);

function setup() {
  const runtime = memoryRuntime();
  const anna = runtime.accounts.register(P, 'anna@example.it', 'secret1').uid;
  const bruno = runtime.accounts.register(P, 'bruno@example.it', 'secret1').uid;
  // Bruno holds the order's access token, so only the path taken keeps him out.
  runtime.documents
    .project(P)
    .set('orders', 'o1', { customerUid: anna, customerAccessTokenDigest: sha256Hex(BRUNO_TOKEN) });
  runtime.documents.project(P).set('orders', 'o2', { customerUid: bruno });
  // `orders` is handed out so that a test can change an order after photos were uploaded for it.
  return { files: runtime.files, anna, bruno, orders: runtime.documents.project(P) };
}

describe('file store', () => {
  it('writes a path once: nobody replaces a stored file or its address, the uploader may repeat the same upload', () => {
    const { files, anna, bruno } = setup();
    const first = files.upload(P, anna, PATH, png(1), 'image/png', { orderId: 'o1' });
    expect(first.uploader).toBe(anna);

    // The path is still unused and the bytes are a valid PNG, so the missing account is what
    // differs from Anna's accepted upload.
    expect(() => files.upload(P, null, 'customerComplaints/o1/other.png', png(1), 'image/png', {})).toThrow(
      refused('permission-denied'),
    );
    expect(() => files.upload(P, bruno, PATH, png(9), 'image/png', { customerAccessToken: BRUNO_TOKEN })).toThrow(
      refused('permission-denied'),
    );
    // Same bytes and type as Anna's upload plus a valid order token: repeating an upload is
    // reserved for the account that made it.
    expect(() =>
      files.upload(P, bruno, PATH, png(1), 'image/png', { orderId: 'o1', customerAccessToken: BRUNO_TOKEN }),
    ).toThrow(refused('permission-denied'));
    // Even the uploader cannot change the content: `png(2)` differs from the stored `png(1)`.
    expect(() => files.upload(P, anna, PATH, png(2), 'image/png', { orderId: 'o1' })).toThrow(
      refused('permission-denied'),
    );

    // A retry whose answer was lost gets the stored file back, same address.
    expect(files.upload(P, anna, PATH, png(1), 'image/png', { orderId: 'o1' }).token).toBe(first.token);
    // None of the refused attempts above altered the stored bytes.
    expect(files.read(P, PATH, first.token)?.body).toEqual(png(1));
  });

  it('hands the download token to the uploader only', () => {
    const { files, anna, bruno } = setup();
    const { token } = files.upload(P, anna, PATH, png(1), 'image/png', {});
    expect(files.downloadToken(P, anna, PATH)).toBe(token);
    expect(() => files.downloadToken(P, bruno, PATH)).toThrow(refused('permission-denied'));
    expect(() => files.downloadToken(P, null, PATH)).toThrow(refused('permission-denied'));
    // Without an account the answer is the same for a missing file as for a stored one, so it does
    // not reveal which paths exist. A signed-in account does get `not-found`, as the next check
    // shows.
    expect(() => files.downloadToken(P, null, 'customerComplaints/o1/missing.png')).toThrow(
      refused('permission-denied'),
    );
    expect(() => files.downloadToken(P, bruno, 'customerComplaints/o1/missing.png')).toThrow(refused('not-found'));
    // The same account and path in another project find nothing, because files are kept per
    // project.
    expect(() => files.downloadToken('vellino-local-test', anna, PATH)).toThrow(refused('not-found'));
  });

  it('opens a data folder made before uploaders were recorded; its old files have no uploader', () => {
    const dir = mkdtempSync(join(tmpdir(), 'platform-files-'));
    try {
      const file = join(dir, 'platform.sqlite');
      const old = new Database(file);
      // Built with the driver directly and without an `uploader` column, so `openDatabase` has to
      // add the column to a table that already holds a row.
      old.exec(`CREATE TABLE files (project TEXT NOT NULL, path TEXT NOT NULL, content_type TEXT NOT NULL, metadata TEXT NOT NULL,
        size INTEGER NOT NULL, token TEXT NOT NULL, body BLOB NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (project, path))`);
      old.prepare("INSERT INTO files VALUES (?, 'a/old.png', 'image/png', '{}', 1, 't', x'01', 0)").run(P);
      old.close();
      const db = openDatabase(file);
      expect(db.prepare('SELECT uploader FROM files').get()).toEqual({ uploader: null });
      db.close();
    } finally {
      // Runs even when an assertion fails, so no temporary folder stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('complaint uploads', () => {
  // Anna sends valid PNG bytes in each row, so only the path or the metadata can cause the
  // refusal. Order o2 belongs to Bruno.
  it.each([
    ['another folder', 'photos/o1/1-1-a.png', {}],
    ['an order of another account', 'customerComplaints/o2/1-1-a.png', {}],
    ['a missing order', 'customerComplaints/nope/1-1-a.png', {}],
    ['a nested path', 'customerComplaints/o1/x/1-1-a.png', {}],
    ['a wrong token', 'customerComplaints/o2/1-1-a.png', { customerAccessToken: 'c'.repeat(48) }],
  ])('refuses %s', (_case, path, metadata) => {
    const { files, anna } = setup();
    expect(() => files.upload(P, anna, path, png(1), 'image/png', metadata)).toThrow(refused('permission-denied'));
  });

  // Order o1 is Anna's, so Bruno's upload succeeds through the token alone. The stored metadata
  // keeps `orderId` and drops the token.
  it('takes the order token as proof and never stores it', () => {
    const { files, bruno } = setup();
    const stored = files.upload(P, bruno, PATH, png(1), 'image/png', {
      orderId: 'o1',
      customerAccessToken: BRUNO_TOKEN,
    });
    expect(stored.metadata).toEqual({ orderId: 'o1' });
  });
});

describe('complaint photo contents and count', () => {
  // Builds the leading `ftyp` box of a HEIF-family file: length, type, major brand, four zero
  // bytes, then the compatible brands. In latin1 each character is one byte, so the offsets hold.
  // `ftyp('heic', 'mif1', 'heic')` gives 4 + 4 + 4 + 4 + 8 = 24 bytes.
  const ftyp = (...brands: string[]) => {
    const box = Buffer.from(`\0\0\0\0ftyp${brands[0]}\0\0\0\0${brands.slice(1).join('')}`, 'latin1');
    // The length is known only once the brands are in place, so it overwrites the four zero bytes
    // at the start. The bytes appended next are not part of it.
    box.writeUInt32BE(box.length, 0);
    return Buffer.concat([box, Buffer.from([0, 0, 0, 8])]);
  };
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

  // Each row gives the bytes, the declared type and whether the upload is stored. Apart from the
  // SVG, the refused rows have bytes that do not fit their label. The SVG is refused although its
  // label is honest, so a matching type is not enough.
  it.each<[string, Buffer, string, boolean]>([
    ['a JPEG', jpeg, 'image/jpeg', true],
    ['a PNG', png(0), 'image/png', true],
    ['a GIF', Buffer.from('GIF89a\x01\x00', 'latin1'), 'image/gif', true],
    ['a WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp', true],
    ['a HEIC photo', ftyp('heic', 'mif1', 'heic'), 'image/heic', true],
    ['a HEIF photo branded mif1', ftyp('mif1', 'heic'), 'image/heif', true],
    ['an AVIF picture', ftyp('avif', 'mif1', 'avif'), 'image/avif', true],
    ['markup labelled PNG', Buffer.from('<script>alert(1)</script>'), 'image/png', false],
    ['a PNG labelled JPEG', png(0), 'image/jpeg', false],
    ['a truncated PNG signature', Buffer.from([137, 80, 78, 71, 1]), 'image/png', false],
    ['a HEIC box labelled AVIF', ftyp('heic', 'mif1'), 'image/avif', false],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', false],
  ])('%s: stored %s', (_case, body, type, stored) => {
    const { files, anna } = setup();
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const upload = () => files.upload(P, anna, PATH, body, type, {});
    if (stored) expect(upload().size).toBe(body.length);
    else expect(upload).toThrow(refused('permission-denied'));
  });

  it('keeps a folder to one complaint’s photos: a further photo is refused, a new sending replaces the last', () => {
    const { files, anna, orders } = setup();
    // Names have the form stamp, position, name: `photo(100, 1)` is
    // `customerComplaints/o1/100-1-foto.png`. Photos of one sending share the stamp.
    const photo = (stamp: number, position: number, name = 'foto.png') =>
      `customerComplaints/o1/${stamp}-${position}-${name}`;
    const first = [1, 2, 3].map((position) =>
      files.upload(P, anna, photo(100, position), png(position), 'image/png', {}),
    );
    // Stamp 100 already has a photo at position 1, and a different file name does not make room
    // for another.
    expect(() => files.upload(P, anna, photo(100, 1, 'altra.png'), png(4), 'image/png', {})).toThrow(
      refused('permission-denied'),
    );
    // The complaint did not go out; sending again uploads the photos anew under a later stamp.
    files.upload(P, anna, photo(200, 1), png(5), 'image/png', {});
    // Each file is read with its own token, so null means that the upload under stamp 200 removed
    // the whole earlier sending.
    expect(first.map((file) => files.read(P, file.path, file.token))).toEqual([null, null, null]);
    expect(files.downloadToken(P, anna, photo(200, 1))).toMatch(/^[\w-]{20,}$/);
    // A name without stamp and position is refused, even in the folder of Anna's own order.
    expect(() => files.upload(P, anna, 'customerComplaints/o1/foto.png', png(6), 'image/png', {})).toThrow(
      refused('permission-denied'),
    );
    // Once the order has its complaint, its photos stay as they are.
    orders.update('orders', 'o1', { customerComplaintStatus: 'admin_review_required', assistanceCodeUsed: true });
    // Stamp 300 is later than 200 and would replace it as 200 replaced 100; the order's new
    // complaint status is what stops it.
    expect(() => files.upload(P, anna, photo(300, 1), png(7), 'image/png', {})).toThrow(refused('permission-denied'));
    // The refused upload must also leave the photo already stored in place.
    expect(files.downloadToken(P, anna, photo(200, 1))).toMatch(/^[\w-]{20,}$/);
  });
});
