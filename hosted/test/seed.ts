// The local platform's demo data, put into the emulators: the seed steps run over documents kept in
// memory, then the accounts go to the authentication emulator and the documents to the document store
// emulator, both through the admin SDK.
import { randomUUID } from 'node:crypto';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { loadSeedSteps } from '../../server/seed/run';
import type { SeedAccount } from '../../server/seed/types';
import { matchesFilters } from '../../server/store/documents';
import type { DocumentData, FieldFilter, ProjectStore } from '../../server/store/types';
import { adminApp, PROJECT_ID } from './addresses';

/**
 * Keeps documents as collection name, then id, then data. The store and the returned map share the
 * same objects, so whatever the seed steps write through the store can be read from the map
 * afterwards.
 */
function memoryStore(): { store: ProjectStore; documents: Map<string, Map<string, DocumentData>> } {
  const documents = new Map<string, Map<string, DocumentData>>();
  let writes = 0;
  // Set, update and delete reach their collection through here, so each call adds one to the
  // count, even a delete of an absent id.
  const written = (name: string) => {
    writes += 1;
    return collection(name);
  };
  // Creates the collection on first access, reads included. One that was only read stays empty and
  // produces no batch during the upload.
  const collection = (name: string) => {
    if (!documents.has(name)) documents.set(name, new Map());
    return documents.get(name)!;
  };
  // Sorting by id makes the result independent of the order in which documents were written.
  const query = (name: string, filters: FieldFilter[] = []) =>
    [...collection(name)]
      .filter(([, data]) => matchesFilters(data, filters))
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([id, data]) => ({ id, data }));
  const store: ProjectStore = {
    projectId: PROJECT_ID,
    get: (name, id) => collection(name).get(id) ?? null,
    query,
    queryJson: (name, filters) => query(name, filters).map(({ id, data }) => ({ id, json: JSON.stringify(data) })),
    // The merge is shallow: {a: 1, b: 2} merged with {b: 3} gives {a: 1, b: 3}, and a nested
    // object is replaced whole. For an absent id the spread adds nothing, so the document is
    // created.
    set: (name, id, data, options) =>
      void written(name).set(id, options?.merge ? { ...collection(name).get(id), ...data } : data),
    update: (name, id, fields) => void written(name).set(id, { ...collection(name).get(id), ...fields }),
    delete: (name, id) => void written(name).delete(id),
    transaction: (work) => work(),
    writeCount: () => writes,
  };
  return { store, documents };
}

/** Puts the demo accounts and documents into the running emulators. */
export async function seedEmulators(): Promise<void> {
  const app = adminApp();
  const { store, documents } = memoryStore();
  const accounts: (SeedAccount & { uid: string })[] = [];
  const createAccount = (account: SeedAccount) => {
    // A UUID without its four hyphens has 32 characters, cut here to 28. The uid is chosen before
    // the account exists, so documents can refer to it while everything is still in memory.
    const uid = randomUUID().replace(/-/g, '').slice(0, 28);
    accounts.push({ ...account, uid });
    if (account.profile) store.set('users', uid, { uid, ...account.profile });
    return uid;
  };
  // Steps run one after another on the same store, so a later one can read what an earlier one
  // wrote. They must finish their writes before returning, because the upload follows at once.
  for (const { step } of await loadSeedSteps()) step({ store, createAccount, now: Date.now() });
  await Promise.all(
    accounts.map((account) =>
      getAuth(app).createUser({
        uid: account.uid,
        email: account.email,
        password: account.password,
        displayName: account.displayName,
      }),
    ),
  );
  const db = getFirestore(app);
  for (const [name, entries] of documents) {
    const all = [...entries];
    // Batches are committed in turn: 950 documents go out as 400, 400 and 150.
    for (let start = 0; start < all.length; start += 400) {
      const batch = db.batch();
      for (const [id, data] of all.slice(start, start + 400)) batch.set(db.collection(name).doc(id), data);
      await batch.commit();
    }
  }
}
