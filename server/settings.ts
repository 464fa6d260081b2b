// Settings of the local platform, from the environment.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import config from '../config/local.json';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  staticDir: string;
  /** Further origins whose pages may use the client endpoints (e.g. the machine's address on a network). */
  extraOrigins: string[];
  /** How long a request body may take before it is cut, beyond one second per kilobyte received. */
  bodyTimeoutMs: number;
}

export const DEFAULT_BODY_TIMEOUT_MS = 10_000;

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}".`);
  const bodyTimeoutMs = Number(env.BODY_TIMEOUT_MS || DEFAULT_BODY_TIMEOUT_MS);
  if (!Number.isInteger(bodyTimeoutMs) || bodyTimeoutMs <= 0)
    throw new Error(`BODY_TIMEOUT_MS must be a number of milliseconds, not "${env.BODY_TIMEOUT_MS}".`);
  return {
    host: env.HOST || '127.0.0.1',
    bodyTimeoutMs,
    port,
    dataDir: resolve(env.DATA_DIR || '.data'),
    staticDir: resolve(env.STATIC_DIR || 'dist'),
    extraOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean)
      .map((origin) => {
        if (!URL.canParse(origin) || new URL(origin).origin !== origin)
          throw new Error(`ALLOWED_ORIGINS must list origins such as http://192.168.1.20:8080, not "${origin}".`);
        return origin;
      }),
  };
}

/** The origins of the platform's own pages: its address, the loopback names and the test hosting names. */
export function clientOrigins(settings: Pick<Settings, 'host' | 'port' | 'extraOrigins'>): string[] {
  const hosts = ['127.0.0.1', 'localhost', '[::1]', ...config.testHostNames];
  return [
    ...new Set([
      localAddress(settings),
      ...hosts.map((host) => `http://${host}:${settings.port}`),
      ...settings.extraOrigins,
    ]),
  ];
}

export const databaseFile = (dataDir: string): string => join(dataDir, 'platform.sqlite');
export const outboxDir = (dataDir: string): string => join(dataDir, 'outbox');
const operatorKeyFile = (dataDir: string): string => join(dataDir, 'operator.key');

/**
 * Makes the data folder, or takes an existing one, readable by its owner only: the folder and its outbox
 * 0700, the operator key 0600 (a folder made earlier, or by hand, may be open to everyone).
 */
export function keepDataFolderPrivate(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  if (existsSync(outboxDir(dataDir))) chmodSync(outboxDir(dataDir), 0o700);
  if (existsSync(operatorKeyFile(dataDir))) chmodSync(operatorKeyFile(dataDir), 0o600);
}

/** The operator secret of the data folder, made on first use; readable by its owner only. */
export function operatorKey(dataDir: string): string {
  const file = operatorKeyFile(dataDir);
  if (!existsSync(file)) {
    keepDataFolderPrivate(dataDir);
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
