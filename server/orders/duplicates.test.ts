// One order per order request, whatever happens to the answers: a double press, a lost answer and the
// screen's retry, twenty identical requests at once, and the platform killed right after writing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO_ALWAYS_OPEN,
  deliveryOrderPayload,
  TORINO_ADDRESS,
} from '../../backend/orders/order-payload.test-support';
import {
  callPlatform,
  freePort,
  menuProductIds,
  signUpCustomer,
  startPlatformProcess,
  type PlatformProcess,
} from './platform-process.test-support';

const RESTAURANT = DEMO_ALWAYS_OPEN;
const FUNCTIONS = 'functions/europe-west1';

/**
 * Set once in beforeAll and shared by all tests, except that the kill test replaces `platform`;
 * the helpers therefore read `platform.base` at each call. Orders pile up on one account, so tests
 * compare counts before and after.
 */
let dataDir = '';
let port = 0;
let platform: PlatformProcess;
let token = '';

let dish = '';
// Three of the dearest dish always reach the restaurant's minimum order.
const orderPayload = () => deliveryOrderPayload(RESTAURANT, [{ id: dish, quantity: 3 }], TORINO_ADDRESS);

async function createCashOrder(payload: unknown, signal?: AbortSignal): Promise<string> {
  const answer = await callPlatform(platform.base, `${FUNCTIONS}/createCashOrder`, { data: payload }, token, signal);
  const result = answer.result as { orderId?: string } | undefined;
  // callPlatform does not check the HTTP status, so a refusal shows only as a missing orderId; the
  // whole answer goes into the error.
  if (!result?.orderId) throw new Error(`No order: ${JSON.stringify(answer)}`);
  return result.orderId;
}

async function accountOrderIds(): Promise<string[]> {
  const answer = await callPlatform(platform.base, `${FUNCTIONS}/listCustomerOrders`, { data: null }, token);
  return (answer.result as { orders: { orderId: string }[] }).orders.map((order) => order.orderId);
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'orders-process-'));
  port = await freePort();
  platform = await startPlatformProcess(dataDir, port);
  ({ token } = await signUpCustomer(platform.base, 'doppio@example.it'));
  // The products come dearest first, so the first one is the dish the minimum order relies on.
  dish = (await menuProductIds(platform.base, token, RESTAURANT))[0] ?? '';
}, 60_000);

afterAll(async () => {
  // Stopping waits for the process to exit, so the folder is removed only when nothing writes to
  // it. `platform` is unset if the start failed.
  await platform?.stop('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

describe('one order per request', () => {
  it('a double press', async () => {
    // Built once and sent twice: a repeat is recognised by the account and the request identifier
    // inside the payload.
    const payload = orderPayload();
    const [a, b] = await Promise.all([createCashOrder(payload), createCashOrder(payload)]);
    expect(b).toBe(a);
    expect((await accountOrderIds()).filter((id) => id === a)).toHaveLength(1);
  });

  it("a lost answer followed by the screen's retry", async () => {
    const payload = orderPayload();
    const before = await accountOrderIds();
    const lost = new AbortController();
    // The abort rejects this call; turning that into null lets the test go on, as it also does if
    // the answer wins the race.
    const first = createCashOrder(payload, lost.signal).catch(() => null);
    // After 5 ms the request may or may not have reached the platform. The test holds either way:
    // the retry finds the order already made, or makes it.
    setTimeout(() => lost.abort(), 5);
    await first;
    const retried = await createCashOrder(payload);
    const after = await accountOrderIds();
    expect(after.length - before.length).toBe(1);
    expect(after).toContain(retried);
  });

  it('twenty identical requests at once', async () => {
    const payload = orderPayload();
    const before = (await accountOrderIds()).length;
    const ids = await Promise.all(Array.from({ length: 20 }, () => createCashOrder(payload)));
    // Twenty answers with one distinct identifier show that every caller got the order; the count
    // below shows that no extra one was stored.
    expect(new Set(ids).size).toBe(1);
    expect((await accountOrderIds()).length).toBe(before + 1);
  });

  // Starting the process may alone take up to 30 seconds, hence the longer limit.
  it('kill -9 right after the order was written: after the restart the retry answers the same order', async () => {
    const payload = orderPayload();
    const before = (await accountOrderIds()).length;
    const written = await createCashOrder(payload);
    // SIGKILL leaves no chance to flush or close anything, so the order must be on disk by the
    // time it was answered. The wait for the exit also frees the port.
    await platform.stop('SIGKILL');
    platform = await startPlatformProcess(dataDir, port);
    // The retry uses the token from before the kill, so the session has to survive the restart
    // along with the order and its request record.
    expect(await createCashOrder(payload)).toBe(written);
    expect((await accountOrderIds()).length).toBe(before + 1);
  }, 60_000);
});
