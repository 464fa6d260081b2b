// Document values between the ports and the local platform: the server time placeholder goes out as a
// tagged record, stored time stamps come back as StoreTimestamp objects.
import type { DocumentData, DocumentSnapshot, StoreTimestamp } from '../ports';

const TIME_TAG = '__platformTime';
const SERVER_TIME_TAG = '__platformServerTime';

class LocalTimestamp implements StoreTimestamp {
  constructor(private readonly ms: number) {}
  toMillis(): number {
    return this.ms;
  }
  toDate(): Date {
    return new Date(this.ms);
  }
  get seconds(): number {
    return Math.floor(this.ms / 1000);
  }
  get nanoseconds(): number {
    return (this.ms % 1000) * 1e6;
  }
  /** Written into JSON caches as a plain record, like the hosted SDK's time stamps. */
  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

/** The placeholder that the store replaces by its own time. */
export function serverTimestampSentinel(): unknown {
  return { [SERVER_TIME_TAG]: true };
}

/** The time stamp a stored record stands for, when it is one: a single time tag. */
function timestampOf(record: Record<string, unknown>): LocalTimestamp | null {
  const time = record[TIME_TAG];
  return typeof time === 'number' && Object.keys(record).length === 1 ? new LocalTimestamp(time) : null;
}

/** Stored JSON as the application sees it, as a fresh copy (time stamps, which never change, are shared). */
export function decodeValue(value: unknown): unknown {
  // Written as plain loops: this copies every document of a list of thousands on each read.
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const out: unknown[] = new Array(value.length);
    for (let index = 0; index < value.length; index += 1) out[index] = decodeValue(value[index]);
    return out;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const record = value as Record<string, unknown>;
  const time = timestampOf(record);
  if (time) return time;
  const out: Record<string, unknown> = {};
  for (const key in record) {
    if (!Object.hasOwn(record, key)) continue;
    // The store refuses such names; a copy must still never take another prototype from one.
    if (key === '__proto__')
      Object.defineProperty(out, key, {
        value: decodeValue(record[key]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else out[key] = decodeValue(record[key]);
  }
  return out;
}

/** Turns stored JSON just parsed, which nothing else holds, into what the application sees, in place. */
function decodeInPlace(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) value[index] = decodeInPlace(value[index]);
    return value;
  }
  const record = value as Record<string, unknown>;
  const time = timestampOf(record);
  if (time) return time;
  for (const key in record) if (Object.hasOwn(record, key)) record[key] = decodeInPlace(record[key]);
  return record;
}

/** Application values as the store takes them: time stamps travel as tagged records, `undefined` is dropped. */
export function encodeValue(value: unknown): unknown {
  if (value instanceof LocalTimestamp) return { [TIME_TAG]: value.toMillis() };
  if (value instanceof Date) return { [TIME_TAG]: value.getTime() };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) if (item !== undefined) out[key] = encodeValue(item);
    return out;
  }
  return value;
}

export interface WireDocument {
  id: string;
  exists: boolean;
  data: DocumentData | null;
}

/** A found document as its JSON text, and that text parsed once on arrival, for the first reader to keep. */
export interface WireText {
  id: string;
  json: string;
  parsed: unknown;
}

/**
 * A document of a query answer from its line: the identifier as JSON, a tab, the data as JSON.
 * Example: `documentFromLine('"r-1"\t{"name":"Roma"}')` is the document "r-1" named Roma.
 */
export function documentFromLine(line: string): WireText {
  const tab = line.indexOf('\t');
  const json = line.slice(tab + 1);
  return { id: JSON.parse(line.slice(0, tab)) as string, json, parsed: JSON.parse(json) };
}

/**
 * A snapshot of a document as it came over the wire: each `data()` decodes a fresh copy of it, so that a
 * caller changing what it got cannot change what others see, and a document is walked only when read.
 */
export function toSnapshot(doc: WireDocument | WireText): DocumentSnapshot {
  if ('json' in doc) {
    // The first read takes the copy parsed on arrival, which nothing else holds; each later one parses anew,
    // a fresh copy made without walking a parsed one.
    const { json } = doc;
    let first: unknown = doc.parsed;
    // Most documents hold no time stamp: those need no walk at all.
    const timed = json.includes(TIME_TAG);
    const fresh = () => {
      const parsed = first ?? JSON.parse(json);
      first = undefined;
      return parsed;
    };
    return { id: doc.id, exists: true, data: () => (timed ? decodeInPlace(fresh()) : fresh()) as DocumentData };
  }
  const wire = doc.exists ? doc.data : null;
  return {
    id: doc.id,
    exists: wire !== null && wire !== undefined,
    data: () => (wire === null || wire === undefined ? undefined : (decodeValue(wire) as DocumentData)),
  };
}
