// Values on their way into the one-shot store: fields left undefined are dropped (as the local platform
// does), and time stamps read through the live store, whose Timestamp class is not the lite store's,
// are turned into the lite store's own.
import { Timestamp } from 'firebase/firestore/lite';
import type { DocumentData } from '../ports';

interface TimestampLike {
  seconds: number;
  nanoseconds: number;
  toMillis(): number;
}

function isTimestampLike(value: object): value is TimestampLike {
  const candidate = value as Partial<TimestampLike>;
  return (
    typeof candidate.toMillis === 'function' &&
    typeof candidate.seconds === 'number' &&
    typeof candidate.nanoseconds === 'number'
  );
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function writable(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return value;
  if (isTimestampLike(value)) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => (item === undefined ? null : writable(item)));
  // Dates, references and the store's own placeholders (server time) go as they are.
  if (!isPlainRecord(value)) return value;
  return writableData(value);
}

/** `data` as the lite store takes it. Example: `{ a: 1, b: undefined }` gives `{ a: 1 }`. */
export function writableData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, item] of Object.entries(data)) if (item !== undefined) out[key] = writable(item);
  return out;
}
