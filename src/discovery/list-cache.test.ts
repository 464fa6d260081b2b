import { describe, expect, it } from 'vitest';
import type { RestaurantRecord } from '../rules/list-record';
import { listShape, sameShape } from './list-cache';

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

  it('keeps the ratings a list was drawn with, though the records are rated in place later', () => {
    const records = [record('a', raw)];
    const drawn = listShape(records);
    Object.assign(records[0]!, { ratingAverage: 4.5, ratingCount: 2 });
    expect(sameShape(drawn, listShape(records))).toBe(false);
  });
});
