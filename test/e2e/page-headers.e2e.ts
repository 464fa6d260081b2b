// Every page the platform serves, screens and checkout pages alike, refuses to be framed by another site,
// keeps its address out of referrers and allows only the device features the screens use.
import { SCREENS } from '../../build/screens';
import { PERMISSIONS_POLICY } from '../../server/http/security-headers';
import { createCardCheckout } from './support/checkout';
import { expect, test } from './support/fixtures';
import { createCustomer } from './support/sign-in';

const PLATFORM_PAGES = [
  '/',
  '/__platform/reset?project=vellino-local',
  '/app-payment-success.html',
  '/app-payment-cancel.html',
];

test('every page comes with the framing, referrer and permissions headers', async ({ request, platform }) => {
  const checkout = new URL((await createCardCheckout(platform, await createCustomer(platform))).url).pathname;
  for (const path of [...SCREENS.map((screen) => `/${screen}.html`), ...PLATFORM_PAGES, checkout]) {
    const response = await request.get(`${platform.baseURL}${path}`);
    const headers = response.headers();
    expect(headers['content-type'], path).toContain('text/html');
    expect(headers['content-security-policy'], path).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    expect(headers['x-frame-options'], path).toBe('DENY');
    expect(['no-referrer', 'same-origin', 'strict-origin'], path).toContain(headers['referrer-policy']);
    expect(headers['permissions-policy'], path).toBe(PERMISSIONS_POLICY);
    expect(headers['x-content-type-options'], path).toBe('nosniff');
  }
});
