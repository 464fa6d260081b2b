// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { DocumentsPort } from '../platform/ports';
import { createFavorites } from './favorites';

describe('favourites listener', () => {
  it('stops redrawing a stopped list, and an old stop leaves the newer listener in place', async () => {
    // An empty store is enough: load(null) redraws and returns before it reads any document.
    const { onChanged: onFavoritesChanged, load: loadCustomerFavorites } = createFavorites({} as DocumentsPort);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = onFavoritesChanged(first);
    await loadCustomerFavorites(null);
    const stopSecond = onFavoritesChanged(second);
    // The second listener has taken the first one's place, so this stop finds another function
    // there and leaves it. The next load calls second, and the load after stopSecond calls
    // neither.
    stopFirst();
    await loadCustomerFavorites(null);
    stopSecond();
    await loadCustomerFavorites(null);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
