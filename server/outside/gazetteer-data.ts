// A small gazetteer of real streets in the towns of the demo data and of the restaurant generator:
// each street as a straight line from its first to its last house number, with its postcode. Positions
// along a street are interpolated between the two ends, which is close enough for delivery circles.

export interface Town {
  /** Local name, as addresses write it. */
  city: string;
  /** Names in other languages, where they differ. */
  names?: Partial<Record<'it' | 'en' | 'de' | 'fr', string>>;
  /**
   * Lower-case two-letter country code, and a closed union: a town in a third country needs this
   * type widened first. The compact rows at the end of `TOWNS` carry no country, because the
   * mapping there sets 'it' for each of them. A Swiss town therefore has to be written out as a
   * full object in the first part of the table; as a compact row it would compile and come out as
   * Italian.
   */
  countryCode: 'it' | 'ch';
  /** Province or canton. */
  county: string;
  /**
   * The level above `county`: the region for an Italian town, the canton for a Swiss one. Lugano
   * has county 'Distretto di Lugano' and state 'Ticino', while Bergamo has county 'Bergamo' and
   * state 'Lombardia'. The two may hold the same text, as for Genève, so equal values are not a
   * copying mistake.
   */
  state: string;
  /** Swiss villages that belong to a municipality of another name; their addresses name only the village. */
  village?: boolean;
  /**
   * Each line's house numbers must rise from first to last, since a position depends on the share
   * of that span already covered. The first number is not always 1 and has to be subtracted: on
   * Strada Nova, 3900 to 4700, number 4300 is (4300 - 3900) / 800 = 0.5 of the way, near 45.4415,
   * 12.33425. Equal first and last numbers would leave a span of zero to divide by. Postcodes are
   * strings because some start with a zero, such as '00186'. A street name identifies a street
   * only together with its town: Via Roma occurs in Torino, Padova, Cagliari and Cuneo.
   */
  streets: Street[];
}

/** [name, postcode, [lat, lon] of the first number, [lat, lon] of the last number, first number, last number] */
export type Street = [string, string, [number, number], [number, number], number, number];

/**
 * State names shared by several rows, so that towns of one region carry exactly the same text.
 * They stand above `TOWNS` because the array is built as the module loads, and reading a `const`
 * before its declaration has run throws. Not every repeated state has a constant: 'Veneto',
 * 'Toscana' and others are spelled out in each row, so a change to one of those must be made row
 * by row.
 */
const LOMBARDIA = 'Lombardia';
/**
 * Used in both halves of the table: by Torino among the full objects and by Novara, Asti and Cuneo
 * among the compact rows, where it sits in the fourth position.
 */
const PIEMONTE = 'Piemonte';
/**
 * The canton of the Ticino towns. Their `county` differs, being the district, and Mendrisio and
 * Chiasso share one district as well as this state.
 */
const TICINO = 'Ticino';
/**
 * Kept apart from the city of the same spelling: this value is the `state` of Zürich, Hinwil and
 * Ringwil, whereas the `city` text 'Zürich' is written out in its own entry. Changing the constant
 * alters the canton of all three and leaves the city's name as it was.
 */
const ZURICH_CANTON = 'Zürich';

/**
 * Full objects come first, then compact rows of [city, names, county, state, ...streets] that the
 * final `map` turns into the same shape. The rest element gathers the streets, so Padova's single
 * street still becomes a list of one. The casts there switch off checking by position: swapping
 * county and state, or leaving one out, compiles and yields wrong towns. A compact row has no
 * place for `village`, and its `names` may be an empty object where a full entry omits the field,
 * so readers must treat both as having no other names. `readonly` protects the array in the type
 * only; the towns inside remain mutable and shared by all importers.
 */
export const TOWNS: readonly Town[] = [
  {
    city: 'Lugano',
    countryCode: 'ch',
    county: 'Distretto di Lugano',
    state: TICINO,
    streets: [
      ['Riva Vincenzo Vela', '6900', [46.0022, 8.9503], [46.0047, 8.9522], 1, 30],
      ['Via Nassa', '6900', [46.0058, 8.9519], [46.0031, 8.9478], 1, 70],
      ['Via Pessina', '6900', [46.0047, 8.9512], [46.0057, 8.953], 1, 20],
      ['Corso Elvezia', '6900', [46.0092, 8.9528], [46.0143, 8.9561], 1, 40],
      ['Via Pretorio', '6900', [46.0066, 8.9545], [46.0093, 8.9537], 1, 25],
      ['Viale Castagnola', '6900', [46.0095, 8.961], [46.008, 8.97], 1, 40],
    ],
  },
  {
    city: 'Bellinzona',
    countryCode: 'ch',
    county: 'Distretto di Bellinzona',
    state: TICINO,
    streets: [
      ['Salita al Castello', '6500', [46.1931, 9.0188], [46.1925, 9.0168], 1, 10],
      ['Viale Stazione', '6500', [46.1953, 9.0287], [46.1925, 9.0233], 1, 40],
      ['Via Henri Guisan', '6500', [46.1889, 9.0231], [46.1846, 9.0212], 1, 20],
      ['Piazza Collegiata', '6500', [46.1922, 9.0219], [46.1925, 9.0226], 1, 12],
    ],
  },
  {
    city: 'Zürich',
    names: { en: 'Zurich', fr: 'Zurich' },
    countryCode: 'ch',
    county: 'Bezirk Zürich',
    state: ZURICH_CANTON,
    streets: [
      ['Langstrasse', '8004', [47.3746, 8.5219], [47.3812, 8.5298], 1, 250],
      ['Militärstrasse', '8004', [47.3781, 8.5358], [47.3763, 8.5232], 1, 120],
      ['Josefstrasse', '8005', [47.3808, 8.53], [47.3858, 8.517], 1, 200],
      ['Bahnhofstrasse', '8001', [47.3777, 8.5399], [47.3664, 8.5393], 1, 110],
      ['Badenerstrasse', '8004', [47.3742, 8.5255], [47.3795, 8.5062], 1, 400],
    ],
  },
  {
    city: 'Hinwil',
    countryCode: 'ch',
    county: 'Bezirk Hinwil',
    state: ZURICH_CANTON,
    streets: [
      ['Dürntnerstrasse', '8340', [47.2978, 8.844], [47.2935, 8.8335], 1, 60],
      ['Bahnhofstrasse', '8340', [47.2999, 8.8427], [47.2975, 8.8446], 1, 40],
    ],
  },
  {
    city: 'Ringwil',
    countryCode: 'ch',
    county: 'Bezirk Hinwil',
    state: ZURICH_CANTON,
    village: true,
    streets: [['Ringwilerstrasse', '8340', [47.2851, 8.8372], [47.2812, 8.8445], 1, 50]],
  },
  {
    city: 'Locarno',
    countryCode: 'ch',
    county: 'Distretto di Locarno',
    state: TICINO,
    streets: [
      ['Piazza Grande', '6600', [46.1683, 8.7948], [46.1696, 8.799], 1, 40],
      ['Via della Stazione', '6600', [46.1715, 8.8005], [46.17, 8.7985], 1, 20],
    ],
  },
  {
    city: 'Mendrisio',
    countryCode: 'ch',
    county: 'Distretto di Mendrisio',
    state: TICINO,
    streets: [['Via Lavizzari', '6850', [45.8703, 8.9815], [45.869, 8.984], 1, 30]],
  },
  {
    city: 'Chiasso',
    countryCode: 'ch',
    county: 'Distretto di Mendrisio',
    state: TICINO,
    streets: [['Corso San Gottardo', '6830', [45.8355, 9.029], [45.8315, 9.033], 1, 120]],
  },
  {
    city: 'Genève',
    names: { en: 'Geneva', de: 'Genf', fr: 'Genève' },
    countryCode: 'ch',
    county: 'Genève',
    state: 'Genève',
    streets: [
      ['Rue du Rhône', '1204', [46.2035, 6.144], [46.2018, 6.153], 1, 120],
      ['Rue de Lausanne', '1201', [46.209, 6.143], [46.216, 6.146], 1, 150],
    ],
  },
  {
    city: 'Bern',
    names: { it: 'Berna', fr: 'Berne' },
    countryCode: 'ch',
    county: 'Verwaltungskreis Bern-Mittelland',
    state: 'Bern',
    streets: [
      ['Kramgasse', '3011', [46.948, 7.4475], [46.9475, 7.4525], 1, 90],
      ['Marktgasse', '3011', [46.9485, 7.442], [46.9481, 7.447], 1, 70],
    ],
  },
  {
    city: 'Basel',
    names: { it: 'Basilea', fr: 'Bâle' },
    countryCode: 'ch',
    county: 'Basel',
    state: 'Basel-Stadt',
    streets: [
      ['Freie Strasse', '4051', [47.558, 7.5895], [47.5545, 7.5905], 1, 120],
      ['Steinenvorstadt', '4051', [47.554, 7.587], [47.5515, 7.586], 1, 80],
    ],
  },
  {
    city: 'Lausanne',
    names: { de: 'Lausanne' },
    countryCode: 'ch',
    county: 'District de Lausanne',
    state: 'Vaud',
    streets: [
      ['Rue de Bourg', '1003', [46.5205, 6.634], [46.5195, 6.6375], 1, 50],
      ["Avenue d'Ouchy", '1006', [46.515, 6.63], [46.508, 6.628], 1, 100],
    ],
  },
  {
    city: 'Milano',
    names: { en: 'Milan', de: 'Mailand', fr: 'Milan' },
    countryCode: 'it',
    county: 'Milano',
    state: LOMBARDIA,
    streets: [
      ['Alzaia Naviglio Grande', '20144', [45.4527, 9.176], [45.4473, 9.1625], 2, 150],
      ['Via Fiori Chiari', '20121', [45.4717, 9.1857], [45.4722, 9.188], 1, 30],
      ['Via Borsieri', '20159', [45.4859, 9.1889], [45.4901, 9.1896], 1, 40],
      ['Piazza del Duomo', '20122', [45.4639, 9.1895], [45.4646, 9.1918], 1, 25],
      ['Via Torino', '20123', [45.463, 9.1878], [45.4578, 9.1808], 1, 70],
      ['Corso Buenos Aires', '20124', [45.4748, 9.2048], [45.4862, 9.2145], 1, 100],
      ['Via Dante', '20121', [45.466, 9.1866], [45.4682, 9.183], 1, 20],
    ],
  },
  {
    city: 'Como',
    countryCode: 'it',
    county: 'Como',
    state: LOMBARDIA,
    streets: [
      ['Piazza del Duomo', '22100', [45.8114, 9.0838], [45.8119, 9.0849], 1, 12],
      ['Lungo Lario Trento', '22100', [45.8132, 9.0825], [45.8158, 9.0778], 1, 30],
      ['Via Vittorio Emanuele II', '22100', [45.8115, 9.0851], [45.8082, 9.0873], 1, 120],
      ['Via Milano', '22100', [45.8062, 9.088], [45.8005, 9.0905], 1, 200],
    ],
  },
  {
    city: 'Torino',
    names: { en: 'Turin', de: 'Turin', fr: 'Turin' },
    countryCode: 'it',
    county: 'Torino',
    state: PIEMONTE,
    streets: [
      ['Via Po', '10124', [45.0697, 7.687], [45.0658, 7.696], 1, 60],
      ['Via Roma', '10121', [45.0702, 7.6838], [45.0625, 7.6792], 1, 360],
      ['Via Garibaldi', '10122', [45.0722, 7.6832], [45.0758, 7.6745], 1, 60],
      ['Corso Vittorio Emanuele II', '10123', [45.06, 7.6935], [45.067, 7.664], 1, 200],
    ],
  },
  ...[
    [
      'Roma',
      { en: 'Rome', de: 'Rom', fr: 'Rome' },
      'Roma',
      'Lazio',
      ['Via del Corso', '00186', [41.9105, 12.4768], [41.8961, 12.4823], 1, 530],
      ['Via Cavour', '00184', [41.9, 12.499], [41.8935, 12.4905], 1, 300],
    ],
    [
      'Napoli',
      { en: 'Naples', de: 'Neapel', fr: 'Naples' },
      'Napoli',
      'Campania',
      ['Via Toledo', '80134', [40.849, 14.248], [40.838, 14.249], 1, 400],
      ['Via Chiaia', '80132', [40.8355, 14.247], [40.8345, 14.243], 1, 280],
    ],
    [
      'Bologna',
      {},
      'Bologna',
      'Emilia-Romagna',
      ["Via dell'Indipendenza", '40121', [44.501, 11.3435], [44.4948, 11.343], 1, 80],
      ['Via Rizzoli', '40125', [44.494, 11.344], [44.4942, 11.3462], 1, 40],
    ],
    [
      'Firenze',
      { en: 'Florence', de: 'Florenz', fr: 'Florence' },
      'Firenze',
      'Toscana',
      ['Via dei Calzaiuoli', '50122', [43.7722, 11.2557], [43.7693, 11.2555], 1, 120],
      ["Via de' Tornabuoni", '50123', [43.7718, 11.2515], [43.7695, 11.2525], 1, 110],
    ],
    [
      'Genova',
      { en: 'Genoa', de: 'Genua', fr: 'Gênes' },
      'Genova',
      'Liguria',
      ['Via XX Settembre', '16121', [44.4075, 8.934], [44.4035, 8.946], 1, 280],
      ['Via Garibaldi', '16124', [44.4115, 8.9325], [44.4112, 8.935], 1, 20],
    ],
    [
      'Venezia',
      { en: 'Venice', de: 'Venedig', fr: 'Venise' },
      'Venezia',
      'Veneto',
      ['Strada Nova', '30121', [45.443, 12.3325], [45.44, 12.336], 3900, 4700],
      ['Calle Larga XXII Marzo', '30124', [45.433, 12.3355], [45.4327, 12.3375], 2000, 2500],
    ],
    [
      'Verona',
      {},
      'Verona',
      'Veneto',
      ['Via Mazzini', '37121', [45.439, 10.994], [45.442, 10.9975], 1, 80],
      ['Corso Porta Nuova', '37122', [45.438, 10.9925], [45.433, 10.9875], 1, 150],
    ],
    [
      'Padova',
      { en: 'Padua', de: 'Padua', fr: 'Padoue' },
      'Padova',
      'Veneto',
      ['Via Roma', '35122', [45.406, 11.8765], [45.4025, 11.877], 1, 120],
    ],
    [
      'Trieste',
      { de: 'Triest' },
      'Trieste',
      'Friuli-Venezia Giulia',
      ['Corso Italia', '34122', [45.651, 13.77], [45.648, 13.779], 1, 40],
    ],
    ['Bari', {}, 'Bari', 'Puglia', ['Via Sparano da Bari', '70121', [41.125, 16.869], [41.1195, 16.8725], 1, 150]],
    ['Palermo', {}, 'Palermo', 'Sicilia', ['Via Maqueda', '90133', [38.1215, 13.36], [38.112, 13.363], 1, 450]],
    ['Catania', {}, 'Catania', 'Sicilia', ['Via Etnea', '95124', [37.5025, 15.087], [37.518, 15.083], 1, 700]],
    ['Cagliari', {}, 'Cagliari', 'Sardegna', ['Via Roma', '09124', [39.215, 9.11], [39.2165, 9.118], 1, 260]],
    [
      'Bergamo',
      {},
      'Bergamo',
      LOMBARDIA,
      ['Viale Papa Giovanni XXIII', '24121', [45.6905, 9.6745], [45.697, 9.67], 1, 130],
    ],
    ['Brescia', {}, 'Brescia', LOMBARDIA, ['Corso Zanardelli', '25121', [45.539, 10.22], [45.5385, 10.224], 1, 50]],
    [
      'Parma',
      {},
      'Parma',
      'Emilia-Romagna',
      ['Strada della Repubblica', '43121', [44.801, 10.329], [44.799, 10.338], 1, 120],
    ],
    [
      'Modena',
      {},
      'Modena',
      'Emilia-Romagna',
      ['Via Emilia Centro', '41121', [44.6455, 10.921], [44.647, 10.93], 1, 330],
    ],
    ['Perugia', {}, 'Perugia', 'Umbria', ['Corso Vannucci', '06121', [43.1125, 12.388], [43.1095, 12.3895], 1, 100]],
    ['Pisa', {}, 'Pisa', 'Toscana', ['Corso Italia', '56125', [43.715, 10.402], [43.7095, 10.401], 1, 200]],
    [
      'Trento',
      { de: 'Trient' },
      'Trento',
      'Trentino-Alto Adige',
      ['Via Belenzani', '38122', [46.069, 11.121], [46.067, 11.1215], 1, 60],
    ],
    [
      'Bolzano',
      { de: 'Bozen', fr: 'Bolzano' },
      'Bolzano',
      'Trentino-Alto Adige',
      ['Via dei Portici', '39100', [46.4985, 11.353], [46.499, 11.357], 1, 80],
    ],
    ['Novara', {}, 'Novara', PIEMONTE, ['Corso Cavour', '28100', [45.4465, 8.62], [45.4445, 8.623], 1, 60]],
    ['Asti', {}, 'Asti', PIEMONTE, ['Corso Vittorio Alfieri', '14100', [44.9, 8.2], [44.8995, 8.214], 1, 400]],
    ['Cuneo', { fr: 'Coni' }, 'Cuneo', PIEMONTE, ['Via Roma', '12100', [44.3905, 7.5485], [44.386, 7.543], 1, 80]],
    [
      'Lecce',
      {},
      'Lecce',
      'Puglia',
      ['Via Vittorio Emanuele II', '73100', [40.3525, 18.17], [40.3535, 18.1745], 1, 50],
    ],
    [
      'Salerno',
      {},
      'Salerno',
      'Campania',
      ['Corso Vittorio Emanuele', '84121', [40.68, 14.762], [40.676, 14.756], 1, 250],
    ],
  ].map(([city, names, county, state, ...streets]) => ({
    city: city as string,
    names: names as Town['names'],
    countryCode: 'it' as const,
    county: county as string,
    state: state as string,
    streets: streets as Street[],
  })),
];
