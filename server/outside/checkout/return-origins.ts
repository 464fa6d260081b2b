// The origins whose payment return pages a card checkout may send the customer back to: the platform's own
// pages (its address, the loopback names, the test hosting names and ALLOWED_ORIGINS) and the configured
// web host of the return pages. Any other return address is refused.
import { clientOrigins, readSettings } from '../../settings';
import { paymentReturnWebOrigin } from './deployment';

/** The accepted return origins for the platform as the environment configures it. */
export function returnOrigins(env: NodeJS.ProcessEnv = process.env): Set<string> {
  const origins = new Set(clientOrigins(readSettings(env)));
  const configured = paymentReturnWebOrigin();
  if (configured) origins.add(configured);
  return origins;
}

/** The origin of a return address when it is an accepted one, else null. */
export function acceptedReturnOrigin(address: unknown, env: NodeJS.ProcessEnv = process.env): string | null {
  if (typeof address !== 'string' || !URL.canParse(address)) return null;
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return returnOrigins(env).has(url.origin) ? url.origin : null;
}
