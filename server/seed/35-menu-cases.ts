// Menu cases on one demo restaurant: both menu types and photo modes, a category without ingredient
// changes, options as plain texts and as priced records in groups, hidden products, stored translations
// (one made from texts that have changed since) and a product whose texts hold markup characters.
import { createHash } from 'node:crypto';
import { menuSourceText, type MenuKind } from '../../src/rules/menu-source';
import { RESTAURANT_IDS } from './demo-ids';
import type { SeedStep } from './types';

/**
 * This is the `restaurantId`, 'pizzeria-lago-lugano', by which categories and products point to
 * their restaurant. The restaurant's own document is stored under another identifier, with `doc-`
 * in front, so the two can't be swapped here.
 */
export const MENU_CASES_RESTAURANT = RESTAURANT_IDS.luganoPizzeria;

/**
 * The same name gives the same identifier on each run, for example
 * 'pizzeria-lago-lugano-case-markup', so journeys can address a document without looking it up
 * first.
 */
const id = (name: string) => `${MENU_CASES_RESTAURANT}-case-${name}`;

/** Identifiers of the case documents, for journeys. */
export const MENU_CASE_IDS = {
  houseCategory: id('pizze-della-casa'),
  drinksCategory: id('bibite-fresche'),
  focacciaCategory: id('focacce'),
  translatedProduct: id('pizza-del-lago'),
  outdatedProduct: id('calzone-farcito'),
  drinkProduct: id('te-freddo'),
  markupProduct: id('markup'),
  placeholderProduct: id('focaccia-rosmarino'),
} as const;

type Fields = Record<string, unknown>;

/** The hash of the texts a translation is made from, as the restaurant screen checks it. */
export function menuSourceHash(kind: MenuKind, record: Fields): string {
  // The encoding and the hex form are part of what is compared: changing either gives another
  // string for the same texts, and a translation hashed the old way would no longer match.
  return createHash('sha256').update(menuSourceText(kind, record), 'utf8').digest('hex');
}

/** The record with its translations and the hash of the texts they were made from. */
function translated(kind: MenuKind, record: Fields, translations: Fields, madeFrom: Fields = record): Fields {
  return {
    ...record,
    sourceLanguage: 'it',
    translations,
    translationMeta: { sourceLanguage: 'it', sourceHash: menuSourceHash(kind, madeFrom) },
  };
}

const image = (name: string) => `/__platform/demo-images/${name}.svg`;

/**
 * Both stored forms are mixed on purpose of coverage: a plain text, and records with a price and
 * with or without a group. The order matters, because the translated lists below hold names only
 * and nothing but the position ties 'Egg' to 'Uovo', the fourth entry. An option added or moved
 * here needs the same change in each language.
 */
const HOUSE_OPTIONS = [
  'Origano',
  { name: 'Mozzarella di bufala', price: 2.5, group: 'Formaggi' },
  { name: 'Tartufo nero', price: 4, group: 'Specialita' },
  { name: 'Uovo', price: 1 },
  { name: 'Salsiccia', price: 2, group: 'Salumi' },
];

/**
 * Translated options carry no price or group, so those stay in the Italian options alone:
 * `optionNames('Egg')` gives `[{ name: 'Egg' }]`.
 */
const optionNames = (...names: string[]) => names.map((name) => ({ name }));

/**
 * Each entry pairs a document identifier with its fields; `restaurantId` is left out because the
 * step adds it on writing. The 'single' photo mode comes with one `imageUrl` on the category,
 * while the 'per_product' category has none. The last category names its source language but has
 * neither translations nor a source hash, which covers the untranslated state.
 */
const CATEGORIES: Array<[string, Fields]> = [
  [
    MENU_CASE_IDS.houseCategory,
    translated(
      'category',
      {
        name: 'Pizze della casa',
        menuType: 'photo',
        photoMode: 'single',
        imageUrl: image('margherita'),
        ingredientOptions: HOUSE_OPTIONS,
      },
      {
        en: {
          name: 'House pizzas',
          ingredientOptions: optionNames('Oregano', 'Buffalo mozzarella', 'Black truffle', 'Egg', 'Sausage'),
        },
        de: {
          name: 'Hauspizzen',
          ingredientOptions: optionNames('Oregano', 'Büffelmozzarella', 'Schwarzer Trüffel', 'Ei', 'Wurst'),
        },
        fr: {
          name: 'Pizzas maison',
          ingredientOptions: optionNames('Origan', 'Mozzarella de bufflonne', 'Truffe noire', 'Œuf', 'Saucisse'),
        },
      },
    ),
  ],
  [
    MENU_CASE_IDS.drinksCategory,
    translated(
      'category',
      { name: 'Bibite fresche', menuType: 'base', allowIngredientChanges: false },
      { en: { name: 'Cold drinks' }, de: { name: 'Kalte Getränke' }, fr: { name: 'Boissons fraîches' } },
    ),
  ],
  [
    MENU_CASE_IDS.focacciaCategory,
    { name: 'Focacce', menuType: 'photo', photoMode: 'per_product', ingredientGroups: [], sourceLanguage: 'it' },
  ],
];

/**
 * The given fields are spread last, so a product is visible unless it says otherwise: 'Pizza
 * ritirata' replaces `active` and 'Pizza esaurita' replaces `available`, each leaving the other
 * flag true.
 */
const product = (categoryId: string, fields: Fields): Fields => ({
  restaurantId: MENU_CASES_RESTAURANT,
  categoryId,
  active: true,
  available: true,
  ...fields,
});

// What the shown case dishes contain; the one with markup in its name gives no allergen data.
const FACTS: Readonly<Record<string, Fields>> = {
  [MENU_CASE_IDS.translatedProduct]: { allergens: ['gluten', 'fish', 'milk'], dietary: [] },
  [MENU_CASE_IDS.outdatedProduct]: { allergens: ['gluten', 'milk'], dietary: [] },
  [MENU_CASE_IDS.drinkProduct]: { allergens: [], dietary: ['vegan'] },
  [MENU_CASE_IDS.placeholderProduct]: { allergens: ['gluten'], dietary: ['vegan'] },
};

/**
 * Unlike the categories, these fields already hold their `restaurantId`, set by `product`. If a
 * page inserted the markup product's name as HTML, the image that fails to load would set
 * `window.__menuMarkupRan`, a trace that a journey can check. The last three entries cover short
 * and numeric names: digits only, a leading digit and a single letter.
 */
const PRODUCTS: Array<[string, Fields]> = [
  [
    MENU_CASE_IDS.translatedProduct,
    translated(
      'product',
      product(MENU_CASE_IDS.houseCategory, {
        name: 'Pizza del Lago',
        description: 'Pesce di lago, limone e prezzemolo.',
        price: 16.5,
      }),
      {
        en: { name: 'Lake pizza', description: 'Lake fish, lemon and parsley.' },
        de: { name: 'Seepizza', description: 'Seefisch, Zitrone und Petersilie.' },
        fr: { name: 'Pizza du lac', description: 'Poisson du lac, citron et persil.' },
      },
    ),
  ],
  [
    MENU_CASE_IDS.outdatedProduct,
    translated(
      'product',
      product(MENU_CASE_IDS.houseCategory, {
        name: 'Calzone farcito',
        description: 'Ricotta, salame piccante e pomodoro.',
        price: 14,
      }),
      {
        en: { name: 'Plain calzone', description: 'Tomato and mozzarella.' },
        de: { name: 'Einfache Calzone', description: 'Tomate und Mozzarella.' },
        fr: { name: 'Calzone simple', description: 'Tomate et mozzarella.' },
      },
      { name: 'Calzone', description: 'Pomodoro e mozzarella.' },
    ),
  ],
  [
    MENU_CASE_IDS.drinkProduct,
    translated(
      'product',
      product(MENU_CASE_IDS.drinksCategory, {
        name: 'Te freddo alla pesca',
        description: 'Preparato da noi ogni mattina.',
        price: 3.5,
      }),
      {
        en: { name: 'Peach iced tea', description: 'Made by us every morning.' },
        de: { name: 'Pfirsich-Eistee', description: 'Jeden Morgen von uns zubereitet.' },
        fr: { name: 'Thé glacé à la pêche', description: 'Préparé par nos soins chaque matin.' },
      },
    ),
  ],
  [
    MENU_CASE_IDS.markupProduct,
    product(MENU_CASE_IDS.houseCategory, {
      name: '<img src=x onerror="window.__menuMarkupRan=true"> Pizza <b>Speciale</b>',
      description: '<script>window.__menuMarkupRan=true</script> Pomodoro & "basilico" <i>fresco</i>',
      price: 13,
      sourceLanguage: 'it',
    }),
  ],
  [
    MENU_CASE_IDS.placeholderProduct,
    product(MENU_CASE_IDS.focacciaCategory, {
      name: 'Focaccia al rosmarino',
      description: 'Olio extravergine e sale grosso.',
      price: 6,
      sourceLanguage: 'it',
    }),
  ],
  [id('ritirata'), product(MENU_CASE_IDS.houseCategory, { name: 'Pizza ritirata', price: 11, active: false })],
  [id('esaurita'), product(MENU_CASE_IDS.houseCategory, { name: 'Pizza esaurita', price: 11, available: false })],
  [id('solo-numero'), product(MENU_CASE_IDS.houseCategory, { name: '12', price: 11 })],
  [id('inizia-con-cifra'), product(MENU_CASE_IDS.houseCategory, { name: '4 formaggi', price: 11 })],
  [id('una-lettera'), product(MENU_CASE_IDS.houseCategory, { name: 'X', price: 11 })],
];

/**
 * The demo orders choose products by their position in the stored menu of a restaurant, and one of
 * them belongs to this restaurant. Adding, hiding or removing a product here can therefore change
 * what that order contains and costs.
 */
const seedMenuCases: SeedStep = ({ store }) => {
  for (const [docId, fields] of CATEGORIES)
    store.set('categories', docId, { ...fields, restaurantId: MENU_CASES_RESTAURANT });
  // A product without an entry in `FACTS` spreads `undefined`, which adds nothing, so it has no
  // `allergens` key at all. That differs from the iced tea, whose empty list is stored as such.
  for (const [docId, fields] of PRODUCTS) store.set('products', docId, { ...fields, ...FACTS[docId] });
};

export default seedMenuCases;
