// Strangers guessing one e-mail's password from many addresses at once lock that e-mail, but not its owner's
// own browser, which proved the password before.
import { request, type ClientRequest } from 'node:http';
import { expect, test, uniqueEmail } from './support/fixtures';
import { operatorCommand, startLocalPlatform, type RunningPlatform } from './support/local-platform';
import { signIn, submitLogin } from './support/sign-in';

const PASSWORD = 'Prova-2468';
const GUESSES = 55;

let platform: RunningPlatform;
// Its own platform, so the lock and the guesses still in their turn touch no other journey.
test.beforeAll(async () => {
  platform = await startLocalPlatform();
});
test.afterAll(async () => platform.stop());

/** A sign-in sent from `from` (an address of 127.0.0.0/8), as a client elsewhere would; answers its status. */
function signInFrom(from: string, email: string, password: string, sent: ClientRequest[]): Promise<number> {
  return new Promise((done) => {
    const body = JSON.stringify({ email, password });
    const outgoing = request(
      {
        host: '127.0.0.1',
        port: platform.port,
        localAddress: from,
        method: 'POST',
        path: '/__platform/api/vellino-local/auth/signIn',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (answer) => {
        answer.resume();
        done(answer.statusCode ?? 0);
      },
    );
    outgoing.on('error', () => done(0));
    sent.push(outgoing);
    outgoing.end(body);
  });
}

test('the owner signs in from their own browser after strangers sent 55 wrong passwords at once', async ({ page }) => {
  test.setTimeout(90_000);
  const email = uniqueEmail('lockout');
  await operatorCommand(platform, ['account-create', '--email', email, '--password', PASSWORD]);
  await signIn(page, platform.baseURL, email, PASSWORD);
  await page.goto(`${platform.baseURL}/orders.html`);
  await page.locator('#logoutBtn').click();
  await page.waitForURL(/\/login\.html$/);

  const sent: ClientRequest[] = [];
  try {
    const answers: number[] = [];
    for (let i = 0; i < GUESSES; i += 1)
      void signInFrom(`127.0.0.${i + 2}`, email, `guess-${i}`, sent).then((status) => answers.push(status));
    // A dozen wait their turn, one by one, each after its delay (half a minute in all); the rest, which would
    // wait longer, are refused at once.
    await expect.poll(() => answers.filter((status) => status === 429).length).toBeGreaterThanOrEqual(30);

    // Back to the screen it left, the orders.
    await submitLogin(page, platform.baseURL, email, PASSWORD);
    await expect(page).toHaveURL(/\/orders\.html$/);
    await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  } finally {
    for (const outgoing of sent) outgoing.destroy();
  }
});
