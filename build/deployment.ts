// Which deployment a build is for: config/local.json unless DEPLOYMENT names another file.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface BuildDeployment {
  file: string;
  platform: 'local' | 'hosted';
}

export function buildDeployment(root: string, env: NodeJS.ProcessEnv = process.env): BuildDeployment {
  const file = resolve(root, env.DEPLOYMENT || 'config/local.json');
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as { platform?: string };
  if (parsed.platform !== 'local' && parsed.platform !== 'hosted') {
    throw new Error(`${file}: "platform" must be "local" or "hosted"`);
  }
  return { file, platform: parsed.platform };
}
