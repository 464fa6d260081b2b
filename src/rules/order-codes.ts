// Codes derived from order identifiers, shared by the restaurant screen and the orders screen.

/**
 * The short order code the customer quotes: the identifier itself when it begins with "ORD-", otherwise
 * "ORD-" and its last six characters in upper case; empty for an empty identifier.
 * Example: `shortOrderCode("a1b2c3d4e5")` is "ORD-C3D4E5", `shortOrderCode("xy")` is "ORD-XY".
 */
export function shortOrderCode(orderId: unknown): string {
  const id = String(orderId ?? '').trim();
  if (!id) return '';
  if (id.startsWith('ORD-')) return id;
  return `ORD-${id.slice(-6).toUpperCase()}`;
}

/**
 * A quoted code reduced to what identifies it: ASCII letters and digits only, upper case, one leading
 * "ORD" removed. Example: `cleanedCode("ord-abc123")` is "ABC123".
 */
export function cleanedCode(code: unknown): string {
  const bare = String(code ?? '')
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase();
  return bare.startsWith('ORD') ? bare.slice(3) : bare;
}

/**
 * A canonical text of a value: records with their keys sorted, lists in order, everything else in its
 * JSON form, so that equal content always gives the same text.
 * Example: `canonicalText({ b: 1, a: [2, "x"] })` is `{"a":[2,"x"],"b":1}`.
 */
export function canonicalText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const members = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalText(record[key])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
