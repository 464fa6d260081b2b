// The platform's engine as one object: documents, access-checked client gateway, accounts, files, callable
// functions and mail. The HTTP server, the operator command line and the in-process platform all use it.
import { barsAccount } from './access/rules';
import { COMPLAINT_PHOTOS } from './access/table';
import { createAccountService, type AccountOptions, type AccountService } from './accounts/accounts';
import { createFileService, type FileService } from './files/files';
import { keepMenuWords } from './menu-words/menu-words';
import { hasComplaint } from '../src/rules/complaint';
import { admitComplaintUpload, recordComplaintUpload } from './orders/complaint-uploads';
import type { CallableRegistry } from './functions/registry';
import { createDocumentGateway, type DocumentGateway } from './gateway/documents';
import type { Mailbox } from './mailbox';
import { PROJECTS } from './projects';
import { runSeed, type NamedSeedStep } from './seed/run';
import { wipeProject, type PlatformDatabase } from './store/database';
import { createDocumentEngine, type DocumentEngine } from './store/documents';

export interface PlatformRuntime {
  db: PlatformDatabase;
  documents: DocumentEngine;
  gateway: DocumentGateway;
  accounts: AccountService;
  files: FileService;
  callables: CallableRegistry;
  mailbox: Mailbox;
  now(): number;
  /** Address under which the reset page of mails is served. */
  publicAddress: string;
  /** Wipes a project and seeds it again. */
  reset(project: string): void;
  /** Sends the password-reset mail when the address belongs to an account; throttled per address and client. */
  sendPasswordReset(project: string, email: unknown, clientAddress: string): void;
}

export interface RuntimeOptions {
  db: PlatformDatabase;
  mailbox: Mailbox;
  publicAddress: string;
  now?: () => number;
  callables: CallableRegistry;
  seedSteps: readonly NamedSeedStep[];
  /** Runs the delivery of live changes later (default: at the end of the current task). */
  deferLive?: (run: () => void) => void;
  accounts?: AccountOptions;
}

export function createRuntime(options: RuntimeOptions): PlatformRuntime {
  const now = options.now ?? Date.now;
  const { db } = options;
  const documents = createDocumentEngine(db, now);
  let gateway: DocumentGateway | null = null;
  const accounts = createAccountService(db, now, {
    ...options.accounts,
    sessionsEnded: (project) => gateway?.sessionsEnded(project),
  });
  // Blocking or removing an account ends its sessions, whoever writes the profile.
  documents.onChange((change) => {
    if (change.collection !== 'users') return;
    if (barsAccount(documents.project(change.project).get('users', change.id)))
      accounts.endSessions(change.project, change.id);
  });
  keepMenuWords(documents);
  const barred = (project: string, uid: string): boolean => barsAccount(documents.project(project).get('users', uid));
  const runtime: PlatformRuntime = {
    db,
    documents,
    gateway: (gateway = createDocumentGateway(documents, now, { deferLive: options.deferLive ?? queueMicrotask })),
    accounts,
    files: createFileService(db, now, barred, {
      admit: (project, uid, path, metadata) => admitComplaintUpload(documents.project(project), uid, path, metadata),
      stored: (project, uid, path) => recordComplaintUpload(documents.project(project), uid, path),
      takesPhotos: (project, folder) =>
        !hasComplaint(documents.project(project).get(COMPLAINT_PHOTOS.owner.collection, folder) ?? {}),
    }),
    callables: options.callables,
    mailbox: options.mailbox,
    now,
    publicAddress: options.publicAddress,
    reset(project) {
      if (!PROJECTS.includes(project)) throw new Error(`Unknown project ${project}`);
      db.transaction(() => {
        wipeProject(db, project);
        runSeed(runtime, project, options.seedSteps);
      })();
    },
    sendPasswordReset(project, email, clientAddress) {
      const reset = accounts.requestReset(project, email, clientAddress);
      if (!reset) return;
      const link = `${options.publicAddress}/__platform/reset?project=${encodeURIComponent(project)}#${reset.token}`;
      options.mailbox.send({
        project,
        to: reset.to,
        subject: 'Reimposta la password di Vellino Food Brasola',
        text: `Per scegliere una nuova password apri questo indirizzo entro un'ora:\n${link}\n\nSe non hai chiesto tu il cambio, ignora questo messaggio.`,
        sentAtMs: now(),
      });
    },
  };
  return runtime;
}
