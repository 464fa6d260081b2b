// The hosted platform on this machine: the platform CLI's authentication, functions and hosting emulators
// (offline, demo project) running the built functions, whose admin SDK reaches a document store emulator
// in this process. The screens of the emulator build are served by the hosting emulator.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import type { FirestoreServer as Server } from '@firestore-emulator/server';
import { firebaseJson } from '../firebase-config';
import { DOCUMENTS_PORT, PROJECT_ID } from './addresses';

// Its ES module build names files without their extension, which Node refuses; the CommonJS one works.
const { FirestoreServer } = createRequire(import.meta.url)('@firestore-emulator/server') as {
  FirestoreServer: new () => Server;
};

export const HOSTED = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ROOT = resolve(HOSTED, '..');
export const EMULATOR_DEPLOYMENT = join(ROOT, 'config/hosted-emulators.json');
export const EMULATOR_BUILD = join(ROOT, 'dist-hosted-emulators');

export interface RunningEmulators {
  documents: Server;
  stop(): Promise<void>;
}

function waitForReady(child: ChildProcess, output: () => string): Promise<void> {
  return new Promise((ready, fail) => {
    const cutOff = setTimeout(() => fail(new Error(`Emulators not ready within 120 s:\n${output()}`)), 120_000);
    const check = () => {
      if (output().includes('All emulators ready')) {
        clearTimeout(cutOff);
        ready();
      }
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(cutOff);
      fail(new Error(`Emulators exited with ${code}:\n${output()}`));
    });
  });
}

/** Builds the functions and the emulator build of the screens, then starts the emulators. */
export async function startEmulators(): Promise<RunningEmulators> {
  execFileSync(process.execPath, [join(HOSTED, 'build-functions.mjs')], { stdio: 'inherit' });
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, DEPLOYMENT: EMULATOR_DEPLOYMENT, OUT_DIR: EMULATOR_BUILD },
  });
  const config = join(HOSTED, 'firebase.emulators.json');
  writeFileSync(config, firebaseJson(EMULATOR_BUILD, EMULATOR_DEPLOYMENT));

  const documents = new FirestoreServer();
  await documents.start(DOCUMENTS_PORT);
  let log = '';
  const child = spawn(
    join(HOSTED, 'node_modules/.bin/firebase'),
    ['emulators:start', '--config', config, '--project', PROJECT_ID, '--only', 'auth,functions,hosting'],
    {
      cwd: HOSTED,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        FIRESTORE_EMULATOR_HOST: `127.0.0.1:${DOCUMENTS_PORT}`,
        // Nothing of the CLI may reach the network: no update check, and no message of the day (skipped under CI).
        NO_UPDATE_NOTIFIER: '1',
        METADATA_SERVER_DETECTION: 'none',
        CI: '1',
      },
    },
  );
  for (const stream of [child.stdout, child.stderr])
    stream?.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      process.stdout.write(`[emulators] ${chunk.toString()}`);
    });
  try {
    await waitForReady(child, () => log);
  } catch (error) {
    documents.stop();
    throw error;
  }
  return {
    documents,
    async stop() {
      const exited = new Promise((done) => child.once('exit', done));
      if (child.exitCode === null) process.kill(-child.pid!, 'SIGINT');
      await exited;
      documents.stop();
    },
  };
}
