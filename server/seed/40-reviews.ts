// Demo reviews: most listed restaurants have a few, some with the restaurant's reply; one has none.
import { DEMO_LISTED_RESTAURANTS, RESTAURANT_IDS, type DemoRestaurantKey } from './demo-ids';
import type { SeedStep } from './types';

/** The demo restaurant that has no reviews at all. */
export const RESTAURANT_WITHOUT_REVIEWS: DemoRestaurantKey = 'comoGelato';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * An empty `comment` stands for a rating without text. Ages are relative to the time of seeding,
 * so the reviews stay recent whenever the data is created.
 */
interface DemoReview {
  rating: number;
  comment: string;
  daysAgo: number;
  reply?: string;
}

const REVIEW_SETS: DemoReview[][] = [
  [
    {
      rating: 5,
      comment: 'Consegna puntuale e piatti ancora caldi. Torneremo!',
      daysAgo: 2,
      reply: 'Grazie mille, a presto!',
    },
    { rating: 4, comment: "Buona, un po' di attesa il sabato sera.", daysAgo: 9 },
    { rating: 4, comment: '', daysAgo: 20 },
  ],
  [
    {
      rating: 3,
      comment: "Porzioni giuste, prezzo un po' alto.",
      daysAgo: 4,
      reply: 'Grazie del riscontro, rivedremo le porzioni.',
    },
    { rating: 5, comment: 'Ottimo servizio, personale gentile.', daysAgo: 15 },
  ],
  [
    { rating: 5, comment: 'Il migliore della zona.', daysAgo: 1 },
    {
      rating: 2,
      comment: 'Ordine arrivato freddo.',
      daysAgo: 6,
      reply: 'Ci scusiamo: abbiamo cambiato le borse termiche.',
    },
    { rating: 4, comment: 'Ingredienti freschi, consigliato.', daysAgo: 30 },
    { rating: 5, comment: '', daysAgo: 45 },
  ],
];

const seedReviews: SeedStep = ({ store, now }) => {
  // The filter runs before the index is counted, so the restaurant left out takes no turn in the
  // rotation. 'comoTrattoria' gets index 9 and, as 9 % 3 is 0, the first set; 'torinoAlwaysOpen'
  // gets index 10 and the second.
  DEMO_LISTED_RESTAURANTS.filter((key) => key !== RESTAURANT_WITHOUT_REVIEWS).forEach((key, index) => {
    const restaurantId = RESTAURANT_IDS[key];
    const reviews = REVIEW_SETS[index % REVIEW_SETS.length] ?? [];
    reviews.forEach((review, position) => {
      // A reply is dated half a day after its review, so a review with a reply must be at least
      // that old or the reply would lie in the future. The most recent one with a reply is two
      // days old.
      const createdAtMs = now - review.daysAgo * DAY_MS;
      // The number comes from the position in the set, starting at 1, so reordering a set moves
      // its reviews to other identifiers.
      store.set('reviews', `review-${restaurantId}-${position + 1}`, {
        restaurantId,
        rating: review.rating,
        comment: review.comment,
        createdAtMs,
        ...(review.reply ? { partnerReply: { message: review.reply, repliedAtMs: createdAtMs + DAY_MS / 2 } } : {}),
      });
    });
  });
};

export default seedReviews;
