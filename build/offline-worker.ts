// Writes the offline worker next to the screens, with the precache list of the files this build wrote.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { PRECACHED_PUBLIC_FILES, precacheList } from './precache';

/** The worker's address, next to the screens so that its scope is the whole application. */
export const OFFLINE_WORKER_FILE = 'service-worker.js';

export function offlineWorker(root: string, outDir: string): Plugin {
  return {
    name: 'offline-worker',
    apply: 'build',
    async writeBundle(_options, bundle) {
      for (const file of PRECACHED_PUBLIC_FILES) {
        if (!existsSync(join(root, 'public', file))) throw new Error(`precached file missing: public/${file}`);
      }
      const list = precacheList(Object.keys(bundle));
      await build({
        configFile: false,
        root,
        logLevel: 'warn',
        publicDir: false,
        define: { __PRECACHE_LIST__: JSON.stringify(list) },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2022',
          lib: {
            entry: resolve(root, 'src/app/offline/service-worker.ts'),
            formats: ['iife'],
            name: 'offlineWorker',
            fileName: () => OFFLINE_WORKER_FILE,
          },
        },
      });
    },
  };
}
