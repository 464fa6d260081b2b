// Large query answers kept until the next write: the restaurant list of thousands of documents is asked for
// on every visit, and reading, writing and compressing it again costs more than everything else the visit
// asks of the platform.
import type { PlatformDatabase } from '../store/database';
import { compressAnswer } from './compress';

// Below this an answer is made again each time: cheap, and not worth the memory.
const KEPT_FROM = 256 * 1024;
const MOST_KEPT = 2;

export interface KeptAnswer {
  body: Buffer;
  /** The gzip form, made on first use. */
  gzip(): Buffer;
}

export interface QueryAnswers {
  /** The answer under `key` as `make` gives it, the kept one while the database has not changed since. */
  answer(key: string, make: () => string): KeptAnswer;
}

function keptAnswer(body: Buffer): KeptAnswer {
  let gzip: Buffer | null = null;
  return { body, gzip: () => (gzip ??= compressAnswer(body)) };
}

export function createQueryAnswers(db: PlatformDatabase): QueryAnswers {
  // Every row written, replaced or deleted through this connection, and any commit of another one, changes
  // these; a rolled-back write changes them too, which only costs a new answer.
  const changes = db.prepare<[], { changes: number }>('SELECT total_changes() AS changes');
  const version = () => `${changes.get()!.changes}/${String(db.pragma('data_version', { simple: true }))}`;
  const kept = new Map<string, { version: string; answer: KeptAnswer }>();
  return {
    answer(key, make) {
      const now = version();
      const found = kept.get(key);
      if (found?.version === now) return found.answer;
      const answer = keptAnswer(Buffer.from(make()));
      kept.delete(key);
      if (answer.body.length >= KEPT_FROM) {
        kept.set(key, { version: now, answer });
        for (const oldest of kept.keys()) if (kept.size > MOST_KEPT) kept.delete(oldest);
      }
      return answer;
    },
  };
}
