// A free loopback port for a platform started by tests, benchmarks or the audit. `TEST_PORT_RANGE`
// ("9750-9799") keeps them inside a range, e.g. where other ports of the machine are spoken for; without
// it the system picks any free port.
import { createServer } from 'node:net';

/** The range of `TEST_PORT_RANGE`, or null when unset. Example: `"9750-9799"` gives `{ first: 9750, last: 9799 }`. */
export function portRange(setting: string | undefined): { first: number; last: number } | null {
  if (!setting?.trim()) return null;
  const match = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(setting);
  const [first, last] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  if (!(first >= 1 && first <= last && last <= 65535))
    throw new Error(`TEST_PORT_RANGE must be a range of ports such as 9750-9799, not "${setting}".`);
  return { first, last };
}

/** Listens on `port` (0: any) of 127.0.0.1 for a moment; the port it got, or null when it was taken. */
function probe(port: number): Promise<number | null> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(null));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : null));
    });
  });
}

export async function freePort(setting: string | undefined = process.env.TEST_PORT_RANGE): Promise<number> {
  const range = portRange(setting);
  if (!range) {
    const port = await probe(0);
    if (port === null) throw new Error('No free port on 127.0.0.1.');
    return port;
  }
  // Starting at a random place keeps parallel runs from probing the same ports in the same order.
  const size = range.last - range.first + 1;
  const start = Math.floor(Math.random() * size);
  for (let step = 0; step < size; step += 1) {
    const port = range.first + ((start + step) % size);
    if ((await probe(port)) !== null) return port;
  }
  throw new Error(`No free port in TEST_PORT_RANGE ${setting}.`);
}
