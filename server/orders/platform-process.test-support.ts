// A real platform process for tests that must survive what a browser cannot do to the in-memory one: a
// kill -9 and a restart on the same data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface PlatformProcess {
  base: string;
  /** Sends the signal and waits until the process has gone. */
  stop(signal: NodeJS.Signals): Promise<void>;
}

export async function startPlatformProcess(dataDir: string, port: number): Promise<PlatformProcess> {
  const staticDir = join(dataDir, 'static');
  mkdirSync(staticDir, { recursive: true });
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: staticDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('The platform process ended while starting.');
    try {
      if ((await fetch(`${base}/__platform/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('The platform process did not start.');
    await new Promise((done) => setTimeout(done, 100));
  }
  return {
    base,
    async stop(signal) {
      if (child.exitCode === null) child.kill(signal);
      await exited;
    },
  };
}

/** Posts to a client endpoint of the production project and answers the parsed body. */
export async function callPlatform(
  base: string,
  path: string,
  body: unknown,
  token?: string,
  signal?: AbortSignal,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/__platform/api/vellino-local/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
    signal,
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A new customer account with its profile; answers its session token. */
export async function signUpCustomer(base: string, email: string): Promise<{ token: string; uid: string }> {
  const { result } = (await callPlatform(base, 'auth/signUp', { email, password: 'segreta123' })) as {
    result: { token: string; user: { uid: string } };
  };
  await callPlatform(
    base,
    'docs/set',
    { collection: 'users', id: result.user.uid, data: { uid: result.user.uid, role: 'customer', email } },
    result.token,
  );
  return { token: result.token, uid: result.user.uid };
}

/** The identifiers of a restaurant's orderable products, the dearest first. */
export async function menuProductIds(base: string, token: string, restaurantId: string): Promise<string[]> {
  const { result } = (await callPlatform(
    base,
    'docs/query',
    { collection: 'products', filters: [{ field: 'restaurantId', op: '==', value: restaurantId }] },
    token,
  )) as { result: { id: string; data: { price?: number; active?: boolean; available?: boolean } }[] };
  return result
    .filter((product) => product.data.active !== false && product.data.available !== false)
    .sort((a, b) => (b.data.price ?? 0) - (a.data.price ?? 0))
    .map((product) => product.id);
}
