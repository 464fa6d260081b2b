import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort, portRange } from './free-port';

const held: Server[] = [];
// splice empties the list while handing out its servers, so no server is closed twice.
afterEach(() => held.splice(0).forEach((server) => server.close()));

function hold(port: number): Promise<void> {
  const server = createServer();
  held.push(server);
  return new Promise((done) => server.listen(port, '127.0.0.1', done));
}

describe('free ports', () => {
  it('stay inside TEST_PORT_RANGE and pass over a taken one', async () => {
    const base = await freePort(undefined);
    // A range of one port asks about exactly this neighbour.
    const second = await freePort(`${base + 1}-${base + 1}`).catch(() => null);
    if (second === null) return; // the neighbour is in use by someone else; nothing to learn here
    await hold(base);
    expect(await freePort(`${base}-${base + 1}`)).toBe(base + 1);
    await hold(base + 1);
    await expect(freePort(`${base}-${base + 1}`)).rejects.toThrow(/No free port/);
  });

  it.each(['9000', '9100-9000', '0-10', 'a-b', '1-70000'])('refuse the range setting "%s"', (setting) => {
    expect(() => portRange(setting)).toThrow(/TEST_PORT_RANGE/);
  });
});
