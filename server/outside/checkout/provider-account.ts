// The stand-in card provider's account of one project: its secret API key, the notification endpoints
// registered through the API, and the signed notifications sent to them in the provider's scheme
// (`Stripe-Signature: t=<seconds>,v1=<HMAC-SHA256 of "<t>.<body>" with the endpoint's secret>`).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ProjectStore } from '../../store/types';

const ACCOUNT = 'cardProviderAccount';
const WEBHOOKS = 'cardProviderWebhooks';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const DELIVERY_TIMEOUT_MS = 10_000;

/** The project's secret API key, made on first use. */
export function providerSecretKey(store: ProjectStore): string {
  const stored = store.get(ACCOUNT, 'keys')?.secretKey;
  if (typeof stored === 'string') return stored;
  const secretKey = `sk_test_${randomBytes(24).toString('hex')}`;
  store.set(ACCOUNT, 'keys', { secretKey });
  return secretKey;
}

/** Whether `given` is the project's secret key; a project without a key accepts none. */
export function isProviderKey(store: ProjectStore, given: string): boolean {
  const stored = store.get(ACCOUNT, 'keys')?.secretKey;
  if (typeof stored !== 'string') return false;
  const a = Buffer.from(stored);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface WebhookEndpoint {
  id: string;
  url: string;
  secret: string;
  enabledEvents: string[];
  createdSec: number;
}

/** Notifications go to this machine only: the stand-in never sends anything elsewhere. */
export function isLoopbackAddress(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const parsed = new URL(url);
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && LOOPBACK_HOSTS.has(parsed.hostname);
}

export function addWebhookEndpoint(
  store: ProjectStore,
  url: string,
  enabledEvents: string[],
  nowMs: number,
): WebhookEndpoint {
  const endpoint: WebhookEndpoint = {
    id: `we_${randomBytes(12).toString('hex')}`,
    url,
    secret: `whsec_${randomBytes(24).toString('base64url')}`,
    enabledEvents,
    createdSec: Math.floor(nowMs / 1000),
  };
  store.set(WEBHOOKS, endpoint.id, { ...endpoint });
  return endpoint;
}

/** The provider's signature header of `payload` sent at `timestampSec` with `secret`. */
export function signatureHeader(payload: string, secret: string, timestampSec: number): string {
  const v1 = createHmac('sha256', secret).update(`${timestampSec}.${payload}`, 'utf8').digest('hex');
  return `t=${timestampSec},v1=${v1}`;
}

export interface ProviderEvent {
  id: string;
  object: 'event';
  type: string;
  created: number;
  livemode: false;
  api_version: string;
  data: { object: Record<string, unknown> };
}

export function providerEvent(type: string, object: Record<string, unknown>, nowMs: number): ProviderEvent {
  return {
    id: `evt_${randomBytes(12).toString('hex')}`,
    object: 'event',
    type,
    created: Math.floor(nowMs / 1000),
    livemode: false,
    api_version: '2025-01-27.acacia',
    data: { object },
  };
}

/**
 * Sends the event, signed, to every endpoint that takes its type; answers when all have answered or failed.
 * A failed delivery is logged and not retried.
 */
export async function deliverEvent(store: ProjectStore, event: ProviderEvent, nowMs: number): Promise<void> {
  const payload = JSON.stringify(event, null, 2);
  const endpoints = store
    .query(WEBHOOKS)
    .map((stored) => stored.data as unknown as WebhookEndpoint)
    .filter((endpoint) => endpoint.enabledEvents.some((type) => type === '*' || type === event.type));
  await Promise.all(
    endpoints.map(async (endpoint) => {
      try {
        const answer = await fetch(endpoint.url, {
          method: 'POST',
          body: payload,
          headers: {
            'content-type': 'application/json; charset=utf-8',
            'stripe-signature': signatureHeader(payload, endpoint.secret, Math.floor(nowMs / 1000)),
          },
          signal: AbortSignal.timeout(DELIVERY_TIMEOUT_MS),
          redirect: 'manual',
        });
        if (!answer.ok) console.warn(`Card notification ${event.type} to ${endpoint.url}: status ${answer.status}`);
      } catch (error) {
        console.warn(`Card notification ${event.type} to ${endpoint.url} failed`, error);
      }
    }),
  );
}
