// The reviews already sent load their code with the first refresh: a review block waits for its lookup
// anyway, so the cards are drawn without it until then.
import type { BackendFunctions } from '../../app/service-types';
import type { SavedReviews } from './saved-reviews';

/**
 * The saved reviews whose module `load` brings on the first refresh; a failed load is tried again at the
 * next refresh. Example: `savedReviewsOnDemand(() => import('./saved-reviews'), functions)`.
 */
export function savedReviewsOnDemand(
  load: () => Promise<typeof import('./saved-reviews')>,
  functions: BackendFunctions,
): SavedReviews {
  let loaded: SavedReviews | null = null;
  let loading: Promise<SavedReviews> | null = null;
  return {
    async refresh(orders, uid) {
      loading ??= load().then((module) => (loaded = module.savedReviews(functions)));
      try {
        await (await loading).refresh(orders, uid);
      } catch (error) {
        if (!loaded) loading = null;
        console.warn('Recensioni inviate non disponibili', error);
      }
    },
    block: (order, doc, uid) => loaded?.block(order, doc, uid) ?? null,
  };
}
