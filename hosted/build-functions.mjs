// Bundles the functions codebase: functions/src with the back end, the contract and the rules it imports,
// into functions/lib/index.js. The platform's own packages stay outside the bundle and are installed
// from functions/package.json where the functions run.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const manifest = JSON.parse(readFileSync(join(here, 'functions/package.json'), 'utf8'));

await build({
  entryPoints: [join(here, 'functions/src/index.ts')],
  outfile: join(here, 'functions/lib/index.js'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  sourcemap: true,
  external: Object.keys(manifest.dependencies),
  logLevel: 'warning',
});
