// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { restaurantFromDoc, type RestaurantRecord } from '../rules/list-record';
import { LIST_CACHE_KEY, listShape, readListCache, sameShape } from './list-cache';
import { listCacheWriter } from './list-cache-writer';

/**
 * Holds just the four fields that `listShape` copies, hence the cast. A null count gives a null
 * average and any count above zero gives 4, so `record('a', raw, 3)` differs from the unrated
 * record in both rating fields.
 */
const record = (docId: string, raw: Record<string, unknown>, ratingCount: number | null = null) =>
  ({ docId, raw, ratingAverage: ratingCount ? 4 : null, ratingCount }) as unknown as RestaurantRecord;

describe('sameShape', () => {
  const raw = { name: 'Da Mario', city: 'Torino' };
  it.each([
    ['the same documents read again', [record('a', { ...raw })], true],
    ['other ratings', [record('a', raw, 3)], false],
    ['another document', [record('a', { ...raw, city: 'Como' })], false],
    ['one restaurant more', [record('a', raw), record('b', raw)], false],
  ])('%s: %s', (_, other, same) => {
    expect(sameShape(listShape([record('a', raw)]), listShape(other))).toBe(same);
  });

  // `listShape` copies the two rating numbers out of the record, so `drawn` still holds null and
  // null after the assignment, while the second shape reads 4.5 and 2.
  it('keeps the ratings a list was drawn with, though the records are rated in place later', () => {
    const records = [record('a', raw)];
    const drawn = listShape(records);
    Object.assign(records[0]!, { ratingAverage: 4.5, ratingCount: 2 });
    expect(sameShape(drawn, listShape(records))).toBe(false);
  });
});

describe('listCacheWriter', () => {
  it('writes the device copy a few restaurants per step, the whole at the last, as one write would', () => {
    const place = { location: { latitude: 45.07, longitude: 7.68 } };
    const records = ['a', 'b', 'c', 'd', 'e'].map((id) => restaurantFromDoc(id, { name: `Da ${id}`, ...place }));
    const stats = { read: 5, valid: 5, withCoordinates: 5, nearestDistance: null };
    localStorage.removeItem(LIST_CACHE_KEY);
    const step = listCacheWriter(records, stats, 1_000);
    // Rated after the writer is made but before its first step: the entries are taken at that
    // step, so this rating must reach the stored text.
    Object.assign(records[4]!, { ratingAverage: 4.5, ratingCount: 2 });
    // Grants two restaurants per step: `left` goes 2, 1, 0 and the third call says false. With
    // five records the steps serialise two, two and one, and the third step then writes the whole.
    const twoAtATime = () => {
      let left = 2;
      return () => left-- > 0;
    };
    expect([step(twoAtATime()), step(twoAtATime())]).toEqual([false, false]);
    expect(localStorage.getItem(LIST_CACHE_KEY)).toBeNull();
    expect(step(twoAtATime())).toBe(true);
    const entries = records.map(({ docId, raw, ratingAverage, ratingCount }) => ({
      docId,
      raw,
      ratingAverage,
      ratingCount,
    }));
    // Compared as text, so the hand-built JSON must match in key order as well as in values.
    expect(localStorage.getItem(LIST_CACHE_KEY)).toBe(JSON.stringify({ savedAt: 1_000, restaurants: entries, stats }));
    expect(readListCache(2_000)?.restaurants.map((record) => [record.name, record.ratingCount])).toEqual([
      ['Da a', null],
      ['Da b', null],
      ['Da c', null],
      ['Da d', null],
      ['Da e', 2],
    ]);
  });
});
