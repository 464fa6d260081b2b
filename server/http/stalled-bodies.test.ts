/*
 * Checks over real connections that a request body arriving too slowly is cut, and that a steady
 * one may outlast the time-out. One server with a time-out of 200 ms is started for both tests,
 * and its port is shared through a module variable. Raw sockets are used because the tests must
 * decide when each piece of the body leaves.
 */
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryRuntime } from '../test-support';
import { createPlatformServer } from './server';

let port = 0;
let close = () => {};

beforeAll(async () => {
  const server = createPlatformServer(memoryRuntime(), {
    staticDir: '/nonexistent',
    operatorKey: 'k'.repeat(43),
    origins: [],
    bodyTimeoutMs: 200,
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
  close = () => server.close();
});
afterAll(() => close());

/**
 * Sends a read request on a raw socket, its body in `chunks`: the first with the head, then one every
 * `everyMs`; answers the status line once the connection has closed (a body still unsent keeps it open).
 */
function sendSlowly(chunks: string[], everyMs: number): Promise<string> {
  // The head announces the length of the whole body, so the server goes on waiting until the last
  // chunk is in.
  const body = chunks.join('');
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    const rest = chunks.slice(1);
    const timer = setInterval(() => {
      if (rest.length) socket.write(rest.shift()!);
      else if (answer.includes('\r\n\r\n')) socket.end();
    }, everyMs);
    socket.on('error', fail);
    socket.on('data', (data) => (answer += data.toString()));
    socket.on('close', () => {
      clearInterval(timer);
      done(answer.split('\r\n')[0] ?? '');
    });
    socket.write(
      `POST /__platform/api/vellino-local/docs/get HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${chunks[0]}`,
    );
  });
}

describe('request bodies', () => {
  it('are cut when they stall: a byte now and then gets 408 and the connection closed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // 37 chunks of one byte, 50 ms apart, would need 1.8 s. At the first check after 200 ms only a
    // few bytes have come, each worth about 1 ms more, so the cut follows almost at once.
    const drip = [...'{"collection":"restaurants","id":"r"}'];
    expect(await sendSlowly(drip, 50)).toBe('HTTP/1.1 408 Request Timeout');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Request body stalled'));
  });

  it('may take longer than the time-out while they keep a pace', async () => {
    // Five chunks 150 ms apart take 600 ms, three times the time-out. By the check at 200 ms a
    // further kilobyte has come, which extends the allowance to about 1200 ms. The 403 instead of
    // a 408 shows that the body was not cut; the leading spaces are valid JSON.
    const padding = Array.from({ length: 4 }, () => ' '.repeat(1024));
    expect(await sendSlowly([...padding, '{"collection":"restaurants","id":"r"}'], 150)).toBe('HTTP/1.1 403 Forbidden');
  });
});
