// The card provider's request bodies: form-encoded with bracketed keys for nested records and lists, such
// as `line_items[0][price_data][currency]=eur`.

export type FormValue = string | FormRecord | FormValue[];
export interface FormRecord {
  [key: string]: FormValue;
}

const RESERVED = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_DEPTH = 5;

class FormError extends Error {}

/** The key's parts: `a[b][0]` gives ["a", "b", "0"]; null when it is not of that form. */
function keyParts(key: string): string[] | null {
  const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key);
  if (!match) return null;
  const rest = [...match[2]!.matchAll(/\[([^[\]]*)\]/g)].map((part) => part[1]!);
  return [match[1]!, ...rest];
}

function place(target: FormRecord, parts: string[], value: string): void {
  let node: FormRecord = target;
  for (const [i, part] of parts.entries()) {
    if (RESERVED.has(part) || part === '') throw new FormError(`Invalid parameter name: ${parts.join('.')}`);
    if (i === parts.length - 1) {
      node[part] = value;
      return;
    }
    const next = node[part];
    if (typeof next === 'string') throw new FormError(`Invalid parameter: ${parts.slice(0, i + 1).join('.')}`);
    node = (next as FormRecord | undefined) ?? (node[part] = Object.create(null) as FormRecord);
  }
}

/** Records whose keys are all 0, 1, … in order become lists. */
function withLists(value: FormValue): FormValue {
  if (typeof value === 'string' || Array.isArray(value)) return value;
  const keys = Object.keys(value);
  const entries = keys.map((key) => [key, withLists(value[key]!)] as const);
  if (keys.length && keys.every((key, i) => key === String(i))) return entries.map(([, item]) => item);
  return Object.assign(Object.create(null) as FormRecord, Object.fromEntries(entries));
}

/**
 * Decodes a form body into records and lists; throws on names that could reach an object's prototype.
 * Example: `decodeForm('metadata[orderId]=o1&amount=5')` gives `{ metadata: { orderId: 'o1' }, amount: '5' }`.
 */
export function decodeForm(body: string): FormRecord {
  const out = Object.create(null) as FormRecord;
  for (const [key, value] of new URLSearchParams(body)) {
    const parts = keyParts(key);
    if (!parts || parts.length > MAX_DEPTH) throw new FormError(`Invalid parameter name: ${key}`);
    place(out, parts, value);
  }
  return withLists(out) as FormRecord;
}

export const isFormError = (error: unknown): error is Error => error instanceof FormError;
