import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryRuntime } from '../test-support';
import { createPlatformServer } from './server';
import { staticFilePath } from './static';

let base = '';
let root = '';
let close: () => void = () => {};

let runtime: ReturnType<typeof memoryRuntime>;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'platform-static-'));
  root = join(dir, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<title>index</title>');
  writeFileSync(join(root, 'assets', 'app.js'), 'export {}');
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  runtime = memoryRuntime({
    callables: {
      boom: () => {
        throw new Error('secret detail');
      },
    },
  });
  const server = createPlatformServer(runtime, { staticDir: root, operatorKey: 'k'.repeat(43) });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  };
});
afterAll(() => close());

describe('static files', () => {
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%00index.html',
    '/..\\secret.txt',
    '/assets',
  ])('never serves %s', (path) => expect(staticFilePath(root, path)).toBeNull());

  it('serves the root as index.html and assets with their content types', async () => {
    const index = await fetch(`${base}/`);
    expect(index.headers.get('content-type')).toContain('text/html');
    expect(await index.text()).toContain('index');
    expect((await fetch(`${base}/assets/app.js`)).headers.get('content-type')).toContain('text/javascript');
    expect((await fetch(`${base}/%2e%2e/secret.txt`)).status).toBe(404);
  });
});

describe('platform endpoints', () => {
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${base}${path}`, { method: 'POST', body, headers: { 'content-type': 'application/json', ...headers } });

  it.each([
    ['malformed JSON', '/__platform/api/vellino-local/docs/get', '{', 400, 'invalid-argument'],
    ['an unknown project', '/__platform/api/other/docs/get', '{}', 404, 'not-found'],
    [
      'an anonymous read',
      '/__platform/api/vellino-local/docs/get',
      '{"collection":"restaurants","id":"r"}',
      403,
      'permission-denied',
    ],
    [
      'a bad collection',
      '/__platform/api/vellino-local/docs/get',
      '{"collection":"a b","id":"r"}',
      400,
      'invalid-argument',
    ],
    [
      'an unknown function',
      '/__platform/api/vellino-local/functions/europe-west1/nope',
      '{"data":null}',
      400,
      'not-found',
    ],
    [
      'a crashing function',
      '/__platform/api/vellino-local/functions/europe-west1/boom',
      '{"data":null}',
      400,
      'internal',
    ],
    ['an operator call without key', '/__platform/operator', '{"argv":["accounts"]}', 403, 'permission-denied'],
    ['a malformed escape in an endpoint', '/__platform/api/vellino-local/docs/%E0%A4%A', '{}', 400, 'invalid-argument'],
    [
      'a malformed escape in a file address',
      '/__platform/files/vellino-local/a/%zz.png?token=t',
      '',
      404,
      'storage/object-not-found',
    ],
    ['an unparsable request path', '//', '', 400, 'invalid-argument'],
  ])('answers %s with a clear failure', async (_name, path, body, status, code) => {
    const response = await post(path, body);
    expect(response.status).toBe(status);
    const answer = (await response.json()) as { error: { code: string; message: string } };
    expect(answer.error.code).toBe(code);
    expect(answer.error.message).not.toContain('secret detail');
  });

  it('signs up and reads the own profile with the session token', async () => {
    const signUp = (await (
      await post('/__platform/api/vellino-local/auth/signUp', '{"email":"a@example.it","password":"secret1"}')
    ).json()) as {
      result: { token: string; user: { uid: string } };
    };
    const auth = { authorization: `Bearer ${signUp.result.token}` };
    const read = await post(
      '/__platform/api/vellino-local/docs/get',
      JSON.stringify({ collection: 'users', id: signUp.result.user.uid }),
      auth,
    );
    expect(await read.json()).toEqual({ result: { id: signUp.result.user.uid, exists: false, data: null } });
    const operator = await post('/__platform/operator', '{"argv":["accounts"]}', { 'x-operator-key': 'k'.repeat(43) });
    expect(((await operator.json()) as { output: string }).output).toContain('a@example.it');
  });

  it('keeps uploaded files and their addresses to their uploader', async () => {
    const signUp = async (email: string) => {
      const answer = (await (
        await post('/__platform/api/vellino-local/auth/signUp', JSON.stringify({ email, password: 'secret1' }))
      ).json()) as { result: { token: string; user: { uid: string } } };
      return { authorization: `Bearer ${answer.result.token}`, uid: answer.result.user.uid };
    };
    const [{ uid: annaUid, ...anna }, { uid: brunoUid, ...bruno }] = [
      await signUp('anna@files.it'),
      await signUp('bruno@files.it'),
    ];
    // Both may upload to this order's folder: the path is still written once.
    runtime.documents.project('vellino-local').set('orders', 'o1', { customerUid: annaUid });
    runtime.documents.project('vellino-local').set('orders', 'o2', { customerUid: brunoUid });
    const path = 'customerComplaints/o1/1-1-photo.png';
    const upload = (auth: Record<string, string>, bytes: number[]) =>
      fetch(`${base}/__platform/api/vellino-local/files/upload?path=${encodeURIComponent(path)}`, {
        method: 'PUT',
        body: new Uint8Array(bytes),
        headers: { 'content-type': 'image/png', ...auth },
      });
    expect((await upload(anna, [1, 2])).status).toBe(200);
    expect((await upload(bruno, [6, 6])).status).toBe(403);
    expect(
      (await post('/__platform/api/vellino-local/files/downloadURL', JSON.stringify({ path }), bruno)).status,
    ).toBe(403);
    const { result } = (await (
      await post('/__platform/api/vellino-local/files/downloadURL', JSON.stringify({ path }), anna)
    ).json()) as { result: { url: string } };
    expect(new Uint8Array(await (await fetch(`${base}${result.url}`)).arrayBuffer())).toEqual(new Uint8Array([1, 2]));
  });

  it('throttles password-reset requests of one e-mail address', async () => {
    const reset = () => post('/__platform/api/vellino-local/auth/sendPasswordReset', '{"email":"flood@example.it"}');
    for (let i = 0; i < 5; i += 1) expect((await reset()).status).toBe(200);
    const refused = await reset();
    expect(refused.status).toBe(429);
    expect(((await refused.json()) as { error: { code: string } }).error.code).toBe('auth/too-many-requests');
  });
});
