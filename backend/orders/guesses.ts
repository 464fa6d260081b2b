// Wrong guesses of secrets (access tokens, assistance codes) counted per order and per account within a
// window; past a limit further tries are refused before they are checked, so guessing stays slow.
import { COLLECTIONS } from '../../src/contract/documents';
import { CallableFailure, type DocumentReads, type DocumentTransaction } from '../ports';
import { sha256Hex } from './secrets';

export const TOO_MANY_GUESSES = 'Troppi tentativi non validi. Riprova tra qualche minuto.';

export interface GuessKey {
  /** What is counted, such as "order-token:<orderId>". */
  name: string;
  limit: number;
}

export interface GuessCount {
  key: GuessKey;
  /** Wrong guesses in the current window. */
  count: number;
  sinceMs: number;
}

const documentId = (key: GuessKey) => sha256Hex(key.name);

/** The current counts of the keys; a window that has passed counts from zero again. */
export async function readGuesses(
  reads: DocumentReads,
  keys: readonly GuessKey[],
  now: number,
  windowMs: number,
): Promise<GuessCount[]> {
  const stored = await Promise.all(keys.map((key) => reads.get(COLLECTIONS.guessCounts, documentId(key))));
  return keys.map((key, index) => {
    const data = stored[index];
    const sinceMs = typeof data?.sinceMs === 'number' ? data.sinceMs : now;
    const count = typeof data?.count === 'number' && now - sinceMs < windowMs ? data.count : 0;
    return { key, count, sinceMs: count ? sinceMs : now };
  });
}

/** Whether any key has reached its limit. */
export function isThrottled(counts: readonly GuessCount[]): boolean {
  return counts.some((entry) => entry.count >= entry.key.limit);
}

/** Refuses with "resource-exhausted" when any key has reached its limit. */
export function refuseWhenThrottled(counts: readonly GuessCount[]): void {
  if (isThrottled(counts)) throw new CallableFailure('resource-exhausted', TOO_MANY_GUESSES);
}

/** Counts one more wrong guess on every key. */
export function countWrongGuess(tx: DocumentTransaction, counts: readonly GuessCount[]): void {
  for (const entry of counts)
    tx.set(COLLECTIONS.guessCounts, documentId(entry.key), { count: entry.count + 1, sinceMs: entry.sinceMs });
}
