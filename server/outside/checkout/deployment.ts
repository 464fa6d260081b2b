// The parts of the deployment configuration the card checkout stand-in needs: the test hosting names, the
// web host of the payment return pages and the native application's address scheme.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface CheckoutDeployment {
  testHostNames: string[];
  paymentReturnWebHost: string;
  nativeScheme: string;
}

const cache = new Map<string, CheckoutDeployment>();

/** Read once per configuration file (`DEPLOYMENT`, default config/local.json); a missing file gives none. */
export function checkoutDeployment(env: NodeJS.ProcessEnv = process.env): CheckoutDeployment {
  const file = env.DEPLOYMENT || fileURLToPath(new URL('../../../config/local.json', import.meta.url));
  const known = cache.get(file);
  if (known) return known;
  let config: Record<string, unknown> = {};
  try {
    config = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    // No configuration: only the platform's own address is accepted and no native scheme is offered.
  }
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const read: CheckoutDeployment = {
    testHostNames: Array.isArray(config.testHostNames) ? config.testHostNames.map(text).filter(Boolean) : [],
    paymentReturnWebHost: text(config.paymentReturnWebHost),
    nativeScheme: /^[a-z][a-z0-9+.-]*$/.test(text(config.nativeScheme)) ? text(config.nativeScheme) : '',
  };
  cache.set(file, read);
  return read;
}
