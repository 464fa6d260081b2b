// The emulators for the journeys, in a process of their own: the journeys' loader cannot load every
// module the emulators' start needs.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '../..');

export default async function journeySetup(): Promise<() => Promise<void>> {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'hosted/test/serve.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      if (chunk.toString().includes('Emulators ready')) ready();
    });
    child.once('exit', (code) => fail(new Error(`The emulators stopped with ${code} before they were ready.`)));
  });
  return async () => {
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  };
}
