/*
 * Checks how stored JSON becomes document snapshots, and that no reader can disturb another
 * through what it was given. Two inputs are covered: a wire record, whose data `decodeValue`
 * copies on each read, and a line of a query answer, whose first read takes the value parsed on
 * arrival while later reads parse the text again.
 */
import { describe, expect, it } from 'vitest';
import { documentFromLine, encodeValue, toSnapshot } from './values';

describe('document snapshots of the local adapter', () => {
  it('decodes time stamps and gives each reader its own copy of nested data', () => {
    const snapshot = toSnapshot({
      id: 'r1',
      exists: true,
      data: { name: 'A', at: { __platformTime: 1_700_000_000_123 }, tags: [{ k: 'x' }], location: { city: 'Como' } },
    });
    const first = snapshot.data()!;
    expect((first.at as { toMillis(): number }).toMillis()).toBe(1_700_000_000_123);
    // Encoding turns the time stamps back into tagged records, so both reads are compared in
    // stored form. This has to come before the changes below.
    expect(encodeValue(first)).toEqual(encodeValue(snapshot.data()));
    (first.location as Record<string, unknown>).city = 'changed';
    (first.tags as Record<string, unknown>[])[0]!.k = 'changed';
    first.name = 'changed';
    expect(snapshot.data()).toMatchObject({ name: 'A', tags: [{ k: 'x' }], location: { city: 'Como' } });
  });

  it('reads a record that merely holds the time tag among other fields as a record', () => {
    // A time stamp is a record whose only key is the time tag; with `note` beside it there are two
    // keys.
    const data = toSnapshot({ id: 'r', exists: true, data: { x: { __platformTime: 5, note: 'n' } } }).data()!;
    expect(data.x).toEqual({ __platformTime: 5, note: 'n' });
  });

  it("copies a field named __proto__ as a field, never as the copy's prototype", () => {
    // `JSON.parse` makes `__proto__` an own field, whereas an object literal would set the
    // prototype.
    const data = toSnapshot({ id: 'r', exists: true, data: JSON.parse('{"__proto__":{"polluted":true}}') }).data()!;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.keys(data)).toEqual(['__proto__']);
  });

  it('reads the documents of a query answer one a line, each read a fresh copy', () => {
    // `\\t` is an escape inside the JSON identifier; the bare `\t` after it is the separator.
    const lines = ['"a\\tb"\t{"n":1,"at":{"__platformTime":7},"l":["x\\ny"]}', '"\\u00e8"\t{"n":2}'];
    const [first, second] = lines.map(documentFromLine).map(toSnapshot);
    expect([first!.id, second!.id]).toEqual(['a\tb', 'è']);
    const data = first!.data()!;
    expect((data.at as { toMillis(): number }).toMillis()).toBe(7);
    // Changes the object parsed on arrival, which the next read must not return.
    (data.l as string[])[0] = 'changed';
    expect(first!.data()!.l).toEqual(['x\ny']);
    const again = first!.data()!;
    expect(again).not.toBe(first!.data());
    expect((again.at as { toMillis(): number }).toMillis()).toBe(7);
    expect(second!.data()).toEqual({ n: 2 });
  });

  it('has no data for a missing document', () => {
    const snapshot = toSnapshot({ id: 'gone', exists: false, data: null });
    expect([snapshot.exists, snapshot.data()]).toEqual([false, undefined]);
  });
});
