// Script a screen loads before any dynamic import (its entry and the chunks it preloads), gzip, for the
// local and the hosted build; and the size of each translation catalog a screen fetches when needed.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { SCREENS } from '../build/screens';
import { ROOT } from '../test/e2e/support/local-platform';
import type { Figure } from './figures';

const run = promisify(execFile);
const BUILDS = { local: 'config/local.json', hosted: 'config/hosted.json' } as const;

const gzipKb = (bytes: Buffer | string) => gzipSync(bytes).length / 1024;

/** The script addresses a screen's page loads up front: module entries and module preloads. */
export function upFrontScripts(html: string): string[] {
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  return tags
    .filter((tag) => /type="module"/.test(tag) || /rel="modulepreload"/.test(tag))
    .map((tag) => /(?:src|href)="([^"]+)"/.exec(tag)?.[1])
    .filter((address): address is string => Boolean(address));
}

/** The code of the module scripts a screen's page carries inline (its entry). */
export function inlineModuleScripts(html: string): string[] {
  return [...html.matchAll(/<script type="module">([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
}

async function buildInto(deployment: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vellino-bench-build-'));
  await run(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, DEPLOYMENT: deployment, OUT_DIR: outDir },
  });
  return outDir;
}

export default async function bundlesBench(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [build, deployment] of Object.entries(BUILDS)) {
    const outDir = await buildInto(deployment);
    try {
      for (const screen of SCREENS) {
        const html = readFileSync(join(outDir, `${screen}.html`), 'utf8');
        const files = upFrontScripts(html).map((address) => readFileSync(join(outDir, address)));
        const kb = [...files, ...inlineModuleScripts(html)].reduce((sum, code) => sum + gzipKb(code), 0);
        figures.push({ name: `bundle.${build}.${screen} script, Italian (gzip)`, median: kb, unit: 'KB' });
      }
      if (build === 'local') {
        const catalogs = readdirSync(join(outDir, 'assets')).filter((file) => /^i18n-(en|de|fr)-.*\.json$/.test(file));
        for (const file of catalogs.sort())
          figures.push({
            name: `bundle.local catalog ${file.slice(5, 7)} (gzip, fetched on demand)`,
            median: gzipKb(readFileSync(join(outDir, 'assets', file))),
            unit: 'KB',
          });
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }
  return figures;
}
