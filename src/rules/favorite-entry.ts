// Entries of a profile's `favoriteRestaurants`: a restaurant identifier as text, or a record with `restaurantId`.

/** The identifier of one stored entry, trimmed; empty for an unreadable one. Example: `favoriteEntryId({ restaurantId: " a " })` is "a". */
export function favoriteEntryId(entry: unknown): string {
  if (typeof entry === 'string') return entry.trim();
  if (entry && typeof entry === 'object') {
    const id = (entry as { restaurantId?: unknown }).restaurantId;
    return typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
  }
  return '';
}

/** The identifiers of the entries, without empty ones and repeats, first occurrence kept. Example: `["a", {restaurantId: "a"}, " b "]` gives ["a", "b"]. */
export function favoriteIds(entries: readonly unknown[]): string[] {
  return [...new Set(entries.map(favoriteEntryId).filter(Boolean))];
}
