// Demo restaurants in Ticino, Zurich, Milan, Como and Turin: EUR and CHF, weekly hours (one across midnight,
// one always open, one closed today, Swiss ones on Europe/Zurich), delivery radii, fees and minimum orders;
// plus three that the list must leave out (blocked, pending, without coordinates).
import { serverTime } from '../store/values';
import { RESTAURANT_IDS, restaurantDocId, type DemoRestaurantKey } from './demo-ids';
import type { SeedStep } from './types';

/**
 * Three-letter lower-case keys of the weekly hours. They must match what dayKeyIn returns, because
 * weekly compares the two as plain strings.
 */
const DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
/**
 * Times are "HH:MM" on the clock of the time zone stored beside the weekly hours. An end earlier
 * than its start, as in 18:00 to 02:00, runs into the next day.
 */
type Range = { start: string; end: string };

/**
 * Builds one entry for each of the seven days and uses the same ranges for delivery and takeaway.
 * A closed day keeps both lists, but empty. The closed days are plain strings, so a key that is
 * not in DAYS, such as "Mon", closes nothing and raises no error.
 */
function weekly(ranges: Range[], closedDays: string[] = []): Record<string, unknown> {
  return Object.fromEntries(
    DAYS.map((day) => [
      day,
      closedDays.includes(day)
        ? { mode: 'closed', delivery: [], takeaway: [] }
        : { mode: 'ranges', delivery: ranges, takeaway: ranges },
    ]),
  );
}

const LUNCH_DINNER: Range[] = [
  { start: '11:30', end: '14:00' },
  { start: '18:00', end: '22:30' },
];

/**
 * Gives the weekday at that instant in the restaurant's own zone, which can differ from the
 * server's. Sunday 23:30 UTC is already Monday in Europe/Zurich, so the result there is "mon".
 */
function dayKeyIn(timeZone: string, now: number): string {
  // The fixed en-US locale keeps the names English whatever the machine's language, so "Mon"
  // becomes "mon" and fits DAYS.
  const short = new Intl.DateTimeFormat('en-US', { timeZone, weekday: 'short' }).format(new Date(now)).toLowerCase();
  return short.slice(0, 3);
}

const image = (name: string): string => `/__platform/demo-images/${name}.svg`;

/**
 * The address and the coordinates belong to a single restaurant, so PLACES omits them and each
 * entry of DEMOS brings its own.
 */
interface Place {
  address: string;
  city: string;
  postalCode: string;
  country: string;
  latitude: number;
  longitude: number;
}

/**
 * What restaurants of one town share. The key is a plain ASCII handle, while the city field holds
 * the spelling that is stored, as with Zurich and "Zürich". The currency also decides what the
 * bare amounts in DEMOS mean: a delivery fee of 4.5 in Lugano is in CHF, 3.9 in Milano in EUR.
 */
const PLACES: Record<
  string,
  Omit<Place, 'address' | 'latitude' | 'longitude'> & { timeZone: string; currency: 'CHF' | 'EUR' }
> = {
  Lugano: { city: 'Lugano', postalCode: '6900', country: 'CH', timeZone: 'Europe/Zurich', currency: 'CHF' },
  Bellinzona: { city: 'Bellinzona', postalCode: '6500', country: 'CH', timeZone: 'Europe/Zurich', currency: 'CHF' },
  Zurich: { city: 'Zürich', postalCode: '8004', country: 'CH', timeZone: 'Europe/Zurich', currency: 'CHF' },
  Milano: { city: 'Milano', postalCode: '20121', country: 'IT', timeZone: 'Europe/Rome', currency: 'EUR' },
  Como: { city: 'Como', postalCode: '22100', country: 'IT', timeZone: 'Europe/Rome', currency: 'EUR' },
  Torino: { city: 'Torino', postalCode: '10123', country: 'IT', timeZone: 'Europe/Rome', currency: 'EUR' },
};

interface Demo {
  key: DemoRestaurantKey;
  name: string;
  town: keyof typeof PLACES;
  address: string;
  /**
   * Latitude first, then longitude; null stores a location without either key.
   */
  at: [number, number] | null;
  cuisineType: string;
  deliveryRadiusKm: number;
  deliveryFee: number;
  minimumOrder: number;
  /**
   * Shortest and longest delivery time, stored as deliveryTimeMin and deliveryTimeMax.
   */
  minutes: [number, number];
  hours: 'standard' | 'night' | 'always' | 'closed-today';
  /**
   * Fields spread last over the stored document, so they replace the defaults of the same name.
   * Values are stored as written: the text 'false' stays text and does not become a boolean.
   */
  extra?: Record<string, unknown>;
}

const DEMOS: Demo[] = [
  {
    key: 'luganoPizzeria',
    name: 'Pizzeria del Lago',
    town: 'Lugano',
    address: 'Riva Vincenzo Vela 4',
    at: [46.0037, 8.9511],
    cuisineType: 'Pizzeria',
    deliveryRadiusKm: 6,
    deliveryFee: 4.5,
    minimumOrder: 20,
    minutes: [30, 45],
    hours: 'standard',
    extra: { ratingAverage: 4.6, ratingCount: 128 },
  },
  {
    key: 'luganoSushi',
    name: 'Sushi Nassa',
    town: 'Lugano',
    address: 'Via Nassa 21',
    at: [46.0049, 8.9492],
    cuisineType: 'Giapponese',
    deliveryRadiusKm: 4,
    deliveryFee: 6,
    minimumOrder: 35,
    minutes: [40, 55],
    hours: 'closed-today',
  },
  {
    key: 'bellinzonaGrotto',
    name: 'Grotto ai Castelli',
    town: 'Bellinzona',
    address: 'Salita al Castello 2',
    at: [46.1928, 9.0176],
    cuisineType: 'Ticinese',
    deliveryRadiusKm: 8,
    deliveryFee: 5,
    minimumOrder: 25,
    minutes: [35, 50],
    hours: 'standard',
    extra: { deliveryEnabled: false },
  },
  {
    key: 'zurichBurger',
    name: 'Limmat Burger',
    town: 'Zurich',
    address: 'Langstrasse 120',
    at: [47.3786, 8.5266],
    cuisineType: 'Burger',
    deliveryRadiusKm: 5,
    deliveryFee: 5.9,
    minimumOrder: 25,
    minutes: [25, 40],
    hours: 'standard',
  },
  {
    key: 'zurichThai',
    name: 'Baan Thai Kreis 4',
    town: 'Zurich',
    address: 'Militärstrasse 36',
    at: [47.3775, 8.5305],
    cuisineType: 'Thailandese',
    deliveryRadiusKm: 5,
    deliveryFee: 4.9,
    minimumOrder: 30,
    minutes: [35, 50],
    hours: 'standard',
    extra: { takeawayEnabled: 'false' },
  },
  {
    key: 'zurichNight',
    name: 'Kebab della Notte',
    town: 'Zurich',
    address: 'Josefstrasse 51',
    at: [47.3822, 8.5243],
    cuisineType: 'Kebab',
    deliveryRadiusKm: 3,
    deliveryFee: 3.5,
    minimumOrder: 15,
    minutes: [20, 35],
    hours: 'night',
  },
  {
    key: 'milanoRisotto',
    name: 'Risotteria dei Navigli',
    town: 'Milano',
    address: 'Alzaia Naviglio Grande 36',
    at: [45.4524, 9.1741],
    cuisineType: 'Milanese',
    deliveryRadiusKm: 7,
    deliveryFee: 3.9,
    minimumOrder: 18,
    minutes: [30, 45],
    hours: 'standard',
    extra: { ratingAverage: 4.8, ratingCount: 342 },
  },
  {
    key: 'milanoPizza',
    name: 'Pizza Brera',
    town: 'Milano',
    address: 'Via Fiori Chiari 8',
    at: [45.4719, 9.1869],
    cuisineType: 'Pizzeria',
    deliveryRadiusKm: 5,
    deliveryFee: 2.5,
    minimumOrder: 12,
    minutes: [25, 35],
    hours: 'standard',
  },
  {
    key: 'milanoVegan',
    name: 'Verde Isola',
    town: 'Milano',
    address: 'Via Borsieri 14',
    at: [45.4882, 9.1893],
    cuisineType: 'Vegana',
    deliveryRadiusKm: 4,
    deliveryFee: 0,
    minimumOrder: 15,
    minutes: [30, 40],
    hours: 'standard',
  },
  {
    key: 'comoGelato',
    name: 'Gelateria del Duomo',
    town: 'Como',
    address: 'Piazza Duomo 5',
    at: [45.8117, 9.0843],
    cuisineType: 'Gelateria',
    deliveryRadiusKm: 3,
    deliveryFee: 2,
    minimumOrder: 10,
    minutes: [15, 25],
    hours: 'standard',
  },
  {
    key: 'comoTrattoria',
    name: 'Trattoria del Lario',
    town: 'Como',
    address: 'Lungo Lario Trento 12',
    at: [45.8143, 9.0799],
    cuisineType: 'Trattoria lombarda',
    deliveryRadiusKm: 6,
    deliveryFee: 3.5,
    minimumOrder: 20,
    minutes: [35, 50],
    hours: 'standard',
  },
  {
    key: 'torinoAlwaysOpen',
    name: 'Piola Sempre Aperta',
    town: 'Torino',
    address: 'Via Po 18',
    at: [45.0686, 7.6934],
    cuisineType: 'Piemontese',
    deliveryRadiusKm: 10,
    deliveryFee: 4,
    minimumOrder: 15,
    minutes: [30, 60],
    hours: 'always',
  },
  {
    key: 'blocked',
    name: 'Osteria Bloccata',
    town: 'Milano',
    address: 'Via Torino 40',
    at: [45.4601, 9.1842],
    cuisineType: 'Osteria',
    deliveryRadiusKm: 5,
    deliveryFee: 3,
    minimumOrder: 15,
    minutes: [30, 45],
    hours: 'standard',
    extra: { blocked: true },
  },
  {
    key: 'pending',
    name: 'Bistrot in Attesa',
    town: 'Lugano',
    address: 'Via Pessina 9',
    at: [46.0051, 8.9521],
    cuisineType: 'Bistrot',
    deliveryRadiusKm: 5,
    deliveryFee: 4,
    minimumOrder: 20,
    minutes: [30, 45],
    hours: 'standard',
    extra: { status: 'pending' },
  },
  {
    key: 'noCoordinates',
    name: 'Cucina senza Mappa',
    town: 'Como',
    address: 'Via Vittorio Emanuele 3',
    at: null,
    cuisineType: 'Italiana',
    deliveryRadiusKm: 5,
    deliveryFee: 3,
    minimumOrder: 15,
    minutes: [30, 45],
    hours: 'standard',
  },
];

/**
 * Turns the kind of hours into the stored weekly plan. Only "closed-today" depends on the time of
 * seeding.
 */
function availability(demo: Demo, timeZone: string, now: number): Record<string, unknown> {
  switch (demo.hours) {
    case 'always':
      // Written out here because weekly only knows closed days and days with ranges; an always
      // open day carries no lists at all.
      return { enabled: true, timeZone, weekly: Object.fromEntries(DAYS.map((day) => [day, { mode: 'always_open' }])) };
    case 'night':
      return { enabled: true, timeZone, weekly: weekly([{ start: '18:00', end: '02:00' }]) };
    case 'closed-today':
      // The closed weekday is fixed when the seed runs. Seeded on a Wednesday, the restaurant is
      // closed every Wednesday and open on Thursday, until the project is seeded again.
      return { enabled: true, timeZone, weekly: weekly(LUNCH_DINNER, [dayKeyIn(timeZone, now)]) };
    default:
      // Standard hours close on Monday, so these restaurants are all shut when the demo is used on
      // that day.
      return { enabled: true, timeZone, weekly: weekly(LUNCH_DINNER, ['mon']) };
  }
}

/**
 * The text shown for each kind of hours is written by hand, so it must change together with the
 * ranges in availability. A new kind of hours fails to compile until it has a text here, whereas
 * availability would quietly treat it as standard.
 */
const openingHoursText: Record<Demo['hours'], string> = {
  standard: 'Mar-Dom 11:30-14:00, 18:00-22:30',
  night: 'Tutti i giorni 18:00-02:00',
  always: 'Sempre aperto',
  'closed-today': 'Pranzo e cena, chiuso oggi',
};

const seedRestaurants: SeedStep = ({ store, now }) => {
  for (const demo of DEMOS) {
    // Nothing checks the town name at compile time; a town without an entry in PLACES makes the
    // next reads of place throw and stops the seed.
    const place = PLACES[demo.town]!;
    const slug = RESTAURANT_IDS[demo.key];
    const location: Record<string, unknown> = {
      address: demo.address,
      city: place.city,
      postalCode: place.postalCode,
      country: place.country,
      deliveryRadius: demo.deliveryRadiusKm,
    };
    // Without coordinates the two keys stay absent instead of being stored as null.
    if (demo.at) [location.latitude, location.longitude] = demo.at;
    // The document key comes from restaurantDocId, while the restaurantId field holds the slug
    // that categories and products refer to. The extra fields must stay last: "pending" replaces
    // the status 'active' that way, while the blocked restaurant keeps 'active' and gains blocked:
    // true. The spread is shallow, so an extra location would replace the whole location.
    store.set('restaurants', restaurantDocId(demo.key), {
      restaurantId: slug,
      name: demo.name,
      status: 'active',
      cuisineType: demo.cuisineType,
      phone: place.country === 'CH' ? '+41 91 000 00 00' : '+39 02 0000 0000',
      openingHours: openingHoursText[demo.hours],
      location,
      deliveryRadiusKm: demo.deliveryRadiusKm,
      currency: place.currency,
      deliveryFee: demo.deliveryFee,
      minimumOrder: demo.minimumOrder,
      deliveryTimeMin: demo.minutes[0],
      deliveryTimeMax: demo.minutes[1],
      deliveryEnabled: true,
      takeawayEnabled: true,
      advanceBookingDays: 7,
      paymentMethods: ['cash_delivery', 'online_takeaway', 'online_delivery'],
      logoUrl: image(`${slug}-logo`),
      coverUrl: image(`${slug}-cover`),
      coverUrls: [image(`${slug}-cover-2`)],
      availability: availability(demo, place.timeZone, now),
      createdAt: serverTime(),
      ...demo.extra,
    });
  }
};

export default seedRestaurants;
