// A seed step fills one topic of the demo data. Each is a module server/seed/<nn>-<topic>.ts whose
// default export is the step; steps run in file-name order, so restaurants come before their menus.
import type { ProjectStore } from '../store/types';

export interface SeedAccount {
  email: string;
  password: string;
  displayName?: string;
  /** Profile written for the account; none means no `users` document. */
  profile?: Record<string, unknown> | null;
}

export interface SeedContext {
  store: ProjectStore;
  /** Creates an account and returns its identifier. */
  createAccount(account: SeedAccount): string;
  /** Platform clock at seeding time, milliseconds since 1970-01-01 UTC. */
  now: number;
}

export type SeedStep = (context: SeedContext) => void;
