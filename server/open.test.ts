/*
 * Checks the permissions of everything the platform puts in its data folder, for a new folder and
 * for one that already exists with wider modes. Each case opens the platform in a temporary folder
 * and then has the key and a mail written, so that every path exists before its mode is read.
 * Neither case starts with a database, so both are seeded and the demo customer is there for the
 * password reset.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openPlatform } from './open';
import { operatorKey } from './settings';
import { DEMO_CUSTOMER_EMAIL } from './seed/demo-accounts';

let parent = '';
afterEach(() => rmSync(parent, { recursive: true, force: true }));

describe('data folder', () => {
  it.each([
    ['a new folder', () => {}],
    [
      'a folder left open to everyone',
      (dataDir: string) => {
        mkdirSync(join(dataDir, 'outbox'), { recursive: true, mode: 0o755 });
        writeFileSync(join(dataDir, 'operator.key'), 'k', { mode: 0o644 });
      },
    ],
  ])('makes %s readable by its owner only, with the database and its journal files', async (_name, prepare) => {
    parent = mkdtempSync(join(tmpdir(), 'platform-modes-'));
    const dataDir = join(parent, 'data');
    prepare(dataDir);
    const { runtime } = await openPlatform(dataDir, 'http://127.0.0.1:8080');
    operatorKey(dataDir);
    runtime.sendPasswordReset('vellino-local', DEMO_CUSTOMER_EMAIL, 'c');
    // The mask drops the file type bits, leaving the permissions as octal text such as `700`.
    const mode = (path: string) => (statSync(join(dataDir, path)).mode & 0o777).toString(8);
    // Read while the database is still open, since SQLite normally removes the `-wal` and `-shm`
    // files when the last connection closes.
    expect({
      folder: mode('.'),
      database: mode('platform.sqlite'),
      log: mode('platform.sqlite-wal'),
      shared: mode('platform.sqlite-shm'),
      outbox: mode('outbox'),
      key: mode('operator.key'),
    }).toEqual({ folder: '700', database: '600', log: '600', shared: '600', outbox: '700', key: '600' });
    runtime.db.close();
  });
});
