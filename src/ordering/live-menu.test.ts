/*
 * Runs two overlapping localizations of one product and finishes them in reverse order, with a
 * fake database and a stale check that the test releases by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentsPort, DocumentSnapshot } from '../platform/ports';
import { createLiveMenu } from './live-menu';
import type { MenuLanguage } from './menu-localization';

describe('live menu localization', () => {
  it('lets only the localization started last take effect, whatever order the checks finish in', async () => {
    let deliverProducts: (snapshots: DocumentSnapshot[]) => void = () => undefined;
    const db = {
      onQuery: (collection: string, _filters: unknown, next: (snapshots: DocumentSnapshot[]) => void) => {
        // Keeps only the products callback; categories are never delivered, so each localization
        // waits for just one check.
        if (collection === 'products') deliverProducts = next;
        return () => undefined;
      },
    } as unknown as DocumentsPort;
    const pending: Array<() => void> = [];
    const discardStale = <T>(_kind: string, record: T) =>
      new Promise<T>((resolve) => pending.push(() => resolve(record)));
    let language: MenuLanguage = 'it';
    const onChange = vi.fn();
    const menu = createLiveMenu({ db, restaurantId: 'r1', language: () => language, onChange, discardStale });

    const product = {
      id: 'p1',
      exists: true,
      data: () => ({ name: 'Margherita', translations: { en: { name: 'Daisy' } } }),
    };
    deliverProducts([product]);
    language = 'en';
    menu.relocalize();
    // Both checks are already queued, as each localization calls them before its first wait: first
    // the Italian one, then the English one.
    const [first, second] = pending.splice(0);
    second!();
    await Promise.resolve();
    // A timer fires after the pending promise steps, so the English result is applied before the
    // older check is released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    first!();
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The older run holds revision 1 while the current is 2, so it ends without a "products"
    // change.
    expect(onChange.mock.calls).toEqual([['language']]);
    expect(menu.products().map((p) => p.name)).toEqual(['Daisy']);
  });
});
