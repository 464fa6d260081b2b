// The hosted platform through the Firebase JS SDK (modular imports only, so a build keeps just what is used).
// Callable functions, the file store and the live document store load on first use: most screens never
// call or follow anything, and these would otherwise double the size of every screen's script.
import { initializeApp } from 'firebase/app';
import type { CreatePlatform } from '../ports';
import { hostedAuth } from './auth';
import { hostedDocuments } from './documents';
import { hostedFiles } from './files';
import { hostedFunctions } from './functions';

export const createPlatform: CreatePlatform = (config) => {
  const { emulators = {}, ...options } = config;
  const firebaseApp = initializeApp(options);
  return {
    app: { options: config, functions: hostedFunctions(firebaseApp, emulators.functions) },
    auth: hostedAuth(firebaseApp, emulators.auth),
    db: hostedDocuments(firebaseApp, emulators.firestore),
    storage: hostedFiles(firebaseApp, emulators.storage),
  };
};
