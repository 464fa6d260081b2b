// firebase.json, made from a hosted build and its deployment file: the hosting headers come from the local
// platform's own header source, so both platforms send the same policy for the same page.
// `npm run build:hosted` writes hosted/firebase.json for dist-hosted/ and hosted/.firebaserc with the
// projects of config/hosted.json.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EMULATOR_PORTS } from './emulator-ports';
import { configuredSources } from '../server/http/csp';
import {
  contentSecurityPolicy,
  originsOf,
  SECURITY_HEADERS,
  type PolicySources,
} from '../server/http/security-headers';

const here = dirname(fileURLToPath(import.meta.url));

interface Deployment {
  services: Record<string, string>;
  environments: Record<string, { emulators?: Record<string, string> }>;
}

type Header = { key: string; value: string };

/** The policy sources of a deployment: its outside services, and its emulators when it has them. */
export function deploymentSources(deployment: Deployment): PolicySources {
  const sources = configuredSources(deployment.services);
  const emulators = Object.values(deployment.environments).flatMap((record) => Object.values(record.emulators ?? {}));
  return { scripts: sources.scripts, connect: [...sources.connect, ...originsOf(emulators)] };
}

function pageHeaders(publicDir: string, sources: PolicySources) {
  const pages = readdirSync(publicDir).filter((name) => name.endsWith('.html'));
  const entry = (source: string, page: string) => ({
    source,
    headers: [
      {
        key: 'Content-Security-Policy',
        value: contentSecurityPolicy(readFileSync(join(publicDir, page), 'utf8'), sources),
      },
    ],
  });
  return [...pages.map((page) => entry(`/${page}`, page)), entry('/', 'index.html')];
}

/** The whole firebase.json for the built screens in `publicDir` (a path relative to hosted/). */
export function firebaseConfig(publicDir: string, deployment: Deployment): Record<string, unknown> {
  const everyFile: Header[] = Object.entries(SECURITY_HEADERS).map(([key, value]) => ({ key, value }));
  return {
    hosting: {
      public: publicDir,
      ignore: ['**/.*'],
      cleanUrls: false,
      headers: [
        { source: '**', headers: [...everyFile, { key: 'Cache-Control', value: 'no-cache' }] },
        { source: '/assets/**', headers: [{ key: 'Cache-Control', value: 'public, max-age=31536000, immutable' }] },
        ...pageHeaders(resolve(here, publicDir), deploymentSources(deployment)),
      ],
    },
    functions: [
      {
        source: 'functions',
        codebase: 'default',
        runtime: 'nodejs20',
        ignore: ['node_modules', 'src', '*.log'],
        predeploy: ['node build-functions.mjs'],
      },
    ],
    firestore: { rules: 'firestore.rules', indexes: 'firestore.indexes.json' },
    storage: { rules: 'storage.rules' },
    emulators: {
      auth: { host: '127.0.0.1', port: EMULATOR_PORTS.auth },
      functions: { host: '127.0.0.1', port: EMULATOR_PORTS.functions },
      hosting: { host: '127.0.0.1', port: EMULATOR_PORTS.hosting },
      hub: { host: '127.0.0.1', port: EMULATOR_PORTS.hub },
      logging: { host: '127.0.0.1', port: EMULATOR_PORTS.logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
}

/** firebase.json's text for a build and its deployment file. */
export function firebaseJson(outDir: string, deploymentFile: string): string {
  const deployment = JSON.parse(readFileSync(deploymentFile, 'utf8')) as Deployment;
  return `${JSON.stringify(firebaseConfig(relative(here, outDir), deployment), null, 2)}\n`;
}

/** .firebaserc: the deployment's production project by default, its test project as "test". */
export function firebaseProjects(deploymentFile: string): string {
  const { environments } = JSON.parse(readFileSync(deploymentFile, 'utf8')) as {
    environments: Record<'production' | 'test', { projectId: string }>;
  };
  const projects = { default: environments.production.projectId, test: environments.test.projectId };
  return `${JSON.stringify({ projects }, null, 2)}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const deploymentFile = resolve(here, '../config/hosted.json');
  writeFileSync(join(here, 'firebase.json'), firebaseJson(resolve(here, '../dist-hosted'), deploymentFile));
  writeFileSync(join(here, '.firebaserc'), firebaseProjects(deploymentFile));
}
