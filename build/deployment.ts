// Which deployment a build is for: config/local.json unless DEPLOYMENT names another file.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface BuildDeployment {
  platform: 'local' | 'hosted';
  /** The configuration the screens are built with: the file's, with the settings below applied. */
  config: Record<string, unknown>;
}

/**
 * Reads the deployment file. `MAPS_CLIENT_KEY`, when set, replaces its maps client key, so that one
 * configuration can be built with the address autocomplete and without it.
 */
export function buildDeployment(root: string, env: NodeJS.ProcessEnv = process.env): BuildDeployment {
  const file = resolve(root, env.DEPLOYMENT || 'config/local.json');
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  if (parsed.platform !== 'local' && parsed.platform !== 'hosted') {
    throw new Error(`${file}: "platform" must be "local" or "hosted"`);
  }
  const config = env.MAPS_CLIENT_KEY === undefined ? parsed : { ...parsed, mapsClientKey: env.MAPS_CLIENT_KEY };
  return { platform: parsed.platform, config };
}
