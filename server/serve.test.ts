// `npm start` ends with `npm run serve`: stopping it, by Ctrl-C in its terminal (the whole process group)
// or by a signal to npm alone, must stop the platform too, and leave no process behind.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../test/support/free-port';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
let dataDir = '';
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** The live (not zombie) processes of a process group. */
function groupMembers(group: number): number[] {
  const members: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // pid (comm) state ppid pgrp …; the command name may hold spaces, so read after its parenthesis.
      const [state, , pgrp] = readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1]!.split(' ');
      if (Number(pgrp) === group && state !== 'Z') members.push(Number(entry));
    } catch {
      // gone while reading
    }
  }
  return members;
}

describe('stopping the served platform', () => {
  it.each([
    ['Ctrl-C (SIGINT to the group)', 'SIGINT', 'group'],
    ['SIGTERM to the group', 'SIGTERM', 'group'],
    ['SIGTERM to npm alone', 'SIGTERM', 'npm'],
    ['SIGINT to npm alone', 'SIGINT', 'npm'],
  ] as const)(
    'by %s stops every process it started',
    async (_name, signal, target) => {
      dataDir = mkdtempSync(join(tmpdir(), 'platform-serve-'));
      const port = await freePort();
      const npm = spawn('npm', ['run', 'serve'], {
        cwd: ROOT,
        detached: true,
        stdio: 'ignore',
        env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, STATIC_DIR: dataDir },
      });
      const group = npm.pid!;
      try {
        await expect
          .poll(
            () =>
              fetch(`http://127.0.0.1:${port}/__platform/health`).then(
                (r) => r.ok,
                () => false,
              ),
            {
              timeout: 30_000,
            },
          )
          .toBe(true);
        // npm, the platform's launcher and the platform itself.
        expect(groupMembers(group).length).toBeGreaterThanOrEqual(3);
        if (target === 'group') process.kill(-group, signal);
        else process.kill(group, signal);
        await expect.poll(() => groupMembers(group), { timeout: 15_000 }).toEqual([]);
      } finally {
        for (const pid of groupMembers(group)) process.kill(pid, 'SIGKILL');
      }
    },
    60_000,
  );
});
