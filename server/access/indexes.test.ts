import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Every document query the screens, the local platform and the back end make, read from their source: the
// collection, the fields compared for equality (== and in) and the field the newest come first by. Calls
// whose collection is a parameter pass a caller's query on (adapters, the gateway) and are skipped.

const root = fileURLToPath(new URL('../..', import.meta.url));
const SOURCES = ['src', 'server', 'backend', 'hosted/functions/src'];
const CALL = /\.(query|getDocs|onQuery)\(/g;

interface Shape {
  collection: string;
  equal: string[];
  newestBy: string | null;
}

function sourceFiles(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return /\.ts$/.test(name) && !/\.(test|e2e|test-support)\.ts$/.test(name) ? [path] : [];
  });
}

/** The text of a call's arguments, up to its closing parenthesis. */
function argumentsAt(text: string, start: number): string {
  let depth = 1;
  let end = start;
  while (end < text.length && depth > 0) {
    const char = text[end];
    if (char === '(') depth += 1;
    if (char === ')') depth -= 1;
    end += 1;
  }
  return text.slice(start, end - 1);
}

const files = SOURCES.flatMap((dir) => sourceFiles(join(root, dir)));
const sources = new Map(files.map((file) => [file, readFileSync(file, 'utf8')]));
// Collection names: constants of a literal or of the contract's `COLLECTIONS` record.
const collectionNames = new Map<string, string>(
  [...(sources.get(join(root, 'src/contract/documents.ts')) ?? '').matchAll(/^\s+([a-zA-Z]+): '([A-Za-z]+)',$/gm)].map(
    (match) => [`COLLECTIONS.${match[1]!}`, match[2]!] as const,
  ),
);
for (const text of sources.values())
  for (const match of text.matchAll(/const ([A-Z_]+) = (?:'([A-Za-z]+)'|(COLLECTIONS\.[a-zA-Z]+))/g))
    collectionNames.set(match[1]!, match[2] ?? collectionNames.get(match[3]!) ?? '');

function shapeOf(text: string, args: string): Shape | null {
  const first = /^\s*(?:'([A-Za-z]+)'|([A-Z_]+|COLLECTIONS\.[a-zA-Z]+)\b)/.exec(args);
  const collection = first?.[1] ?? collectionNames.get(first?.[2] ?? '');
  if (!collection) return null;
  // Filters kept in a variable of the same module (passed or spread) are read where it is made.
  const named = [
    /^[^,]+,\s*([a-z][A-Za-z]*)\b/.exec(args)?.[1],
    ...[...args.matchAll(/\.\.\.([a-z][A-Za-z]*)\b/g)].map((match) => match[1]),
  ].filter((name): name is string => !!name);
  const made = named.map((name) => new RegExp(`const ${name}\\b[^;]*`).exec(text)?.[0] ?? '').join(' ');
  const fields = [...`${args} ${made}`.matchAll(/field: '([A-Za-z.]+)'/g)].map((match) => match[1]!);
  const newestBy = /(?:newestBy|orderBy): '([A-Za-z.]+)'/.exec(args)?.[1] ?? null;
  return { collection, equal: [...new Set(fields)].sort(), newestBy };
}

const shapes = new Map<string, { shape: Shape; where: string }>();
for (const [file, text] of sources) {
  for (const match of text.matchAll(CALL)) {
    const shape = shapeOf(text, argumentsAt(text, match.index + match[0].length));
    const key = JSON.stringify(shape);
    if (shape && !shapes.has(key)) shapes.set(key, { shape, where: relative(root, file) });
  }
}

interface IndexField {
  fieldPath: string;
  order: 'ASCENDING' | 'DESCENDING';
}
const { indexes } = JSON.parse(readFileSync(join(root, 'hosted/firestore.indexes.json'), 'utf8')) as {
  indexes: { collectionGroup: string; queryScope: string; fields: IndexField[] }[];
};

/** Equality fields in any order, then the order field: how the store picks a composite index. */
function serves(index: (typeof indexes)[number], shape: Shape): boolean {
  const equal = index.fields.slice(0, shape.equal.length);
  const rest = index.fields.slice(shape.equal.length);
  return (
    index.collectionGroup === shape.collection &&
    index.queryScope === 'COLLECTION' &&
    equal.every((field) => field.order === 'ASCENDING') &&
    equal
      .map((field) => field.fieldPath)
      .sort()
      .join() === shape.equal.join() &&
    JSON.stringify(rest) === JSON.stringify(shape.newestBy ? [{ fieldPath: shape.newestBy, order: 'DESCENDING' }] : [])
  );
}

const isCompound = (shape: Shape): boolean =>
  new Set([...shape.equal, ...(shape.newestBy ? [shape.newestBy] : [])]).size > 1;
const compound = [...shapes.values()].filter(({ shape }) => isCompound(shape));

describe('document store indexes', () => {
  it('finds the queries in the source, the newest orders of an account among them', () => {
    expect([...shapes.values()].map(({ shape }) => shape)).toContainEqual({
      collection: 'orders',
      equal: ['customerUid'],
      newestBy: 'createdAtMs',
    });
    expect(shapes.size).toBeGreaterThan(5);
  });

  // Single-field queries use the store's automatic indexes; a composite index for one is refused on deploy.
  it.each([...shapes.values()].map(({ shape, where }) => [JSON.stringify(shape), where, shape] as const))(
    'serves %s, asked in %s, by a composite index exactly when it is compound',
    (_name, _where, shape) => {
      expect(indexes.some((index) => serves(index, shape))).toBe(isCompound(shape));
    },
  );

  it('holds no index that no query uses', () => {
    for (const index of indexes) expect(compound.some(({ shape }) => serves(index, shape))).toBe(true);
  });
});
