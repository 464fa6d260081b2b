/*
 * Checks what writableData makes of nested input: which undefined values disappear, and which
 * class its time stamps end up with.
 */
import { Timestamp as LiveTimestamp } from 'firebase/firestore';
import { serverTimestamp, Timestamp } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { writableData } from './values';

describe('values written through the one-shot store', () => {
  it('drops undefined fields at every depth and keeps the rest', () => {
    const stamp = serverTimestamp();
    // A record loses its undefined fields, but a list keeps its length: dropping the item would
    // shift those after it, so [1, undefined] becomes [1, null].
    expect(writableData({ a: 1, b: undefined, nested: { c: undefined, d: 'x' }, list: [1, undefined], stamp })).toEqual(
      {
        a: 1,
        nested: { d: 'x' },
        list: [1, null],
        stamp,
      },
    );
  });

  it("turns the live store's time stamps into the lite store's own", () => {
    const read = new LiveTimestamp(1_700_000_000, 5);
    // One stamp sits at the top and one inside a record in a list, so both the direct conversion
    // and the recursion are covered.
    const written = writableData({ favorites: [{ createdAt: read }], at: read });
    expect(written.at).toBeInstanceOf(Timestamp);
    expect((written.at as Timestamp).isEqual(new Timestamp(1_700_000_000, 5))).toBe(true);
    expect((written.favorites as { createdAt: unknown }[])[0]!.createdAt).toBeInstanceOf(Timestamp);
  });
});
