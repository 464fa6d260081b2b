// The local adapter over a running local platform (its own process on a free port, a fresh data folder). The
// adapter speaks to the page's own origin; here the platform's address stands in for it, and a page's
// XMLHttpRequest (uploads report progress through it) comes from a browser window loaded from there.
import { Window } from 'happy-dom';
import { afterAll, beforeAll, vi } from 'vitest';
import { operatorCommand, startLocalPlatform, type RunningPlatform } from '../../../test/e2e/support/local-platform';
import { LOCAL_CONFIG, describePortsContract, memoryStorage } from '../ports-contract.test-support';
import { httpBackend } from './http-backend';
import { platformOver } from './platform';

let running: RunningPlatform;
let page: Window;

beforeAll(async () => {
  running = await startLocalPlatform();
  page = new Window({ url: `${running.baseURL}/index.html` });
  const pageFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) =>
    pageFetch(typeof input === 'string' ? new URL(input, running.baseURL) : input, init),
  );
  vi.stubGlobal('XMLHttpRequest', page.XMLHttpRequest);
  // The window's XMLHttpRequest sends only its own Blob as bytes (Node's goes out as "[object Blob]").
  vi.stubGlobal('Blob', page.Blob);
}, 60_000);
afterAll(async () => {
  vi.unstubAllGlobals();
  await page?.happyDOM.close();
  await running?.stop();
});

describePortsContract('local adapter', () => ({
  platform: () => platformOver(httpBackend(LOCAL_CONFIG.projectId), LOCAL_CONFIG, memoryStorage()),
  giveOrder: async (orderId, uid) => {
    await operatorCommand(running, ['doc-set', `orders/${orderId}`, JSON.stringify({ customerUid: uid })]);
  },
}));
