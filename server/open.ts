// Opens the platform's engine on a data folder, seeding both projects when the folder is new.
import { existsSync, mkdirSync } from 'node:fs';
import { localCallables } from './functions/registry';
import { folderMailbox } from './mailbox';
import { refreshMenuWords } from './menu-words/menu-words';
import { PROJECTS } from './projects';
import { createRuntime, type PlatformRuntime } from './runtime';
import { loadSeedSteps } from './seed/run';
import { databaseFile, outboxDir } from './settings';
import { openDatabase } from './store/database';

export async function openPlatform(
  dataDir: string,
  publicAddress: string,
): Promise<{ runtime: PlatformRuntime; seeded: boolean }> {
  // Only the platform's own user may read the data folder.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const fresh = !existsSync(databaseFile(dataDir));
  const runtime = createRuntime({
    db: openDatabase(databaseFile(dataDir)),
    mailbox: folderMailbox(outboxDir(dataDir)),
    publicAddress,
    callables: localCallables(),
    seedSteps: await loadSeedSteps(),
    // Changes that arrive together (a burst of requests) reach live streams together.
    deferLive: setImmediate,
  });
  if (fresh) for (const project of PROJECTS) runtime.reset(project);
  // A folder written before restaurants carried their dish words gets them now.
  else for (const project of PROJECTS) refreshMenuWords(runtime.documents.project(project));
  return { runtime, seeded: fresh };
}
