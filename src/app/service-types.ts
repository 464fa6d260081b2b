// The shapes of one screen load's services, apart from the factory, so features can name them without
// importing the module that creates them.
import type { AuthPort, DocumentsPort, EnvironmentConfig, FilesPort, FunctionsPort } from '../platform/ports';
import type { Callables } from '../contract/callables';
import type { EnvironmentName } from './deployment';

/** The back end's callable functions, typed by its contract. */
export type BackendFunctions = FunctionsPort<Callables>;

/** What a screen's composition root creates once and hands to the features it starts. */
export interface Services {
  environment: EnvironmentName;
  config: EnvironmentConfig;
  auth: AuthPort;
  db: DocumentsPort;
  storage: FilesPort;
  /** The callable functions in the back end's region. */
  functions: BackendFunctions;
  /** Completes once persistent sign-in has been asked for; never fails. */
  authPersistenceReady: Promise<void>;
}
