// The local backend over the platform engine in this process: the same store, access rules, account rules
// and callables as the local platform server, without HTTP. A project can be switched offline, so that
// every call fails the way a lost network does.
import { AccountError, publicUser } from '../../../server/accounts/accounts';
import { downloadPath } from '../../../server/files/files';
import { BACKEND_REGION } from '../../../src/contract/callables';
import type { PlatformRuntime } from '../../../server/runtime';
import { StoreError } from '../../../server/store/errors';
import { platformError } from '../../../src/platform/ports';
import type { LocalBackend, Session } from '../../../src/platform/local/backend';

/**
 * Both members are functions so that the runtime and the switch are read at each use. After
 * resetInProcessPlatform in index.ts, a backend made earlier therefore reaches the new world and
 * not the closed database.
 */
export interface ProjectLink {
  runtime(): PlatformRuntime;
  offline(): boolean;
}

const CLIENT_ADDRESS = 'in-process';

/**
 * Account errors keep their code as it is; store errors get the prefix, so not-found with
 * "storage/" becomes storage/not-found. Other errors pass through unchanged, and a thrown value
 * that is no Error is wrapped in one.
 */
function asPlatformError(error: unknown, prefix = ''): Error {
  if (error instanceof AccountError) return platformError(error.code, error.message);
  if (error instanceof StoreError) return platformError(`${prefix}${error.code}`, error.message);
  return error instanceof Error ? error : new Error(String(error));
}

// Answers come later than the call, as over a network, and carry copies of the stored data.
async function answer<T>(link: ProjectLink, networkCode: string, work: () => T | Promise<T>, prefix = ''): Promise<T> {
  // Even synchronous work waits for this microtask, so a project switched offline right after the
  // call, in the same tick, already fails it.
  await Promise.resolve();
  if (link.offline()) throw platformError(networkCode, 'Servizio non raggiungibile. Controlla la connessione.');
  try {
    // The await belongs inside the try: it lets the catch map rejections of asynchronous work too,
    // and structuredClone would throw if it were handed a promise.
    return structuredClone(await work());
  } catch (error) {
    throw asPlatformError(error, prefix);
  }
}

export function inProcessBackend(projectId: string, link: ProjectLink): LocalBackend {
  // The token is verified anew at every use. One that no longer leads to an account gives null,
  // the same as no token at all.
  const uidOf = (token: string | null): string | null =>
    token ? (link.runtime().accounts.verify(projectId, token)?.uid ?? null) : null;
  const caller = (token: string | null) => ({ project: projectId, uid: uidOf(token) });
  // auth and docs differ only in the code of a lost network. Document errors carry no prefix, so
  // callers see plain codes such as unavailable or permission-denied.
  const auth = <T>(work: () => T | Promise<T>) => answer(link, 'auth/network-request-failed', work);
  const docs = <T>(work: () => T) => answer(link, 'unavailable', work);
  const session = (signed: { token: string; account: Parameters<typeof publicUser>[0] }): Session => ({
    token: signed.token,
    user: publicUser(signed.account),
  });

  return {
    signUp: (email, password) =>
      auth(async () => session(await link.runtime().accounts.create(projectId, email, password, null, CLIENT_ADDRESS))),
    signIn: (email, password) =>
      auth(async () => session(await link.runtime().accounts.signIn(projectId, email, password, CLIENT_ADDRESS))),
    me: (token) =>
      auth(() => {
        // A token without an account answers null and does not reject, so the caller can tell an
        // ended session from a lost network.
        const account = link.runtime().accounts.verify(projectId, token);
        return account ? publicUser(account) : null;
      }),
    signOut: (token) => auth(() => link.runtime().accounts.signOut(projectId, token)),
    updateDisplayName: (token, displayName) =>
      auth(() => {
        const uid = uidOf(token);
        // Thrown inside the work, so answer turns it into a platform error with the same code.
        if (!uid) throw new AccountError('auth/user-not-found');
        return publicUser(link.runtime().accounts.setDisplayName(projectId, uid, displayName));
      }),
    sendPasswordReset: (email) => auth(() => link.runtime().sendPasswordReset(projectId, email, CLIENT_ADDRESS)),
    getDoc: (token, collection, id) => docs(() => link.runtime().gateway.get(caller(token), collection, id)),
    query: (token, collection, filters) => docs(() => link.runtime().gateway.query(caller(token), collection, filters)),
    // Data is copied on the way in here, as answer copies it on the way out, so that caller and
    // store do not share objects.
    setDoc: (token, collection, id, data, merge) =>
      docs(() => link.runtime().gateway.set(caller(token), collection, id, structuredClone(data), merge)),
    updateDoc: (token, collection, id, fields) =>
      docs(() => link.runtime().gateway.update(caller(token), collection, id, structuredClone(fields))),
    // Returns the stop function at once and opens the subscription in a microtask, so no handler
    // runs before the caller holds that function. Until the subscription is open, stop is null and
    // active alone tells whether it is still wanted.
    listen(token, target, handlers) {
      let stop: (() => void) | null = null;
      let active = true;
      // active is checked when the report is delivered, not when it is queued: a report already
      // waiting when the caller unsubscribes is dropped.
      const deliver = (run: () => void): void =>
        queueMicrotask(() => {
          if (active) run();
        });
      queueMicrotask(() => {
        // Unsubscribed in the same tick: the gateway is not asked at all.
        if (!active) return;
        if (link.offline()) {
          handlers.failure(platformError('unavailable', 'Servizio non raggiungibile. Controlla la connessione.'));
          return;
        }
        try {
          stop = link.runtime().gateway.listen(
            // The account is looked up again when sessions or profiles change, so a subscription ends with its session.
            {
              project: projectId,
              // A getter, because the uid that caller(token) returns would stay fixed at its value
              // on opening.
              get uid() {
                return uidOf(token);
              },
            },
            structuredClone(target),
            (snapshot) => {
              // Copied before queueing, so the handler gets the state as it was at the report even
              // if the store changes in between.
              const copy = structuredClone(snapshot.state);
              deliver(() => handlers.state(copy));
            },
            (failure) => deliver(() => handlers.failure(asPlatformError(failure))),
          );
        } catch (error) {
          handlers.failure(asPlatformError(error));
        }
      });
      // active goes false first, which also silences queued reports; stop is still null when
      // opening failed or has not happened yet.
      return () => {
        active = false;
        stop?.();
      };
    },
    async call(token, region, name, data) {
      await Promise.resolve();
      if (link.offline())
        throw platformError('functions/unavailable', 'Servizio non raggiungibile. Controlla la connessione.');
      const runtime = link.runtime();
      // A callable gets the project's documents directly, not through the gateway, so the access
      // rules do not apply to what it reads and writes. Any region but BACKEND_REGION answers
      // not-found without looking the name up.
      const outcome =
        region === BACKEND_REGION
          ? await runtime.callables.call(
              name,
              { data: structuredClone(data) },
              {
                projectId,
                uid: uidOf(token),
                store: runtime.documents.project(projectId),
                now: runtime.now,
              },
            )
          : ({ error: { code: 'not-found', message: 'Funzione non trovata.' } } as const);
      // Callables report failure as a value; here it becomes a rejection, for example
      // functions/not-found.
      if ('error' in outcome) throw platformError(`functions/${outcome.error.code}`, outcome.error.message);
      return structuredClone(outcome.result);
    },
    async upload(token, path, data, contentType, metadata, progress, signal) {
      const body = Buffer.from(await data.arrayBuffer());
      // Checked after the bytes are read, so an abort during the reading still stops the upload
      // before anything is stored.
      if (signal.aborted) throw platformError('storage/canceled', 'Upload canceled.');
      if (link.offline()) throw platformError('storage/unknown', 'Upload interrupted.');
      try {
        const stored = link.runtime().files.upload(projectId, uidOf(token), path, body, contentType, metadata);
        // Progress is reported once, with the full size, after the file is stored.
        progress(body.length, body.length);
        return { path: stored.path };
      } catch (error) {
        // Translated by hand, since asPlatformError would make it storage/permission-denied, while
        // the ports expect storage/unauthorized.
        if (error instanceof StoreError && error.code === 'permission-denied')
          throw platformError('storage/unauthorized', error.message);
        throw asPlatformError(error, 'storage/');
      }
    },
    async downloadURL(token, path) {
      await Promise.resolve();
      if (link.offline()) throw platformError('storage/retry-limit-exceeded', 'Servizio non raggiungibile.');
      try {
        // The download token is fetched for the caller's uid while the address is being built, so
        // a refusal or a missing file throws and no address is returned.
        return `${link.runtime().publicAddress}${downloadPath(projectId, path, link.runtime().files.downloadToken(projectId, uidOf(token), path))}`;
      } catch (error) {
        // As in upload, two store codes have storage names of their own; the rest only get the
        // prefix.
        if (error instanceof StoreError && error.code === 'not-found')
          throw platformError('storage/object-not-found', error.message);
        if (error instanceof StoreError && error.code === 'permission-denied')
          throw platformError('storage/unauthorized', error.message);
        throw asPlatformError(error, 'storage/');
      }
    },
  };
}
