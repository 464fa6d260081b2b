// Audits every screen of the local build: axe-core (WCAG 2 A/AA) and Lighthouse (mobile) in a signed-in
// browser. Prints figures as `name<TAB>value<TAB>unit`, then the axe findings by rule. Findings never fail
// the run; only a crash does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { SCREENS, PROTECTED_SCREENS, type ScreenName } from '../build/screens';
import { RESTAURANT_IDS } from '../server/seed/demo-ids';
import { signInThroughLogin } from '../bench/browser';
import { CHROMIUM_ARGS, findChromium } from '../test/e2e/support/chromium';
import {
  freePort,
  operatorCommand,
  startLocalPlatform,
  type RunningPlatform,
} from '../test/e2e/support/local-platform';
import { LIGHTHOUSE_CATEGORIES, failedAuditsByName, figureLines, violationsByRule, type ScreenAudit } from './report';

const EMAIL = 'audit@example.test';
const PASSWORD = 'Audit-2468';
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

function screenAddress(baseURL: string, screen: ScreenName): string {
  const query = screen === 'customer' ? `?restaurantId=${RESTAURANT_IDS.luganoPizzeria}` : '';
  return `${baseURL}/${screen}.html${query}`;
}

/** Opens the screen and lets it finish its start-up (admission for protected screens, first data). */
async function openSettled(page: Page, address: string, screen: ScreenName): Promise<void> {
  await page.goto(address, { waitUntil: 'load' });
  if (PROTECTED_SCREENS.includes(screen)) {
    await page
      .locator('body[data-mobile-auth-ready="true"]')
      .waitFor({ state: 'attached', timeout: 10_000 })
      .catch(() => console.error(`${screen}: not admitted within 10 s; auditing it as it stands`));
  }
  await page.waitForTimeout(1_000);
}

/** What a first visit keeps on a device that signed in before: the sign-in alone. */
const SIGN_IN_KEYS = ['tavrinaLocalPlatformSession:', 'tavrinaMobileCustomerAuthV1'];

/**
 * Makes the next visit a cold one, as Lighthouse's storage reset would, but signed in: the HTTP cache, the
 * offline worker with its caches and the device storage apart from the sign-in are cleared.
 */
async function resetToColdVisit(context: BrowserContext, page: Page, origin: string): Promise<void> {
  const session = await context.newCDPSession(page);
  try {
    await session.send('Network.clearBrowserCache');
    await session.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'cache_storage,service_workers,indexeddb',
    });
  } finally {
    await session.detach().catch(() => undefined);
  }
  await page.evaluate((keep) => {
    for (const key of Object.keys(localStorage))
      if (!keep.some((prefix) => key.startsWith(prefix))) localStorage.removeItem(key);
    sessionStorage.clear();
  }, SIGN_IN_KEYS);
}

/** Categories whose failed audits are findings; performance audits are measurements, not faults. */
const FINDING_CATEGORIES = ['accessibility', 'best-practices'];

async function lighthouseAudit(
  address: string,
  port: number,
): Promise<Pick<ScreenAudit, 'scores' | 'failedAudits' | 'metrics'>> {
  const result = await lighthouse(address, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...LIGHTHOUSE_CATEGORIES],
    formFactor: 'mobile',
    // Keeps the signed-in session the audit browser holds; resetToColdVisit clears everything else.
    disableStorageReset: true,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${address}`);
  const { categories, audits } = result.lhr;
  const failedAudits = FINDING_CATEGORIES.flatMap((category) => categories[category]?.auditRefs ?? [])
    .map((ref) => ref.id)
    .filter((id) => audits[id]?.score === 0);
  const scores = Object.fromEntries(LIGHTHOUSE_CATEGORIES.map((category) => [category, categories[category]?.score]));
  const measured = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  const metrics = {
    cls: measured('cumulative-layout-shift'),
    lcpMs: measured('largest-contentful-paint'),
    fcpMs: measured('first-contentful-paint'),
    tbtMs: measured('total-blocking-time'),
  };
  return { scores, failedAudits, metrics };
}

/** Chromium's own installability verdict on the open screen (Lighthouse 12 no longer checks it). */
async function installabilityErrors(context: BrowserContext, page: Page): Promise<string[]> {
  const session = await context.newCDPSession(page);
  try {
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    return installabilityErrors.map((error) => error.errorId);
  } finally {
    await session.detach().catch(() => undefined);
  }
}

async function auditScreens(platform: RunningPlatform, context: BrowserContext, port: number): Promise<ScreenAudit[]> {
  const page = context.pages()[0] ?? (await context.newPage());
  await signInThroughLogin(page, platform.baseURL, EMAIL, PASSWORD);
  const audits: ScreenAudit[] = [];
  for (const screen of SCREENS) {
    const address = screenAddress(platform.baseURL, screen);
    // Lighthouse first, on a cold visit: a page opened before would have warmed its cache.
    await resetToColdVisit(context, page, platform.baseURL);
    const measured = await lighthouseAudit(address, port);
    await openSettled(page, address, screen);
    const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
    const installability = screen.startsWith('customer-payment') ? null : await installabilityErrors(context, page);
    const audit = { screen, violations, installability, ...measured };
    for (const line of figureLines(audit)) console.log(line);
    audits.push(audit);
  }
  return audits;
}

let platform: RunningPlatform | undefined;
let context: BrowserContext | undefined;
const profileDir = mkdtempSync(join(tmpdir(), 'vellino-audit-'));
let failed = false;
try {
  platform = await startLocalPlatform();
  await operatorCommand(platform, [
    'account-create',
    '--email',
    EMAIL,
    '--password',
    PASSWORD,
    '--name',
    'Audit Cliente',
  ]);
  const port = await freePort();
  // A persistent context so the tabs Lighthouse opens share the signed-in storage.
  context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'it-IT',
  });
  const audits = await auditScreens(platform, context, port);
  const findings = violationsByRule(audits);
  console.log(findings.length ? '\naxe violations by rule:' : '\nno axe violations');
  for (const line of findings) console.log(line);
  const notInstallable = audits.filter((audit) => audit.installability?.length);
  console.log(notInstallable.length ? '\nnot installable:' : '\nevery screen with the manifest is installable');
  for (const audit of notInstallable) console.log(`  ${audit.screen}: ${audit.installability!.join(', ')}`);
  const lighthouseFindings = failedAuditsByName(audits);
  console.log(lighthouseFindings.length ? '\nfailed Lighthouse audits:' : '\nno failed Lighthouse audits');
  for (const line of lighthouseFindings) console.log(line);
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.stack : String(error));
} finally {
  await context?.close().catch(() => undefined);
  await platform?.stop().catch(() => undefined);
  rmSync(profileDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
