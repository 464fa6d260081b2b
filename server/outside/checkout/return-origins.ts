// The origins whose payment return pages a card checkout may send the customer back to: the platform's own
// address (also under the name "localhost" and the test hosting names, on the same port) and the configured
// web host of the return pages. Any other return address is refused.
import { readFileSync } from 'node:fs';
import { localAddress, readSettings } from '../../settings';

interface DeploymentHosts {
  testHostNames?: unknown;
  paymentReturnWebHost?: unknown;
}

function deployment(env: NodeJS.ProcessEnv): DeploymentHosts {
  const file = env.DEPLOYMENT || new URL('../../../config/local.json', import.meta.url);
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as DeploymentHosts;
  } catch {
    return {};
  }
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

let cached: { key: string; origins: Set<string> } | null = null;

/** The accepted return origins for the platform as the environment configures it. */
export function returnOrigins(env: NodeJS.ProcessEnv = process.env): Set<string> {
  const settings = readSettings(env);
  const key = `${settings.host}:${settings.port}:${env.DEPLOYMENT ?? ''}`;
  if (cached?.key === key) return cached.origins;
  const own = new URL(localAddress(settings));
  const config = deployment(env);
  const hosts = ['localhost', ...(Array.isArray(config.testHostNames) ? config.testHostNames : [])];
  const origins = new Set([own.origin]);
  for (const host of hosts) if (typeof host === 'string' && host) origins.add(`${own.protocol}//${host}:${own.port}`);
  const configured = typeof config.paymentReturnWebHost === 'string' ? originOf(config.paymentReturnWebHost) : null;
  if (configured) origins.add(configured);
  cached = { key, origins };
  return origins;
}

/** The origin of a return address when it is an accepted one, else null. */
export function acceptedReturnOrigin(address: unknown, env: NodeJS.ProcessEnv = process.env): string | null {
  const origin = typeof address === 'string' ? originOf(address) : null;
  return origin && returnOrigins(env).has(origin) ? origin : null;
}
