/*
 * Starts one platform server on a free loopback port, over an in-memory runtime and a temporary
 * folder of built screens, and sends it real HTTP requests. The tests check the answers and,
 * through `runtime()`, what the stores hold afterwards. They share that one server, so accounts,
 * documents and request counts carry over from test to test; for this reason they use their own
 * e-mail addresses and compare counts instead of expecting empty stores. The large-query test
 * resets the project halfway, so no later test may rely on data made before it.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type IncomingHttpHeaders } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PlatformRuntime } from '../runtime';
import { memoryRuntime } from '../test-support';
import { createPlatformServer } from './server';
import { staticFilePath } from './static';
import { readLines } from '../../src/platform/local/transport';
import { documentFromLine, toSnapshot } from '../../src/platform/local/values';

/**
 * Only ever sent as an `origin` header; the requests themselves go to `base`, so this host need
 * not resolve.
 */
const OWN_ORIGIN = 'http://vellino.example:8080';
let base = '';
let root = '';
/**
 * Does nothing until the server is up, so that `afterAll` can still call it when the set-up fails
 * early.
 */
let close: () => void = () => {};
let current: PlatformRuntime | null = null;
/**
 * Reads `current` at the time of the call. It must not be called while the tests are being
 * declared, when the value is still null.
 */
const runtime = (): PlatformRuntime => current!;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'platform-static-'));
  root = join(dir, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  // The content security policy test hashes the text of this inline script, so both must change
  // together, down to the spaces.
  writeFileSync(join(root, 'index.html'), '<title>index</title><script>window.ready = 1</script>');
  writeFileSync(join(root, 'assets', 'app.js'), 'export {}');
  // About 3,200 bytes, against 9 for `app.js`: the compression tests need one file that gets
  // compressed and one that is too small for it.
  writeFileSync(join(root, 'assets', 'large.js'), `export const menu = ${JSON.stringify(Array(400).fill('pizza'))};`);
  // Lies beside the served folder, so the paths that climb out of `root` below point at a file
  // that exists.
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  current = memoryRuntime({
    callables: {
      // The thrown text must not appear in any answer; the failure table below looks for it.
      boom: () => {
        throw new Error('secret detail');
      },
    },
  });
  const server = createPlatformServer(current, {
    staticDir: root,
    operatorKey: 'k'.repeat(43),
    origins: [OWN_ORIGIN],
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so
  // `base` is set after this.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => {
    server.close();
    // Removes the parent folder, not just `root`, so that `secret.txt` goes too.
    rmSync(dir, { recursive: true, force: true });
  };
});
afterAll(() => close());

describe('static files', () => {
  // The function is called directly because `fetch` resolves `..` and `%2e%2e` before it sends a
  // path. The rows cover plain and encoded dots and slashes, a NUL byte, a backslash, which
  // separates folders on Windows, and a folder in place of a file.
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

/** A GET whose answer is read as sent, without the decoding fetch does. */
function rawGet(path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
    const { port } = new URL(base);
    request({ host: '127.0.0.1', port, path, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves only at the end of the answer, as the tests compare the length of the whole body
      // with `content-length`.
      answer.on('end', () =>
        done({ status: answer.statusCode!, headers: answer.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

describe('compressed answers', () => {
  // `q=0` means that the client refuses the encoding, so that row expects plain text. Where brotli
  // is offered too, even with the higher weight, the answer is still gzip.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['identity', false],
  ])('sends a large script to a client accepting "%s" compressed: %s', async (accepted, compressed) => {
    const answer = await rawGet('/assets/large.js', { 'accept-encoding': accepted });
    expect(answer.headers['content-encoding']).toBe(compressed ? 'gzip' : undefined);
    // Expected on the uncompressed answer as well: a cache must know that the answer depends on
    // this header, whichever form it stored.
    expect(answer.headers.vary).toBe('accept-encoding');
    const text = (compressed ? gunzipSync(answer.body) : answer.body).toString();
    expect(text).toContain('export const menu');
    // The length counts the bytes as sent, so for a compressed answer it is the compressed size.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  it('leaves small answers alone and answers a held version "not modified"', async () => {
    const small = await rawGet('/assets/app.js', { 'accept-encoding': 'gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.toString()).toBe('export {}');
    // Sends back the tag of the first answer, which stands for the version the client already
    // holds.
    const again = await rawGet('/assets/app.js', { 'if-none-match': String(small.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

describe('platform endpoints', () => {
  // The caller's headers are spread last, so they can replace the content type.
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${base}${path}`, { method: 'POST', body, headers: { 'content-type': 'application/json', ...headers } });

  // Each row gives a path, a body and the expected status and code. The two malformed escapes
  // differ on purpose: the endpoint reports a bad path with 400, while the file route answers
  // every file it cannot give with 404. An unknown and a crashing function share the status 400
  // and are told apart by the code.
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
    // Signing up makes an account but no document in `users`. Reading the own missing profile is
    // therefore allowed and reports that it does not exist, where a refusal would be a 403.
    expect(await read.json()).toEqual({ result: { id: signUp.result.user.uid, exists: false, data: null } });
    // The key has to equal the `operatorKey` given to the server in `beforeAll`.
    const operator = await post('/__platform/operator', '{"argv":["accounts"]}', { 'x-operator-key': 'k'.repeat(43) });
    expect(((await operator.json()) as { output: string }).output).toContain('a@example.it');
  });

  it('answers a large query as the store holds it after every write, judging each request', async () => {
    const signUp = async () =>
      (await (
        await post('/__platform/api/vellino-local/auth/signUp', '{"email":"list@example.it","password":"secret1"}')
      ).json()) as { result: { token: string } };
    const store = runtime().documents.project('vellino-local');
    // 300 documents with 1,200 characters each make an answer of over 360,000 characters. The
    // accented letter and the emoji take several bytes each, so a character cut between two chunks
    // would show up as a wrong name.
    const filler = 'x'.repeat(1200);
    for (let n = 0; n < 300; n += 1)
      store.set('restaurants', `big-${n}`, { status: 'active', name: `R ${n} Caffè 😀`, filler });
    const query = JSON.stringify({
      collection: 'restaurants',
      filters: [{ field: 'status', op: '==', value: 'active' }],
    });
    const ask = (headers: Record<string, string>) => post('/__platform/api/vellino-local/docs/query', query, headers);
    // `names` reads this variable at each call, so the new session assigned after the reset is
    // used from then on.
    let auth = { authorization: `Bearer ${(await signUp()).result.token}` };
    // Read as the local adapter reads it.
    const names = async () => {
      const found: unknown[] = [];
      const answer = await ask({ ...auth, accept: 'text/plain' });
      await readLines(answer.body!, (line) => found.push(toSnapshot(documentFromLine(line)).data()!.name));
      return found;
    };
    // Asks the gateway directly and afresh each time, so it follows the writes made between the
    // comparisons.
    const expected = () =>
      runtime()
        .gateway.query({ project: 'vellino-local', uid: 'someone' }, 'restaurants', JSON.parse(query).filters)
        .map((doc) => doc.data!.name);
    expect(await names()).toEqual(expected());
    // Other clients get JSON.
    const json = (await (await ask(auth)).json()) as { result: { data: { name: string } }[] };
    expect(json.result.map((doc) => doc.data.name)).toEqual(expected());
    // Both writes come after the list has been answered, so an answer repeated from before them
    // would fail the next comparison.
    store.update('restaurants', 'big-7', { name: 'Renamed' });
    store.delete('restaurants', 'big-8');
    expect(await names()).toEqual(expected());
    expect(await names()).toContain('Renamed');
    expect(await names()).not.toContain('R 8 Caffè 😀');
    // The same query without a session is still refused, although it has just been answered for a
    // signed-in user.
    expect((await ask({})).status).toBe(403);
    // A wiped project is not written through the store, and its list must not be the one kept.
    runtime().reset('vellino-local');
    // The same address can sign up again because the reset removed its account; the old session is
    // replaced along with it.
    auth = { authorization: `Bearer ${(await signUp()).result.token}` };
    expect(await names()).toEqual([]);
  });

  it('keeps uploaded files and their addresses to their uploader', async () => {
    const signUp = async (email: string) => {
      const answer = (await (
        await post('/__platform/api/vellino-local/auth/signUp', JSON.stringify({ email, password: 'secret1' }))
      ).json()) as { result: { token: string; user: { uid: string } } };
      return { authorization: `Bearer ${answer.result.token}`, uid: answer.result.user.uid };
    };
    // Takes the uid off each result, so that what remains is just the authorization header and can
    // be passed on as headers.
    const [{ uid: annaUid, ...anna }, { uid: brunoUid, ...bruno }] = [
      await signUp('anna@files.it'),
      await signUp('bruno@files.it'),
    ];
    // Both may upload to this order's folder: the path is still written once.
    runtime().documents.project('vellino-local').set('orders', 'o1', { customerUid: annaUid });
    runtime().documents.project('vellino-local').set('orders', 'o2', { customerUid: brunoUid });
    const path = 'customerComplaints/o1/1-1-photo.png';
    const PNG_START = [137, 80, 78, 71, 13, 10, 26, 10, 1, 2];
    const upload = (auth: Record<string, string>, bytes: number[]) =>
      fetch(`${base}/__platform/api/vellino-local/files/upload?path=${encodeURIComponent(path)}`, {
        method: 'PUT',
        body: new Uint8Array(bytes),
        headers: { 'content-type': 'image/png', ...auth },
      });
    // Anna's upload has to come first: Bruno's is then refused for a path already written, and the
    // last check finds her bytes unchanged.
    expect((await upload(anna, PNG_START)).status).toBe(200);
    expect((await upload(bruno, [6, 6])).status).toBe(403);
    expect(
      (await post('/__platform/api/vellino-local/files/downloadURL', JSON.stringify({ path }), bruno)).status,
    ).toBe(403);
    const { result } = (await (
      await post('/__platform/api/vellino-local/files/downloadURL', JSON.stringify({ path }), anna)
    ).json()) as { result: { url: string } };
    // The address is relative to the server and is fetched without a session header.
    expect(new Uint8Array(await (await fetch(`${base}${result.url}`)).arrayBuffer())).toEqual(
      new Uint8Array(PNG_START),
    );
  });

  it('throttles password-reset requests of one e-mail address', async () => {
    const reset = () => post('/__platform/api/vellino-local/auth/sendPasswordReset', '{"email":"flood@example.it"}');
    // Five requests pass and the sixth is refused. No other test uses this address, so its count
    // starts at zero. No test signs it up either, and the answer is 200 all the same.
    for (let i = 0; i < 5; i += 1) expect((await reset()).status).toBe(200);
    const refused = await reset();
    expect(refused.status).toBe(429);
    expect(((await refused.json()) as { error: { code: string } }).error.code).toBe('auth/too-many-requests');
  });
});

describe('requests from other sites', () => {
  // Sets no content type of its own. For a text body without one, `fetch` fills in
  // `text/plain;charset=UTF-8`. The random address keeps a sign-up from failing merely because the
  // account exists.
  const signUp = (headers: Record<string, string>) =>
    fetch(`${base}/__platform/api/vellino-local/auth/signUp`, {
      method: 'POST',
      body: JSON.stringify({ email: `x${Math.random()}@example.it`, password: 'secret1' }),
      headers,
    });

  // A wrong content type gives 415, a foreign origin 403. `null` is the text browsers send for an
  // opaque origin, such as a sandboxed frame. The port is part of an origin, so 9999 does not pass
  // for 8080.
  it.each([
    ['a no-cors text/plain post', { 'content-type': 'text/plain' }, 415],
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a post without type', {}, 415],
    ['JSON from another origin', { 'content-type': 'application/json', origin: 'http://evil.example' }, 403],
    ['JSON from an opaque origin', { 'content-type': 'application/json', origin: 'null' }, 403],
    [
      'JSON from the own host on another port',
      { 'content-type': 'application/json', origin: 'http://vellino.example:9999' },
      403,
    ],
  ])('refuses %s and creates nothing', async (_name, headers, status) => {
    // Counted before and after, since accounts of earlier tests are still there.
    const before = runtime().accounts.list('vellino-local').length;
    expect((await signUp(headers)).status).toBe(status);
    expect(runtime().accounts.list('vellino-local')).toHaveLength(before);
  });

  it('serves its own pages and clients without an origin', async () => {
    // A charset after the media type must not make the JSON type unrecognised.
    expect((await signUp({ 'content-type': 'application/json; charset=utf-8', origin: OWN_ORIGIN })).status).toBe(200);
    expect((await signUp({ 'content-type': 'application/json' })).status).toBe(200);
  });

  it('refuses a cross-site post to the reset page', async () => {
    const response = await fetch(`${base}/__platform/reset`, {
      method: 'POST',
      body: '{"project":"vellino-local","token":"t","password":"secret1"}',
      headers: { 'content-type': 'text/plain' },
    });
    // The refusal is for the content type, before the made-up token matters.
    expect(response.status).toBe(415);
  });
});

describe('hostile request bodies', () => {
  // Each row gets its own account and writes to its own profile, so that a refusal comes from the
  // data and not from missing permission.
  const auth = async () => {
    const answer = (await (
      await fetch(`${base}/__platform/api/vellino-local/auth/signUp`, {
        method: 'POST',
        body: JSON.stringify({ email: `deep${Math.random()}@example.it`, password: 'secret1' }),
        headers: { 'content-type': 'application/json' },
      })
    ).json()) as { result: { token: string; user: { uid: string } } };
    return { uid: answer.result.user.uid, headers: { authorization: `Bearer ${answer.result.token}` } };
  };

  // The data is built as JSON text. In an object literal `__proto__` would set the prototype and
  // `JSON.stringify` would drop it, whereas parsing this text gives an ordinary member of that
  // name.
  it.each([
    [
      'nesting 5000 levels deep',
      (uid: string) => `{"uid":"${uid}","role":"customer","x":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`,
    ],
    ['a __proto__ member', (uid: string) => `{"uid":"${uid}","role":"customer","__proto__":{"blocked":true}}`],
  ])('answers data with %s as invalid, not as a crash', async (_name, data) => {
    const { uid, headers } = await auth();
    const response = await fetch(`${base}/__platform/api/vellino-local/docs/set`, {
      method: 'POST',
      body: `{"collection":"users","id":"${uid}","data":${data(uid)}}`,
      headers: { 'content-type': 'application/json', ...headers },
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe('invalid-argument');
    expect(runtime().documents.project('vellino-local').get('users', uid)).toBeNull();
  });

  it('logs one line for each request its client aborts', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { port } = new URL(base);
    for (let i = 0; i < 5; i += 1)
      await new Promise<void>((done) => {
        // Announces 1,000 bytes but sends only 14, so the server is still waiting for the rest
        // when the connection is destroyed 20 ms later.
        const req = request({
          host: '127.0.0.1',
          port,
          path: '/__platform/api/vellino-local/docs/get',
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': 1000 },
        });
        // Destroying a request that has no answer yet raises this error, which ends the promise;
        // the five requests thus run one after another.
        req.on('error', () => done());
        req.write('{"collection":', () => setTimeout(() => req.destroy(), 20));
      });
    // Repeated until it holds, because the server may notice the last abort only after the client
    // has finished.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(5));
    expect(error).not.toHaveBeenCalled();
    // One argument without a line break means one line per request, with no stack trace.
    expect(warn.mock.calls.every((call) => call.length === 1 && !String(call[0]).includes('\n'))).toBe(true);
    warn.mockRestore();
    error.mockRestore();
  });
});

describe('content security policy', () => {
  it('lets pages run scripts from the site and their own inline scripts only, without plugins or frames', async () => {
    const policy = (await fetch(`${base}/`)).headers.get('content-security-policy') ?? '';
    // Turns the header into a map from directive to its sources. Example: `object-src 'none'`
    // becomes the key `object-src` with the list `["'none'"]`.
    const directives = new Map(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));
    const scripts = directives.get('script-src') ?? [];
    expect(scripts[0]).toBe("'self'");
    // The digest covers exactly the text between the script tags of `index.html`. Comparing the
    // whole rest of the list also proves that no further source is allowed.
    expect(scripts.slice(1)).toEqual([`'sha256-${createHash('sha256').update('window.ready = 1').digest('base64')}'`]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-src')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy).not.toContain('unsafe-eval');
    // The policy goes with pages; a script file is sent without it.
    expect((await fetch(`${base}/assets/app.js`)).headers.get('content-security-policy')).toBeNull();
  });
});
