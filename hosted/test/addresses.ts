// Where the emulators of the hosted tests answer (fixed ports in the range kept for them), and the admin
// SDK of their demo project.
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { EMULATOR_PORTS } from '../emulator-ports';

export const PROJECT_ID = 'demo-vellino';

/** The document store emulator that the functions' admin SDK talks to. */
export const DOCUMENTS_PORT = 9217;

export const AUTH_URL = `http://127.0.0.1:${EMULATOR_PORTS.auth}`;
export const FUNCTIONS_URL = `http://127.0.0.1:${EMULATOR_PORTS.functions}`;
export const HOSTING_URL = `http://127.0.0.1:${EMULATOR_PORTS.hosting}`;

/** The admin SDK of the emulated project (set up once per process). */
export function adminApp(): App {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(AUTH_URL).host;
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${DOCUMENTS_PORT}`;
  // No credentials are looked for on the cloud's metadata server: everything here is on loopback.
  process.env.METADATA_SERVER_DETECTION = 'none';
  process.env.GOOGLE_CLOUD_PROJECT = PROJECT_ID;
  return getApps()[0] ?? initializeApp({ projectId: PROJECT_ID });
}
