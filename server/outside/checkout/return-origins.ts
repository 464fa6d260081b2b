// The origins whose payment return pages a card checkout may send the customer back to: the platform's own
// address (also under the name "localhost" and the test hosting names, on the same port) and the configured
// web host of the return pages. Any other return address is refused.
import { localAddress, readSettings } from '../../settings';
import { checkoutDeployment } from './deployment';

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The accepted return origins for the platform as the environment configures it. */
export function returnOrigins(env: NodeJS.ProcessEnv = process.env): Set<string> {
  const own = new URL(localAddress(readSettings(env)));
  const config = checkoutDeployment(env);
  const origins = new Set([own.origin]);
  for (const host of ['localhost', ...config.testHostNames]) origins.add(`${own.protocol}//${host}:${own.port}`);
  const configured = config.paymentReturnWebHost ? originOf(config.paymentReturnWebHost) : null;
  if (configured) origins.add(configured);
  return origins;
}

/** The origin of a return address when it is an accepted one, else null. */
export function acceptedReturnOrigin(address: unknown, env: NodeJS.ProcessEnv = process.env): string | null {
  const origin = typeof address === 'string' ? originOf(address) : null;
  return origin && returnOrigins(env).has(origin) ? origin : null;
}
