// Settings of the local platform, from the environment.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  staticDir: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}".`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: resolve(env.DATA_DIR || '.data'),
    staticDir: resolve(env.STATIC_DIR || 'dist'),
  };
}

export const databaseFile = (dataDir: string): string => join(dataDir, 'platform.sqlite');
export const outboxDir = (dataDir: string): string => join(dataDir, 'outbox');
const operatorKeyFile = (dataDir: string): string => join(dataDir, 'operator.key');

/** The operator secret of the data folder, made on first use; readable by its owner only. */
export function operatorKey(dataDir: string): string {
  const file = operatorKeyFile(dataDir);
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, randomBytes(32).toString('base64url'), { mode: 0o600 });
  }
  return readFileSync(file, 'utf8').trim();
}

export function existingOperatorKey(dataDir: string): string | null {
  try {
    return readFileSync(operatorKeyFile(dataDir), 'utf8').trim();
  } catch {
    return null;
  }
}

/** The address a browser on this machine uses; a wildcard bind is reached through the loopback name. */
export function localAddress(settings: Pick<Settings, 'host' | 'port'>): string {
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`;
}
