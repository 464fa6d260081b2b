// Reads started before the screen's code has run: the screen's first read of the same documents takes over
// the one already under way instead of asking again, so the answers are on their way while the rest loads.
import type { Disposable } from '../ui/disposable';
import type { DocumentSnapshot, DocumentsPort, FieldFilter } from '../platform/ports';
import { byRestaurant } from './restaurant-id';

export interface ReadAhead {
  collection: string;
  filters: FieldFilter[];
}

export interface ReadsAhead {
  /** The port to hand to the screen: the first `getDocs` / `onQuery` of a read ahead takes it over. */
  db: DocumentsPort;
  /** Stops the live reads that nothing took over. */
  stop: Disposable;
}

type Delivery = { snapshots: DocumentSnapshot[] } | { error: unknown };
type Next = (snapshots: DocumentSnapshot[]) => void;
type Failure = ((error: unknown) => void) | undefined;

const keyOf = (collection: string, filters: FieldFilter[]): string => JSON.stringify([collection, filters]);

/** A live query under way that one subscriber can take over, with what it has delivered so far. */
function liveAhead(db: DocumentsPort, { collection, filters }: ReadAhead) {
  let delivered: Delivery | null = null;
  let taker: { next: Next; error: Failure } | null = null;
  const stop = db.onQuery(
    collection,
    filters,
    (snapshots) => {
      delivered = { snapshots };
      taker?.next(snapshots);
    },
    (error) => {
      delivered = { error };
      taker?.error?.(error);
    },
  );
  return {
    stop,
    take(next: Next, error: Failure): Disposable {
      const current = { next, error };
      taker = current;
      const known = delivered;
      // Like a new subscription, the taker hears what is known after its call has returned.
      if (known)
        queueMicrotask(() => {
          if (taker !== current || delivered !== known) return;
          if ('snapshots' in known) next(known.snapshots);
          else error?.(known.error);
        });
      return () => {
        taker = null;
        stop();
      };
    },
  };
}

/**
 * Starts the given one-off reads (`getDocs`) and live reads (`onQuery`) now.
 * Example: `const ahead = readAhead(db, { once: [restaurant], live: [products] }); start({ db: ahead.db });`
 */
export function readAhead(db: DocumentsPort, reads: { once?: ReadAhead[]; live?: ReadAhead[] }): ReadsAhead {
  const once = new Map<string, Promise<DocumentSnapshot[]>>();
  for (const { collection, filters } of reads.once ?? []) {
    const answer = db.getDocs(collection, filters);
    // A failure is the taker's to handle; one nothing takes over is not left unhandled.
    answer.catch(() => {});
    once.set(keyOf(collection, filters), answer);
  }
  const live = new Map<string, ReturnType<typeof liveAhead>>();
  for (const read of reads.live ?? []) live.set(keyOf(read.collection, read.filters), liveAhead(db, read));

  const ahead: DocumentsPort = {
    getDoc: (collection, id) => db.getDoc(collection, id),
    getDocs(collection, filters) {
      const key = keyOf(collection, filters);
      const answer = once.get(key);
      once.delete(key);
      return answer ?? db.getDocs(collection, filters);
    },
    onDoc: (collection, id, next, error) => db.onDoc(collection, id, next, error),
    onQuery(collection, filters, next, error) {
      const key = keyOf(collection, filters);
      const read = live.get(key);
      live.delete(key);
      return read ? read.take(next, error) : db.onQuery(collection, filters, next, error);
    },
    setDoc: (collection, id, data, options) => db.setDoc(collection, id, data, options),
    updateDoc: (collection, id, fields) => db.updateDoc(collection, id, fields),
    serverTimestamp: () => db.serverTimestamp(),
  };
  return {
    db: ahead,
    stop() {
      for (const read of live.values()) read.stop();
      live.clear();
      once.clear();
    },
  };
}

/**
 * The restaurant screen's first reads, from the address's identifier: the restaurant's record, and its
 * categories and products followed live.
 */
export function readRestaurantAhead(db: DocumentsPort, restaurantId: string): ReadsAhead {
  const filters = byRestaurant(restaurantId);
  return readAhead(db, {
    once: [{ collection: 'restaurants', filters }],
    live: [
      { collection: 'categories', filters },
      { collection: 'products', filters },
    ],
  });
}
