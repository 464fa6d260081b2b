// Journey helpers for the checkout form: restaurants made for one journey, the drawer opened on one, and
// card checkout sessions made through the back end.
import type { Page } from '@playwright/test';
import {
  deliveryOrderPayload,
  DEMO_ALWAYS_OPEN,
  TORINO_ADDRESS,
} from '../../../backend/orders/order-payload.test-support';
import { callPlatform, menuProductIds } from '../../../server/orders/platform-process.test-support';
import { expect, type PlatformFixture } from './fixtures';
import type { CustomerAccount } from './sign-in';

const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

/** A restaurant of its own for a journey: always open in Torino, 10 km delivery circle, with `fields` on top. */
export async function createRestaurant(
  platform: PlatformFixture,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const restaurantId = `journey-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const record = {
    restaurantId,
    name: 'Trattoria di prova',
    status: 'active',
    currency: 'EUR',
    deliveryEnabled: true,
    takeawayEnabled: true,
    deliveryFee: 2,
    advanceBookingDays: 7,
    location: { address: 'Via Po 18', city: 'Torino', latitude: 45.0686, longitude: 7.6934, deliveryRadius: 10 },
    availability: {
      enabled: true,
      timeZone: 'Europe/Rome',
      weekly: Object.fromEntries(DAYS.map((day) => [day, { mode: 'always_open' }])),
    },
    paymentMethods: ['cash_delivery', 'online_takeaway', 'online_delivery'],
    ...fields,
  };
  await platform.cli('doc-set', `restaurants/${restaurantId}`, JSON.stringify(record));
  return restaurantId;
}

/** Opens the restaurant screen with the cart drawer, once the payment choices are drawn. */
export async function openCheckout(page: Page, baseURL: string, restaurantId: string, orderType = ''): Promise<void> {
  const query = new URLSearchParams({ restaurantId, ...(orderType ? { orderType } : {}) });
  await page.goto(`${baseURL}/customer.html?${query.toString()}`);
  await expect(page.locator('body')).toHaveAttribute('data-mobile-auth-ready', 'true');
  await page.locator('#cartFloating').click();
  await expect(page.locator('#paymentMethod option').first()).toBeAttached();
}

/** The text of a date `days` after today on the Rome and Zurich calendar, as the date field writes it. */
export function dayAfter(days: number, from = new Date()): string {
  const local = new Date(from.toLocaleString('en-US', { timeZone: 'Europe/Rome' }));
  local.setDate(local.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}`;
}

/** Like `dayAfter`, skipping Mondays (the demo restaurants' day off). */
export function openDayAfter(days: number): string {
  for (let extra = 0; extra < 7; extra += 1) {
    const date = dayAfter(days + extra);
    if (new Date(`${date}T12:00:00Z`).getUTCDay() !== 1) return date;
  }
  return dayAfter(days);
}

/** 2026-12-24 as the schedule rules write it: 24/12/2026. */
export const slashDate = (date: string): string => date.split('-').reverse().join('/');

/** A card checkout session of `customer` for `quantity` of one dish of the always-open demo restaurant. */
export async function createCardCheckout(platform: PlatformFixture, customer: CustomerAccount, quantity = 3) {
  const base = platform.baseURL;
  const signedIn = (await callPlatform(base, 'auth/signIn', {
    email: customer.email,
    password: customer.password,
  })) as { result: { token: string } };
  const token = signedIn.result.token;
  const [dish] = await menuProductIds(base, token, DEMO_ALWAYS_OPEN);
  const payload = deliveryOrderPayload(DEMO_ALWAYS_OPEN, [{ id: dish!, quantity }], TORINO_ADDRESS);
  const query = `restaurantId=${DEMO_ALWAYS_OPEN}&orderId=${String(payload.checkoutRequestId)}`;
  const answer = (await callPlatform(
    base,
    'functions/europe-west1/createCustomerOrderCheckoutSession',
    {
      data: {
        ...payload,
        paymentMethod: 'online',
        origin: base,
        successUrl: `${base}/app-payment-success.html?${query}&session_id={CHECKOUT_SESSION_ID}`,
        cancelUrl: `${base}/app-payment-cancel.html?${query}`,
      },
    },
    token,
  )) as { result: { url: string; orderId: string } };
  return {
    ...answer.result,
    checkoutRequestId: String(payload.checkoutRequestId),
    customerAccessToken: String(payload.customerAccessToken),
  };
}
