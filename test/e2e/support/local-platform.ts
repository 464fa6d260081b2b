// Starts a local platform on a free port with a fresh data folder, for the browser journeys and benchmarks.
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const ROOT = resolve(import.meta.dirname, '../../..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

export interface RunningPlatform {
  port: number;
  dataDir: string;
  /** Address of the production project's screens. */
  baseURL: string;
  /** Address of the test project's screens (a test hosting host name). */
  testBaseURL: string;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitForHealth(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Local platform exited early:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 150));
  }
  throw new Error(`Local platform did not answer ${url} within 30 s:\n${output()}`);
}

/** Starts a platform serving the screens of `staticDir` (the project's `dist` by default), with extra settings in `env`. */
export async function startLocalPlatform(
  options: { staticDir?: string; env?: Record<string, string> } = {},
): Promise<RunningPlatform> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vellino-platform-'));
  let log = '';
  const child = spawn(TSX, ['server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      ...(options.staticDir ? { STATIC_DIR: options.staticDir } : {}),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  try {
    await waitForHealth(`http://127.0.0.1:${port}/__platform/health`, child, () => log);
  } catch (error) {
    // A platform that never answered must not outlive the run.
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    port,
    dataDir,
    baseURL: `http://127.0.0.1:${port}`,
    testBaseURL: `http://vellino-test.localhost:${port}`,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Runs the operator command line against a running platform; resolves with its output. */
export async function operatorCommand(platform: { port: number; dataDir: string }, args: string[]): Promise<string> {
  const { stdout } = await run(TSX, ['server/cli.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(platform.port), DATA_DIR: platform.dataDir },
  });
  return stdout;
}
