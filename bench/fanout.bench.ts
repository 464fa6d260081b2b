// Live fan-out under a burst: 200 clients follow one product, each on a stream of its own opened with one
// subscription (100 on the document, 100 on the query of its restaurant's products), while 60 writes reach
// that product at once through the operator endpoint. Each write adds a field of its own, so a snapshot shows
// exactly which writes it carries; a write's delay at a stream is from its sending to the first snapshot
// there that carries it. Also the same with spaced writes.
import { request as httpRequest, Agent, type IncomingMessage } from 'node:http';
import { readFileSync } from 'node:fs';
import { createGunzip } from 'node:zlib';
import { join } from 'node:path';
import { DEMO_CUSTOMER_EMAIL, demoPasswords } from '../server/seed/demo-accounts';
import { RESTAURANT_IDS } from '../server/seed/demo-ids';
import { startLocalPlatform, type RunningPlatform } from '../test/e2e/support/local-platform';
import { median, type Figure } from './figures';

const PROJECT = 'vellino-local';
const STREAMS = 200;
const WRITES = 60;
const SPACED_WRITES = 20;
const SPACING_MS = 50;

function percentile(samples: readonly number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

interface Stream {
  /** Arrival time of each burst field name, the first time a snapshot carried it. */
  seen(): Map<string, number>;
  close(): void;
}

function openStream(
  platform: RunningPlatform,
  agent: Agent,
  token: string,
  target: unknown,
  ready: () => void,
): Stream {
  const chunks: [number, Buffer][] = [];
  let opened = false;
  const body = JSON.stringify({ subscriptions: [{ id: 's', target }] });
  const req = httpRequest(
    {
      host: '127.0.0.1',
      port: platform.port,
      path: `/__platform/api/${PROJECT}/live/open`,
      method: 'POST',
      agent,
      headers: {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
        authorization: `Bearer ${token}`,
        // As a browser asks for it: the events come compressed.
        'accept-encoding': 'gzip',
      },
    },
    (response: IncomingMessage) => {
      const events = response.headers['content-encoding'] === 'gzip' ? response.pipe(createGunzip()) : response;
      // Chunks are only kept here; they are read once the burst is over, so the reading costs the server nothing.
      events.on('data', (chunk: Buffer) => {
        chunks.push([performance.now(), chunk]);
        if (!opened && chunk.includes('event: snapshot')) {
          opened = true;
          ready();
        }
      });
      events.on('error', () => {});
    },
  );
  req.on('error', () => {});
  req.end(body);
  return {
    seen() {
      // An event counts when its last chunk has arrived.
      const seen = new Map<string, number>();
      let pending = '';
      for (const [at, chunk] of chunks) {
        pending += chunk.toString('latin1');
        const end = pending.lastIndexOf('\n\n');
        if (end < 0) continue;
        for (const match of pending.slice(0, end).matchAll(/"(burst\d+)"/g))
          if (!seen.has(match[1]!)) seen.set(match[1]!, at);
        pending = pending.slice(end + 2);
      }
      return seen;
    },
    close: () => req.destroy(),
  };
}

async function api(platform: RunningPlatform, path: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(`${platform.baseURL}/__platform/api/${PROJECT}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { result: unknown }).result;
}

/** Sends `body` as POST over `agent`; resolves with the status once the answer has been read. */
function post(platform: RunningPlatform, agent: Agent, path: string, body: string, headers = {}): Promise<number> {
  return new Promise((done, fail) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: platform.port,
        path,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...headers },
      },
      (response) => {
        response.resume();
        response.on('end', () => done(response.statusCode ?? 0));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/** Delays of every write at every stream, in milliseconds; `spacing` 0 sends them all at once. */
async function measure(
  platform: RunningPlatform,
  writer: Agent,
  streams: Stream[],
  productId: string,
  from: number,
  count: number,
  spacing: number,
): Promise<number[]> {
  const key = readFileSync(join(platform.dataDir, 'operator.key'), 'utf8').trim();
  const sentAt = new Map<string, number>();
  const writes: Promise<unknown>[] = [];
  for (let i = from; i < from + count; i += 1) {
    const field = `burst${i}`;
    const argv = ['doc-set', `products/${productId}`, JSON.stringify({ [field]: true })];
    sentAt.set(field, performance.now());
    writes.push(post(platform, writer, '/__platform/operator', JSON.stringify({ argv }), { 'x-operator-key': key }));
    if (spacing) await new Promise((done) => setTimeout(done, spacing));
  }
  await Promise.all(writes);
  const fields = [...sentAt.keys()];
  const last = fields.at(-1)!;
  const deadline = Date.now() + 30_000;
  // Every stream gets the last write's field at last; a quiet moment then lets the final chunks arrive.
  while (streams.some((stream) => !stream.seen().has(last))) {
    if (Date.now() > deadline) throw new Error('Some streams never got every write.');
    await new Promise((done) => setTimeout(done, 50));
  }
  await new Promise((done) => setTimeout(done, 200));
  const delays: number[] = [];
  for (const stream of streams) {
    const seen = stream.seen();
    for (const [field, sent] of sentAt) {
      const at = seen.get(field);
      if (at === undefined) throw new Error(`A stream never got ${field}.`);
      delays.push(Math.max(0, at - sent));
    }
  }
  return delays;
}

export default async function fanoutBench(): Promise<Figure[]> {
  const platform = await startLocalPlatform();
  const agent = new Agent({ keepAlive: true, maxSockets: STREAMS + 10 });
  const writer = new Agent({ keepAlive: true, maxSockets: WRITES });
  const streams: Stream[] = [];
  try {
    const signed = (await api(platform, 'auth/signIn', {
      email: DEMO_CUSTOMER_EMAIL,
      password: demoPasswords().customer,
    })) as { token: string };
    const restaurantId = RESTAURANT_IDS.comoGelato;
    const filters = [{ field: 'restaurantId', op: '==', value: restaurantId }];
    const products = (await api(platform, 'docs/query', { collection: 'products', filters }, signed.token)) as {
      id: string;
    }[];
    const productId = products[0]!.id;
    let opened = 0;
    await new Promise<void>((allOpen) => {
      for (let i = 0; i < STREAMS; i += 1) {
        const target =
          i % 2 === 0
            ? { kind: 'doc', collection: 'products', id: productId }
            : { kind: 'query', collection: 'products', filters };
        streams.push(
          openStream(platform, agent, signed.token, target, () => {
            opened += 1;
            if (opened === STREAMS) allOpen();
          }),
        );
      }
    });
    // The writes go over connections opened beforehand, so that the figure is the platform's, not the
    // handshakes'.
    await Promise.all(
      Array.from({ length: WRITES }, () => post(platform, writer, `/__platform/api/${PROJECT}/auth/me`, '{}')),
    );
    const spaced = await measure(platform, writer, streams, productId, 0, SPACED_WRITES, SPACING_MS);
    const burst = await measure(platform, writer, streams, productId, SPACED_WRITES, WRITES, 0);
    return [
      { name: 'platform.live.fanout.burst.p99', median: percentile(burst, 0.99), unit: 'ms' },
      { name: 'platform.live.fanout.burst.median', median: median(burst), unit: 'ms' },
      { name: 'platform.live.fanout.spaced.p99', median: percentile(spaced, 0.99), unit: 'ms' },
    ];
  } finally {
    for (const stream of streams) stream.close();
    agent.destroy();
    writer.destroy();
    await platform.stop();
  }
}
