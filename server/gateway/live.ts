// Live subscriptions grouped by target: one change feed listener for all of them, and after a burst of
// changes one read and one encoding per target, shared by every subscriber of it. Each subscriber is judged
// by the access rules at every delivery, and gets a state only when it differs from its last one. Who a
// subscriber is (its session and profile) is looked up again when profiles or sessions change, and at
// least every `ASKER_FRESH_MS`.
import type { Asker } from '../access/rules';
import type { DocumentChange, DocumentEngine } from '../store/documents';
import { StoreError } from '../store/errors';
import type { FieldFilter } from '../store/types';

export interface ClientDocument {
  id: string;
  exists: boolean;
  data: ClientDocumentData | null;
}
type ClientDocumentData = Record<string, unknown>;

export type LiveTarget =
  { kind: 'doc'; collection: string; id: string } | { kind: 'query'; collection: string; filters: FieldFilter[] };

/** One state of a target, with its JSON encoding made once for every subscriber. */
export interface LiveSnapshot {
  state: ClientDocument | ClientDocument[];
  json: string;
}

export interface LiveSubscriber {
  project: string;
  /** The asker as it stands now (sessions and profiles change while a subscription is open). */
  asker(): Asker;
  next(snapshot: LiveSnapshot): void;
  error(failure: StoreError): void;
}

interface Entry {
  subscriber: LiveSubscriber;
  last: string | null;
  asker: Asker | null;
  askedAt: number;
}

const ASKER_FRESH_MS = 60_000;

interface Group {
  key: string;
  project: string;
  target: LiveTarget;
  entries: Set<Entry>;
  snapshot: LiveSnapshot | null;
}

export interface LiveHubOptions {
  /** Reads a target's state without access rules. */
  read(project: string, target: LiveTarget): ClientDocument | ClientDocument[];
  /** Throws when the asker may not read the state. */
  check(asker: Asker, target: LiveTarget, state: ClientDocument | ClientDocument[]): void;
  /** Runs the delivery of pending changes later; changes until then are delivered together. */
  defer(run: () => void): void;
  now(): number;
}

export interface LiveHub {
  /** Registers `subscriber` on `target`; throws like a read when it may not read it; returns the way to stop. */
  subscribe(target: LiveTarget, subscriber: LiveSubscriber): () => void;
  /** Sessions of the project ended: every subscriber there is judged again now. */
  accessChanged(project: string): void;
}

const groupKey = (project: string, target: LiveTarget): string =>
  target.kind === 'doc'
    ? `${project}\n${target.collection}\ndoc\n${target.id}`
    : `${project}\n${target.collection}\nquery\n${JSON.stringify(target.filters)}`;

const snapshotOf = (state: ClientDocument | ClientDocument[]): LiveSnapshot => ({ state, json: JSON.stringify(state) });

/** The subscriber's account as last asked, asked again once it is older than the freshness limit. */
function askerOf(entry: Entry, options: LiveHubOptions): Asker {
  if (!entry.asker || options.now() - entry.askedAt > ASKER_FRESH_MS) {
    entry.asker = entry.subscriber.asker();
    entry.askedAt = options.now();
  }
  return entry.asker;
}

/** Hands the state to one subscriber, unless it is refused now (then dropped) or the same as last handed. */
function deliver(
  group: Group,
  entry: Entry,
  snapshot: LiveSnapshot,
  options: LiveHubOptions,
  drop: (group: Group, entry: Entry) => void,
): void {
  try {
    options.check(askerOf(entry, options), group.target, snapshot.state);
  } catch (failure) {
    drop(group, entry);
    entry.subscriber.error(
      failure instanceof StoreError ? failure : new StoreError('unavailable', 'Subscription failed.'),
    );
    return;
  }
  if (entry.last === snapshot.json) return;
  entry.last = snapshot.json;
  // One failing subscriber must not keep the state from the others.
  try {
    entry.subscriber.next(snapshot);
  } catch (error) {
    console.error('Live subscriber failed', error);
  }
}

export function createLiveHub(engine: DocumentEngine, options: LiveHubOptions): LiveHub {
  const groups = new Map<string, Group>();
  const dirty = new Set<Group>();
  // Projects whose profiles changed: every subscriber there is judged again, changed target or not.
  const rejudge = new Set<string>();
  let scheduled = false;
  let stopFeed: (() => void) | null = null;

  function schedule(): void {
    if (scheduled || !(dirty.size || rejudge.size)) return;
    scheduled = true;
    options.defer(flush);
  }

  function onChange(change: DocumentChange): void {
    for (const group of groups.values()) {
      if (group.project !== change.project || group.target.collection !== change.collection) continue;
      if (group.target.kind === 'doc' && group.target.id !== change.id) continue;
      dirty.add(group);
    }
    if (change.collection === 'users') rejudge.add(change.project);
    schedule();
  }

  function drop(group: Group, entry: Entry): void {
    group.entries.delete(entry);
    if (group.entries.size) return;
    groups.delete(group.key);
    dirty.delete(group);
    if (!groups.size) {
      stopFeed?.();
      stopFeed = null;
    }
  }

  function flush(): void {
    scheduled = false;
    const changed = new Set(dirty);
    dirty.clear();
    const projects = new Set(rejudge);
    rejudge.clear();
    for (const group of changed) {
      try {
        group.snapshot = snapshotOf(options.read(group.project, group.target));
      } catch {
        for (const entry of [...group.entries]) {
          drop(group, entry);
          entry.subscriber.error(new StoreError('unavailable', 'Subscription failed.'));
        }
      }
    }
    for (const group of [...groups.values()]) {
      const rejudged = projects.has(group.project);
      if (!group.snapshot || (!changed.has(group) && !rejudged)) continue;
      for (const entry of [...group.entries]) {
        if (rejudged) entry.asker = null;
        deliver(group, entry, group.snapshot, options, drop);
      }
    }
  }

  return {
    subscribe(target, subscriber) {
      const key = groupKey(subscriber.project, target);
      const existing = groups.get(key);
      const snapshot =
        existing?.snapshot && !dirty.has(existing)
          ? existing.snapshot
          : snapshotOf(options.read(subscriber.project, target));
      const asker = subscriber.asker();
      options.check(asker, target, snapshot.state);
      const group: Group = existing ?? {
        key,
        project: subscriber.project,
        target,
        entries: new Set(),
        snapshot,
      };
      if (!existing) groups.set(key, group);
      stopFeed ??= engine.onChange(onChange);
      const entry: Entry = { subscriber, last: snapshot.json, asker, askedAt: options.now() };
      group.entries.add(entry);
      subscriber.next(snapshot);
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        drop(group, entry);
      };
    },
    accessChanged(project) {
      if (![...groups.values()].some((group) => group.project === project)) return;
      rejudge.add(project);
      schedule();
    },
  };
}
