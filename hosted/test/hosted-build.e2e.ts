// The hosted build in Chromium against the platform's emulators: registration and sign-in on the account
// screens through the authentication emulator, and cash orders answered by the real createCashOrder
// function with the caller's identity. The screens' document store has no emulator here, so the profile
// step of both forms meets an unreachable store, which must read as such in Italian.
import { build } from 'esbuild';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_ALWAYS_OPEN,
  TORINO_ADDRESS,
  deliveryOrderPayload,
} from '../../backend/orders/order-payload.test-support';
import type { Platform } from '../../src/platform/ports';
import { adminApp } from './addresses';

const app = adminApp();
const status = (page: Page) => page.locator('#authStatus');
const UNREACHABLE = 'Servizio non raggiungibile. Controlla la connessione.';

async function pagePlatform(page: Page): Promise<void> {
  const bundle = await build({
    entryPoints: [new URL('./page-platform.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'warning',
  });
  // Evaluated by the browser's automation channel, so the page's script policy stays as it is.
  await page.evaluate(bundle.outputFiles[0]!.text);
}

test('a customer registers and signs in on the hosted screens, and orders through the real function', async ({
  page,
}) => {
  const email = `hosted-${Date.now().toString(36)}@example.test`;
  const policyViolations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
  });
  // The emulator build reaches nothing but the emulators on this machine.
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const { protocol, hostname } = new URL(request.url());
    if (protocol !== 'data:' && protocol !== 'blob:' && hostname !== '127.0.0.1') elsewhere.push(request.url());
  });

  await page.goto('/register.html');
  await page.locator('#registerName').fill('Ada');
  await page.locator('#registerSurname').fill('Rossi');
  await page.locator('#registerEmail').fill(email);
  await page.locator('#registerPassword').fill('segreta1');
  await page.locator('#registerConfirmPassword').fill('segreta1');
  await page.locator('#registerPhone').fill('+39 333 1234567');
  await page.locator('#registerCity').fill('Torino');
  await page.getByRole('button', { name: 'Registrati' }).click();
  await expect(status(page)).toHaveText(UNREACHABLE);
  await expect(status(page)).toHaveAttribute('data-type', 'error');
  const account = await getAuth(app).getUserByEmail(email);

  await page.goto('/login.html');
  await page.locator('#loginEmail').fill(email);
  await page.locator('#loginPassword').fill('sbagliata');
  await page.locator('#loginForm button[type="submit"]').click();
  await expect(status(page)).toHaveText('Email o password non corretti.');
  await page.locator('#loginPassword').fill('segreta1');
  await page.locator('#loginForm button[type="submit"]').click();
  await expect(status(page)).toHaveText(UNREACHABLE);
  await expect(status(page)).toHaveAttribute('data-type', 'error');

  // The profile the registration could not write, as it would have written it.
  await getFirestore(app).collection('users').doc(account.uid).set({ uid: account.uid, email, role: 'customer' });
  const menu = await getFirestore(app).collection('products').where('restaurantId', '==', DEMO_ALWAYS_OPEN).get();
  const product = menu.docs.find((doc) => doc.data().available !== false)!.id;
  const good = deliveryOrderPayload(DEMO_ALWAYS_OPEN, [{ id: product, quantity: 2 }], TORINO_ADDRESS);
  const refused = deliveryOrderPayload(DEMO_ALWAYS_OPEN, [{ id: 'no-such-product', quantity: 1 }], TORINO_ADDRESS);

  await pagePlatform(page);
  const answers = await page.evaluate(
    async ({ email, good, refused }) => {
      const platform = (globalThis as unknown as { hostedPlatform: Platform }).hostedPlatform;
      const functions = platform.app.functions('europe-west1');
      const attempt = (data: unknown) =>
        functions.call('createCashOrder', data).then(
          (result) => ({ result }),
          (error: { code: string; message: string }) => ({ error: { code: error.code, message: error.message } }),
        );
      const signedOut = await attempt(good);
      await platform.auth.signInWithEmailAndPassword(email, 'segreta1');
      return { signedOut, created: await attempt(good), refused: await attempt(refused) };
    },
    { email, good, refused },
  );

  expect(answers.signedOut).toEqual({ error: { code: 'functions/unauthenticated', message: expect.any(String) } });
  const orderId = (answers.created as { result: { orderId: string } }).result.orderId;
  const stored = await getFirestore(app).collection('orders').doc(orderId).get();
  expect(stored.data()).toMatchObject({ customerUid: account.uid, paymentMethod: 'cash_delivery' });

  // The back end's own words, as the order screen shows them: no status appended by the SDK.
  expect(answers.refused).toEqual({
    error: {
      code: 'functions/failed-precondition',
      message: 'Un prodotto del carrello non e piu nel menu. Aggiorna il carrello e riprova.',
    },
  });
  expect(policyViolations).toEqual([]);
  expect(elsewhere).toEqual([]);
});
