// Identifiers of the demo restaurants (their `restaurantId`; the document identifier is `doc-` + it where
// the two differ), for journeys and other seed steps.
export const RESTAURANT_IDS = {
  luganoPizzeria: 'pizzeria-lago-lugano',
  luganoSushi: 'sushi-nassa-lugano',
  bellinzonaGrotto: 'grotto-castelli-bellinzona',
  zurichBurger: 'burger-limmat-zuerich',
  zurichThai: 'thai-kreis4-zuerich',
  zurichNight: 'kebab-notte-zuerich',
  milanoRisotto: 'risotteria-navigli-milano',
  milanoPizza: 'pizza-brera-milano',
  milanoVegan: 'verde-isola-milano',
  comoGelato: 'gelateria-duomo-como',
  comoTrattoria: 'trattoria-lario-como',
  torinoAlwaysOpen: 'piola-sempre-torino',
  blocked: 'osteria-bloccata-milano',
  pending: 'bistrot-in-attesa-lugano',
  noCoordinates: 'cucina-senza-mappa-como',
} as const;

export type DemoRestaurantKey = keyof typeof RESTAURANT_IDS;

/** Document identifier of a demo restaurant: these two keep it apart from `restaurantId`. */
export function restaurantDocId(key: DemoRestaurantKey): string {
  return key === 'luganoPizzeria' || key === 'milanoRisotto' ? `doc-${RESTAURANT_IDS[key]}` : RESTAURANT_IDS[key];
}

export const DEMO_LISTED_RESTAURANTS: readonly DemoRestaurantKey[] = [
  'luganoPizzeria',
  'luganoSushi',
  'bellinzonaGrotto',
  'zurichBurger',
  'zurichThai',
  'zurichNight',
  'milanoRisotto',
  'milanoPizza',
  'milanoVegan',
  'comoGelato',
  'comoTrattoria',
  'torinoAlwaysOpen',
];
