import { renameSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { buildDeployment } from './build/deployment';
import { expandPartials, screenOfPage, withRegistryEntry } from './build/html-partials';
import { translationCatalogs } from './build/i18n-catalogs';
import { offlineWorker } from './build/offline-worker';
import { SCREENS } from './src/app/screen-registry';
import { upFrontChunks } from './build/up-front-chunks';
import { inlineEntryScripts } from './build/inline-entry';

const root = dirname(fileURLToPath(import.meta.url));
const deployment = buildDeployment(root);
const outDir = resolve(root, process.env.OUT_DIR || 'dist');
const base = '/';

// Vite writes each page under its source folder; the screens are served flat at the root.
function flattenScreens(): Plugin {
  return {
    name: 'flatten-screens',
    apply: 'build',
    closeBundle() {
      const screensDir = join(outDir, 'src', 'screens');
      for (const screen of SCREENS) {
        const from = join(screensDir, screen, `${screen}.html`);
        renameSync(from, join(outDir, basename(from)));
      }
      rmSync(join(outDir, 'src'), { recursive: true, force: true });
    },
  };
}

// The screens import the deployment configuration as `@deployment`, settings applied.
function deploymentModule(): Plugin {
  const id = '\0deployment';
  return {
    name: 'deployment',
    enforce: 'pre',
    resolveId: (source) => (source === '@deployment' ? id : null),
    load: (source) => (source === id ? `export default ${JSON.stringify(deployment.config)};` : null),
  };
}

function screenPartials(): Plugin {
  return {
    name: 'screen-partials',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => withRegistryEntry(expandPartials(html), screenOfPage(context.path)),
    },
  };
}

export default defineConfig({
  root,
  publicDir: 'public',
  base,
  resolve: {
    alias: {
      '@platform-adapter': resolve(root, `src/platform/${deployment.platform}/index.ts`),
    },
  },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    // Every browser of the target preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: Object.fromEntries(
        SCREENS.map((screen) => [screen, resolve(root, `src/screens/${screen}/${screen}.html`)]),
      ),
      // One chunk per set of screens that load a module up front (build/up-front-chunks.ts), and a few wider
      // ones where one chunk more would cost a screen more than the code it loads unused: what every screen
      // starts with (base), what every screen with an account starts with, the adapter, the chrome and the
      // account start included (core), the rules of the list screens (rules), and what the list and the
      // restaurant screens share: the list's device copy, the restaurant pictures and the pressed-early helper
      // (list-copy). With their entries inline, a cold list or restaurant screen then asks for five scripts and
      // its style sheets at once, about the six connections a browser opens to one HTTP/1.1 host; each request
      // more waits a whole round trip. The restaurant screen loads the chrome's code unused, and one request
      // fewer. The modal behaviour keeps a chunk of its own: the restaurant screen loads it on demand, the
      // orders screen up front.
      // The native stand-in's memory is in `base`: the adapter awaits the stand-in before the screen runs,
      // so the stand-in must need nothing of the adapter's own chunk.
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'base',
              priority: 3,
              test: /src[\\/](i18n[\\/](engine|dom|picker|languages|labels|translate|index|pending|catalog|global)|platform[\\/](device[\\/]storage|native-stand-in[\\/]memory)|ui[\\/](listen|page-globals)|app[\\/]screen-navigation)\.ts$/,
            },
            {
              name: 'core',
              priority: 2,
              test: /src[\\/](ui[\\/](disposable|dom)|rules[\\/](read|money)|account[\\/]account|app[\\/](location-key|services|push|sign-in-return|profile|guard|cached-sign-in|install-banner[\\/]on-demand|screen-lifetime|auth-ready-event|native-cache-cleanup|offline-cache-names|chrome[\\/](chrome|theme)))\.ts$/,
            },
            {
              name: 'rules',
              priority: 1,
              includeDependenciesRecursively: false,
              test: /src[\\/]rules[\\/](geo|list-record|availability|hours|wall-clock|normalize-text|favorite-entry)\.ts$/,
            },
            {
              name: 'list-copy',
              priority: 1,
              includeDependenciesRecursively: false,
              test: /src[\\/](discovery[\\/]list-cache-key|rules[\\/]restaurant-images|ui[\\/]load-on-press)\.ts$/,
            },
            {
              name: 'modal',
              priority: 1,
              includeDependenciesRecursively: false,
              test: /src[\\/]ui[\\/]modal\.ts$/,
            },
            { name: upFrontChunks(SCREENS), includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  plugins: [
    deploymentModule(),
    screenPartials(),
    translationCatalogs(),
    inlineEntryScripts(base),
    flattenScreens(),
    offlineWorker(root, outDir),
  ],
});
