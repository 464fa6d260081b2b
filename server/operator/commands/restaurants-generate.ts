// Seeds N further restaurants spread around real towns of Italy and Switzerland, for speed work on the
// restaurant list. Deterministic for a given --seed, so runs can be compared.
import { menuWordsOf } from '../../../src/rules/dish-search';
import type { DocumentData } from '../../store/types';
import { OperatorError, textFlag, type OperatorCommand } from '../command';

/**
 * A town that generated restaurants are placed around. Its postal code, country and currency are
 * copied together, so the address and the currency of a restaurant agree.
 */
interface Town {
  city: string;
  postalCode: string;
  country: string;
  currency: 'EUR' | 'CHF';
  /**
   * Town centre in decimal degrees. Restaurants are moved up to 0.035 degrees north or south of
   * it.
   */
  latitude: number;
  /**
   * Moved by up to 0.05 degrees, more than the latitude, because a degree of longitude covers less
   * ground this far from the equator.
   */
  longitude: number;
  /**
   * Needs at least one name, since the generator picks one for each restaurant.
   */
  zones: string[];
}

/**
 * Spread into the Italian towns below. Without as const the currency would widen to string and no
 * longer fit Town.
 */
const IT = { country: 'Italia', currency: 'EUR' as const };
const CH = { country: 'Svizzera', currency: 'CHF' as const };

/**
 * Towns are picked by position, so adding, removing or reordering entries changes what a given
 * seed produces.
 */
const TOWNS: Town[] = [
  {
    city: 'Torino',
    postalCode: '10121',
    latitude: 45.0703,
    longitude: 7.6869,
    zones: ['Centro', 'San Salvario', 'Crocetta', 'Vanchiglia'],
    ...IT,
  },
  {
    city: 'Milano',
    postalCode: '20121',
    latitude: 45.4642,
    longitude: 9.19,
    zones: ['Brera', 'Navigli', 'Isola', 'Porta Romana'],
    ...IT,
  },
  {
    city: 'Roma',
    postalCode: '00184',
    latitude: 41.9028,
    longitude: 12.4964,
    zones: ['Monti', 'Trastevere', 'Prati', 'Testaccio'],
    ...IT,
  },
  {
    city: 'Napoli',
    postalCode: '80133',
    latitude: 40.8518,
    longitude: 14.2681,
    zones: ['Chiaia', 'Vomero', 'Centro storico'],
    ...IT,
  },
  {
    city: 'Bologna',
    postalCode: '40121',
    latitude: 44.4949,
    longitude: 11.3426,
    zones: ['Centro', 'Bolognina', 'Santo Stefano'],
    ...IT,
  },
  {
    city: 'Firenze',
    postalCode: '50122',
    latitude: 43.7696,
    longitude: 11.2558,
    zones: ['Oltrarno', 'Santa Croce', 'Campo di Marte'],
    ...IT,
  },
  {
    city: 'Genova',
    postalCode: '16121',
    latitude: 44.4056,
    longitude: 8.9463,
    zones: ['Centro', 'Foce', 'Albaro'],
    ...IT,
  },
  {
    city: 'Venezia',
    postalCode: '30124',
    latitude: 45.4408,
    longitude: 12.3155,
    zones: ['San Marco', 'Cannaregio', 'Dorsoduro'],
    ...IT,
  },
  {
    city: 'Verona',
    postalCode: '37121',
    latitude: 45.4384,
    longitude: 10.9916,
    zones: ['Centro', 'Borgo Trento', 'Veronetta'],
    ...IT,
  },
  { city: 'Padova', postalCode: '35122', latitude: 45.4064, longitude: 11.8768, zones: ['Centro', 'Portello'], ...IT },
  { city: 'Trieste', postalCode: '34121', latitude: 45.6495, longitude: 13.7768, zones: ['Centro', 'Barcola'], ...IT },
  {
    city: 'Bari',
    postalCode: '70121',
    latitude: 41.1171,
    longitude: 16.8719,
    zones: ['Murat', 'Bari Vecchia', 'Poggiofranco'],
    ...IT,
  },
  {
    city: 'Palermo',
    postalCode: '90133',
    latitude: 38.1157,
    longitude: 13.3615,
    zones: ['Kalsa', 'Politeama', 'Libertà'],
    ...IT,
  },
  { city: 'Catania', postalCode: '95124', latitude: 37.5079, longitude: 15.083, zones: ['Centro', 'Borgo'], ...IT },
  {
    city: 'Cagliari',
    postalCode: '09124',
    latitude: 39.2238,
    longitude: 9.1217,
    zones: ['Castello', 'Marina', 'Poetto'],
    ...IT,
  },
  {
    city: 'Bergamo',
    postalCode: '24121',
    latitude: 45.6983,
    longitude: 9.6773,
    zones: ['Città Alta', 'Città Bassa'],
    ...IT,
  },
  {
    city: 'Brescia',
    postalCode: '25121',
    latitude: 45.5416,
    longitude: 10.2118,
    zones: ['Centro', 'Lamarmora'],
    ...IT,
  },
  {
    city: 'Parma',
    postalCode: '43121',
    latitude: 44.8015,
    longitude: 10.3279,
    zones: ['Centro', 'Oltretorrente'],
    ...IT,
  },
  { city: 'Modena', postalCode: '41121', latitude: 44.6471, longitude: 10.9252, zones: ['Centro', 'Crocetta'], ...IT },
  {
    city: 'Perugia',
    postalCode: '06121',
    latitude: 43.1107,
    longitude: 12.3908,
    zones: ['Centro', 'Fontivegge'],
    ...IT,
  },
  {
    city: 'Pisa',
    postalCode: '56125',
    latitude: 43.7228,
    longitude: 10.4017,
    zones: ['Centro', 'Porta a Lucca'],
    ...IT,
  },
  {
    city: 'Trento',
    postalCode: '38122',
    latitude: 46.0748,
    longitude: 11.1217,
    zones: ['Centro', 'Piedicastello'],
    ...IT,
  },
  { city: 'Bolzano', postalCode: '39100', latitude: 46.4983, longitude: 11.3548, zones: ['Centro', 'Gries'], ...IT },
  { city: 'Como', postalCode: '22100', latitude: 45.8081, longitude: 9.0852, zones: ['Centro', 'Borghi'], ...IT },
  {
    city: 'Novara',
    postalCode: '28100',
    latitude: 45.4469,
    longitude: 8.6222,
    zones: ['Centro', 'Sant Agabio'],
    ...IT,
  },
  { city: 'Asti', postalCode: '14100', latitude: 44.9008, longitude: 8.2069, zones: ['Centro'], ...IT },
  { city: 'Cuneo', postalCode: '12100', latitude: 44.3845, longitude: 7.5427, zones: ['Centro', 'Oltrestura'], ...IT },
  { city: 'Lecce', postalCode: '73100', latitude: 40.3515, longitude: 18.175, zones: ['Centro storico'], ...IT },
  { city: 'Salerno', postalCode: '84121', latitude: 40.6824, longitude: 14.7681, zones: ['Centro', 'Torrione'], ...IT },
  {
    city: 'Lugano',
    postalCode: '6900',
    latitude: 46.0037,
    longitude: 8.9511,
    zones: ['Centro', 'Cassarate', 'Paradiso'],
    ...CH,
  },
  {
    city: 'Bellinzona',
    postalCode: '6500',
    latitude: 46.1946,
    longitude: 9.0175,
    zones: ['Centro', 'Ravecchia'],
    ...CH,
  },
  { city: 'Locarno', postalCode: '6600', latitude: 46.1709, longitude: 8.7995, zones: ['Centro', 'Solduno'], ...CH },
  { city: 'Mendrisio', postalCode: '6850', latitude: 45.8702, longitude: 8.9817, zones: ['Centro'], ...CH },
  { city: 'Chiasso', postalCode: '6830', latitude: 45.8322, longitude: 9.0311, zones: ['Centro'], ...CH },
  {
    city: 'Zürich',
    postalCode: '8001',
    latitude: 47.3769,
    longitude: 8.5417,
    zones: ['Altstadt', 'Wiedikon', 'Oerlikon'],
    ...CH,
  },
  {
    city: 'Genève',
    postalCode: '1201',
    latitude: 46.2044,
    longitude: 6.1432,
    zones: ['Pâquis', 'Plainpalais', 'Eaux-Vives'],
    ...CH,
  },
  { city: 'Bern', postalCode: '3011', latitude: 46.948, longitude: 7.4474, zones: ['Altstadt', 'Länggasse'], ...CH },
  {
    city: 'Basel',
    postalCode: '4051',
    latitude: 47.5596,
    longitude: 7.5886,
    zones: ['Grossbasel', 'Kleinbasel'],
    ...CH,
  },
  { city: 'Lausanne', postalCode: '1003', latitude: 46.5197, longitude: 6.6323, zones: ['Flon', 'Ouchy'], ...CH },
];

/**
 * cuisineType is also the key into DISHES. A kind added here needs an entry with the same spelling
 * there, or its menu words come from the side dishes alone. One of names becomes the first word of
 * the restaurant's name.
 */
const KINDS = [
  { cuisineType: 'Pizzeria', names: ['Pizzeria', 'Forno', 'Pizza'] },
  { cuisineType: 'Ristorante', names: ['Trattoria', 'Osteria', 'Ristorante'] },
  { cuisineType: 'Burger', names: ['Burger', 'Grill'] },
  { cuisineType: 'Panini', names: ['Paninoteca', 'Panini'] },
  { cuisineType: 'Kebab', names: ['Kebab', 'Döner'] },
  { cuisineType: 'Sushi', names: ['Sushi', 'Sakura'] },
  { cuisineType: 'Pasticceria', names: ['Pasticceria', 'Dolci'] },
  { cuisineType: 'Gelateria', names: ['Gelateria', 'Gelato'] },
  { cuisineType: 'Supermercato', names: ['Market', 'Alimentari'] },
  { cuisineType: 'Bar', names: ['Caffè', 'Bar'] },
  { cuisineType: 'Healthy', names: ['Green', 'Bowl'] },
  { cuisineType: 'Fast food', names: ['Fast', 'Snack'] },
  { cuisineType: 'Enoteca', names: ['Enoteca', 'Vineria'] },
];

// A few dishes of each kind, whose words the generated restaurants carry as the back end would write them.
const DISHES: Readonly<Record<string, readonly string[]>> = {
  Pizzeria: ['Margherita', 'Diavola', 'Quattro formaggi', 'Capricciosa', 'Calzone al forno', 'Focaccia'],
  Ristorante: ['Risotto alla milanese', 'Tagliatelle al ragu', 'Ossobuco', 'Vitello tonnato', 'Tiramisu'],
  Burger: ['Classic burger', 'Cheeseburger', 'Veggie burger', 'Patatine fritte', 'Anelli di cipolla'],
  Panini: ['Panino al prosciutto', 'Piadina romagnola', 'Toast farcito', 'Tramezzino'],
  Kebab: ['Kebab nel pane', 'Durum', 'Falafel', 'Hummus con pita'],
  Sushi: ['Nigiri salmone', 'Uramaki California', 'Sashimi misto', 'Edamame', 'Zuppa di miso'],
  Pasticceria: ['Cannolo siciliano', 'Sfogliatella', 'Crostata di frutta', 'Bigne alla crema'],
  Gelateria: ['Cono due gusti', 'Coppa con panna', 'Granita al limone', 'Affogato al caffe'],
  Supermercato: ['Pane integrale', 'Latte fresco', 'Mele golden', 'Pasta di semola'],
  Bar: ['Cappuccino', 'Cornetto alla crema', 'Spremuta di arance', 'Toast'],
  Healthy: ['Buddha bowl', 'Poke con tofu', 'Insalata di quinoa', 'Centrifugato verde'],
  'Fast food': ['Hot dog', 'Nuggets di pollo', 'Wrap al pollo', 'Milkshake'],
  Enoteca: ['Tagliere di salumi', 'Formaggi stagionati', 'Bruschette miste', 'Calice di Barolo'],
};
/**
 * Two of these join each menu, chosen from the restaurant's number and not at random. Restaurant 1
 * gets index 1 and (7 + 3) % 6 = 4, Cola and Dolce del giorno. With six entries the two indexes
 * are three places apart and so differ; a list of three would give the same side twice.
 */
const SIDES = ['Acqua minerale', 'Cola', 'Birra chiara', 'Insalata mista', 'Dolce del giorno', 'Caffe espresso'];

/**
 * Middle part of the generated name. Entries repeat across restaurants, but the number at the end
 * keeps the names of one run distinct.
 */
const SURNAMES = [
  'Rossi',
  'Bianchi',
  'Gallo',
  'Conti',
  'Ferrari',
  'Esposito',
  'Romano',
  'Colombo',
  'Ricci',
  'Marino',
  'Greco',
  'Bruno',
  'Moretti',
  'Barbieri',
  'Fontana',
  'Caruso',
  'Mancini',
  'Lombardi',
  'Giordano',
  'Rinaldi',
  'Da Mario',
  'Luna',
  'Sole',
  'Bella Vista',
  'Aurora',
];
/**
 * Joined with a house number from 1 to 120. The street is drawn without regard to the town.
 */
const STREETS = [
  'Via Roma',
  'Corso Italia',
  'Via Garibaldi',
  'Via Mazzini',
  'Piazza Duomo',
  'Via Verdi',
  'Via Dante',
  'Corso Vittorio',
  'Via Cavour',
  'Viale Europa',
];

/** A small deterministic random source (mulberry32). */
function randomSource(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit integer, so 1 and 4294967297 start the same sequence.
  let state = seed >>> 0;
  // The returned function owns its state: each source runs its own sequence, and each call moves
  // it one step.
  return () => {
    // The increment is odd, so the state passes through all 32-bit values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    // The mixing works on a copy, which leaves the state a plain counter for the next call.
    let t = state;
    // Math.imul keeps the exact low 32 bits of the product, which ordinary multiplication would
    // lose for large factors. The | 1 makes the factor odd, so it is not zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations give a signed number. >>> 0 makes it unsigned before the division by 2 to
    // the 32nd, so the result runs from 0 up to but not including 1, and pick relies on that to
    // stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The documents of `count` generated restaurants, identifiers `gen-<seed>-<n>`. */
export function generatedRestaurants(count: number, seed = 1): { id: string; data: DocumentData }[] {
  // One source feeds the whole batch, so a value depends on how many draws came before it. Adding,
  // removing or moving a call to random or pick changes what later fields and restaurants get for
  // the same seed.
  const random = randomSource(seed);
  // A draw of 0.5 on a list of 4 gives index 2. An empty list would give undefined, which the !
  // hides from the type check.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const documents: { id: string; data: DocumentData }[] = [];
  // count only ends the loop: with the same seed, the first 10 of 100 restaurants use the same
  // draws as a run of 10.
  for (let n = 1; n <= count; n += 1) {
    const town = pick(TOWNS);
    const kind = pick(KINDS);
    // Spread within about 4 km of the town centre.
    const latitude = Number((town.latitude + (random() - 0.5) * 0.07).toFixed(6));
    // A draw of 0.5 lands on the centre; a draw of 0 puts a Torino restaurant at 7.6869 - 0.05 =
    // 7.6369. toFixed returns text, so Number turns it back into a number.
    const longitude = Number((town.longitude + (random() - 0.5) * 0.1).toFixed(6));
    const deliveryEnabled = random() < 0.85;
    // Drawn apart from delivery, so a restaurant may offer both, one or neither; neither comes up
    // in about 4.5 of 100.
    const takeawayEnabled = random() < 0.7;
    // Gives 15, 20, 25 or 30: a draw of 0.6 makes 15 + 2 * 5 = 25. The maximum is set 15 above it,
    // here 40, so it cannot fall below the minimum.
    const minMinutes = 15 + Math.floor(random() * 4) * 5;
    // Built from the seed and the position alone, so a repeated run addresses the same documents,
    // while another seed gives other identifiers.
    const id = `gen-${seed}-${n}`;
    // The fields are evaluated from top to bottom and many of them draw, so their order is part of
    // what a seed produces. A free delivery uses one draw and a paid one two, which shifts the
    // draws after it. Paid fees run from 1 to 4.5 in steps of 0.5, minimum orders from 5 to 20 in
    // steps of 5, and delivery radii from 3 to 8.
    documents.push({
      id,
      data: {
        restaurantId: id,
        name: `${pick(kind.names)} ${pick(SURNAMES)} ${n}`,
        status: 'active',
        cuisineType: kind.cuisineType,
        menuWords: menuWordsOf([
          ...(DISHES[kind.cuisineType] ?? []),
          SIDES[n % SIDES.length],
          SIDES[(n * 7 + 3) % SIDES.length],
        ]),
        currency: town.currency,
        deliveryEnabled,
        takeawayEnabled,
        deliveryFee: random() < 0.3 ? 0 : Number((1 + Math.floor(random() * 8) * 0.5).toFixed(2)),
        minimumOrder: 5 + Math.floor(random() * 4) * 5,
        deliveryTimeMin: minMinutes,
        deliveryTimeMax: minMinutes + 15,
        ratingAverage: Number((3 + random() * 2).toFixed(1)),
        ratingCount: Math.floor(random() * 200),
        location: {
          address: `${pick(STREETS)} ${1 + Math.floor(random() * 120)}`,
          city: town.city,
          postalCode: town.postalCode,
          country: town.country,
          zone: pick(town.zones),
          latitude,
          longitude,
          deliveryRadius: 3 + Math.floor(random() * 6),
        },
        // Some with two pictures, so that the list has sliders to draw.
        coverUrls: random() < 0.4 ? ['/icons/icon-512.png', '/icons/icon-192.png'] : [],
      },
    });
  }
  return documents;
}

/**
 * Upper limit for one run, whose documents are all built in memory before the first one is stored.
 */
const MAX_COUNT = 50_000;

/**
 * generatedRestaurants does not check its arguments, so the range checks have to happen here,
 * before it is called.
 */
const restaurantsGenerate: OperatorCommand = {
  summary: 'add N generated restaurants around real towns (identifiers gen-<seed>-<n>)',
  usage: 'restaurants-generate --count N [--seed S]',
  run({ runtime, project, args }) {
    // Text such as ten becomes NaN, which the whole-number check below refuses along with 2.5.
    const count = Number(textFlag(args, 'count', true));
    const seed = Number(textFlag(args, 'seed') ?? '1');
    if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT)
      throw new OperatorError(`--count must be a whole number from 1 to ${MAX_COUNT}.`);
    // Both flags are checked before the first write, so a refused run adds nothing.
    if (!Number.isInteger(seed) || seed < 0) throw new OperatorError('--seed must be a whole number.');
    const store = runtime.documents.project(project);
    // Nothing is removed first: after a run of 100, a run of 10 with the same seed writes the
    // first 10 again and leaves the other 90.
    for (const document of generatedRestaurants(count, seed)) store.set('restaurants', document.id, document.data);
    return `Added ${count} restaurants.`;
  },
};

export default restaurantsGenerate;
