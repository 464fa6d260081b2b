// Demo menus that fit each demo restaurant's cuisine: categories (some allow ingredient changes, with
// grouped ingredient options) and products with descriptions, prices in the restaurant's currency and
// a drawn illustration each.
import { DEMO_LISTED_RESTAURANTS, RESTAURANT_IDS, type DemoRestaurantKey } from './demo-ids';
import type { SeedStep } from './types';

/**
 * One dish as written in the menus below. The name does more than label it: it is the key into
 * FACTS and the source of both the product's identifier and its picture address, so renaming a
 * dish touches all three.
 */
interface DemoProduct {
  name: string;
  description: string;
  /**
   * A bare amount without a currency; the currency is stored on the restaurant's document.
   */
  price: number;
}

/**
 * Copied into the product document as two fields. An empty list is a statement that there is
 * nothing to declare, which differs from a dish without facts, whose document has neither field.
 */
interface DishFacts {
  allergens: string[];
  dietary: string[];
}

/**
 * A plain string is an option with neither price nor group; the object form carries both. The two
 * forms can stand in the same list and are stored as they are, so a reader of the category must
 * handle both.
 */
type IngredientOption = string | { name: string; price: number; group: string };

/**
 * Apart from the products, everything here is stored in the category document under the same field
 * names, so a field added to this type reaches the store without further code.
 */
interface DemoCategory {
  name: string;
  menuType: 'base' | 'photo';
  allowIngredientChanges: boolean;
  /**
   * The group names that the options refer to by text. Nothing checks the match, so a group
   * renamed here must also be renamed in each option of the category.
   */
  ingredientGroups?: string[];
  ingredientOptions?: IngredientOption[];
  /**
   * Each product becomes a document of its own and is taken out before the category is stored. The
   * position in this list becomes its sort order.
   */
  products: DemoProduct[];
}

/**
 * Takes the price before the description, unlike the field order of DemoProduct, so that the menu
 * lines below read as name, price, text.
 */
const product = (name: string, price: number, description: string): DemoProduct => ({ name, description, price });

/** A category whose products go into the cart as they are. */
const fixed = (name: string, menuType: DemoCategory['menuType'], products: DemoProduct[]): DemoCategory => ({
  name,
  menuType,
  allowIngredientChanges: false,
  products,
});

/** A category whose products open the customization dialog with these options. */
const customizable = (
  name: string,
  ingredientGroups: string[],
  ingredientOptions: IngredientOption[],
  products: DemoProduct[],
): DemoCategory => ({
  name,
  menuType: 'photo',
  allowIngredientChanges: true,
  ingredientGroups,
  ingredientOptions,
  products,
});

/**
 * One object shared by the menus that offer water. The seed spreads it into a new document for
 * each restaurant, so a change of price here changes it for all of them, in CHF and EUR alike.
 */
const WATER = product('Acqua minerale 50 cl', 2.5, 'Naturale o frizzante.');

/**
 * Used by two restaurants and also as the fallback for a listed restaurant without a menu of its
 * own. The amounts are not converted: a Margherita costs 12 CHF in Lugano and 12 EUR in Milano.
 * This is the only menu whose desserts can be customized, and 'Origano' shows an option without
 * group or price next to grouped ones.
 */
const PIZZERIA: DemoCategory[] = [
  fixed('Antipasti', 'base', [
    product('Bruschetta al pomodoro', 6.5, 'Pane tostato, pomodoro, aglio e basilico.'),
    product('Insalata mista', 7, 'Insalata, carote, pomodorini, mais.'),
  ]),
  customizable(
    'Pizze',
    ['Formaggi', 'Verdure', 'Salumi'],
    [
      { name: 'Mozzarella di bufala', price: 2.5, group: 'Formaggi' },
      { name: 'Gorgonzola', price: 1.5, group: 'Formaggi' },
      { name: 'Funghi', price: 1, group: 'Verdure' },
      { name: 'Rucola', price: 0.5, group: 'Verdure' },
      { name: 'Prosciutto crudo', price: 2, group: 'Salumi' },
      'Origano',
    ],
    [
      product('Margherita', 12, 'Pomodoro, fior di latte, basilico fresco.'),
      product('Diavola', 14, 'Pomodoro, fior di latte, salame piccante.'),
      product('Quattro formaggi', 15, 'Fior di latte, gorgonzola, fontina, grana.'),
      product('Capricciosa', 15.5, 'Prosciutto cotto, funghi, carciofi, olive.'),
    ],
  ),
  customizable(
    'Dolci',
    ['Salse'],
    [
      { name: 'Cioccolato fondente', price: 1, group: 'Salse' },
      { name: 'Frutti di bosco', price: 1.5, group: 'Salse' },
    ],
    [product('Tiramisu', 6, 'Mascarpone, caffe, cacao amaro.'), product('Panna cotta', 5.5, 'Con salsa a scelta.')],
  ),
  fixed('Bevande', 'base', [
    WATER,
    product('Limonata artigianale', 4, 'Limoni di Sicilia, poco zucchero.'),
    product('Birra chiara 33 cl', 5, 'Birra artigianale alla spina.'),
  ]),
];

/**
 * The number of pieces is part of the dish name, so it also appears in the identifier and must be
 * repeated exactly in the key of FACTS: "Maki tonno (6 pezzi)" ends in "maki-tonno-6-pezzi". The
 * mochi have no entry there and are stored without allergens and diets.
 */
const SUSHI: DemoCategory[] = [
  fixed('Antipasti giapponesi', 'photo', [
    product('Edamame', 5.5, 'Fagioli di soia al vapore con sale marino.'),
    product('Zuppa di miso', 4.5, 'Miso, tofu, alghe wakame, cipollotto.'),
    product('Gyoza di verdure', 7, 'Ravioli alla piastra, salsa di soia.'),
  ]),
  customizable(
    'Sushi',
    ['Salse', 'Verdure'],
    [
      { name: 'Salsa teriyaki', price: 0.5, group: 'Salse' },
      { name: 'Maionese piccante', price: 0.5, group: 'Salse' },
      { name: 'Avocado', price: 1.5, group: 'Verdure' },
      'Sesamo',
      'Zenzero',
    ],
    [
      product('Nigiri salmone (2 pezzi)', 6, 'Riso e salmone norvegese.'),
      product('Uramaki California (8 pezzi)', 12, 'Surimi, avocado, cetriolo, sesamo.'),
      product('Maki tonno (6 pezzi)', 9, 'Tonno, riso, alga nori.'),
      product('Sashimi misto', 18, 'Salmone, tonno e branzino a fette.'),
    ],
  ),
  fixed('Dolci', 'photo', [product('Mochi al te verde', 6, 'Dolcetti di riso con gelato al matcha.')]),
  fixed('Bevande', 'base', [
    product('Te verde caldo', 3.5, 'Sencha giapponese.'),
    product('Birra giapponese 33 cl', 5.5, 'Lager leggera.'),
    WATER,
  ]),
];

/**
 * Built from fixed categories only, so none of its category documents has ingredient groups or
 * options. 'Luganighetta con patate' is a dish without facts.
 */
const GROTTO: DemoCategory[] = [
  fixed('Antipasti', 'photo', [
    product('Tagliere di salumi nostrani', 16, 'Salame, coppa, lardo e pane di segale.'),
    product('Formaggini della valle', 9, 'Formaggini freschi con pepe e olio.'),
  ]),
  fixed('Piatti del grotto', 'photo', [
    product('Polenta e brasato', 24, 'Polenta di mais rosso e brasato al Merlot.'),
    product('Risotto al Merlot', 21, 'Carnaroli mantecato con Merlot del Ticino.'),
    product('Luganighetta con patate', 19, 'Salsiccia ticinese alla griglia, patate al forno.'),
  ]),
  fixed('Dolci', 'photo', [product('Torta di pane', 6.5, 'Pane, latte, uvetta e amaretti.')]),
  fixed('Bevande', 'base', [
    product('Gazosa ticinese', 4, 'Al limone, in bottiglia di vetro.'),
    product('Merlot del Ticino (1 dl)', 5, 'Vino rosso della regione.'),
    WATER,
  ]),
];

/**
 * Here the customizable category comes first and gets sort order 0. 'Patatine fritte' and 'Cola 33
 * cl' also appear in the kebab menu with other prices; they share facts and picture with those
 * because both are looked up by name, but each restaurant has its own product document.
 */
const BURGER: DemoCategory[] = [
  customizable(
    'Burger',
    ['Formaggi', 'Verdure', 'Salumi', 'Salse'],
    [
      { name: 'Cheddar', price: 1.5, group: 'Formaggi' },
      { name: 'Cipolla caramellata', price: 1, group: 'Verdure' },
      { name: 'Jalapeno', price: 1, group: 'Verdure' },
      { name: 'Bacon croccante', price: 2, group: 'Salumi' },
      { name: 'Salsa barbecue', price: 0.5, group: 'Salse' },
      'Insalata',
      'Pomodoro',
    ],
    [
      product('Classic burger', 16, 'Manzo svizzero, insalata, pomodoro, salsa della casa.'),
      product('Cheeseburger', 17.5, 'Manzo, doppio cheddar, cetrioli, cipolla.'),
      product('Veggie burger', 16.5, 'Burger di ceci e verdure, avocado, rucola.'),
      product('Chicken burger', 16, 'Pollo croccante, insalata, maionese al lime.'),
    ],
  ),
  fixed('Contorni', 'photo', [
    product('Patatine fritte', 5.5, 'Patate svizzere, sale affumicato.'),
    product('Anelli di cipolla', 6, 'In pastella di birra.'),
  ]),
  fixed('Dolci', 'photo', [product('Brownie al cioccolato', 6, 'Con noci pecan.')]),
  fixed('Bevande', 'base', [
    product('Cola 33 cl', 4, 'In lattina.'),
    product('Milkshake alla vaniglia', 7, 'Gelato alla vaniglia e latte intero.'),
    WATER,
  ]),
];

/**
 * The options belong to the whole category, so bean sprouts or cashews are offered alike for the
 * noodles, the curry and the rice. A choice meant for one dish would need a category of its own.
 */
const THAI: DemoCategory[] = [
  fixed('Antipasti', 'photo', [
    product('Involtini primavera', 8, 'Verdure croccanti, salsa agrodolce.'),
    product('Satay di pollo', 10, 'Spiedini alla griglia con salsa di arachidi.'),
  ]),
  customizable(
    'Piatti principali',
    ['Verdure', 'Spezie'],
    [
      { name: 'Germogli di soia', price: 1, group: 'Verdure' },
      { name: 'Anacardi', price: 1.5, group: 'Spezie' },
      'Coriandolo',
      'Peperoncino',
    ],
    [
      product('Pad thai con gamberi', 22, 'Noodles di riso, gamberi, arachidi, lime.'),
      product('Curry verde con pollo', 21, 'Latte di cocco, basilico thai, riso jasmine.'),
      product('Riso saltato alle verdure', 18, 'Riso jasmine, verdure, uovo, salsa di soia.'),
    ],
  ),
  fixed('Dolci', 'photo', [product('Banane fritte al miele', 7.5, 'Con sesamo tostato.')]),
  fixed('Bevande', 'base', [
    product('Te freddo al lemongrass', 4.5, 'Preparato da noi.'),
    product('Birra thai 33 cl', 6, 'Lager chiara.'),
    WATER,
  ]),
];

/**
 * The two sauces cost 0 but use the object form, because a plain string could not place them in
 * the 'Salse' group. 'Piatto kebab con patatine' has no entry in FACTS.
 */
const KEBAB: DemoCategory[] = [
  customizable(
    'Kebab',
    ['Verdure', 'Salse'],
    [
      { name: 'Salsa piccante', price: 0, group: 'Salse' },
      { name: 'Salsa yogurt', price: 0, group: 'Salse' },
      { name: 'Feta', price: 1.5, group: 'Verdure' },
      'Cipolla',
      'Pomodoro',
      'Cavolo rosso',
    ],
    [
      product('Kebab nel pane', 11, 'Carne di vitello, verdure fresche, salsa a scelta.'),
      product('Durum kebab', 12, 'Nella piadina arrotolata.'),
      product('Falafel nel pane', 10.5, 'Polpette di ceci, hummus, verdure.'),
      product('Piatto kebab con patatine', 17, 'Carne, insalata, patatine, salse.'),
    ],
  ),
  fixed('Contorni', 'photo', [
    product('Patatine fritte', 5, 'Porzione grande.'),
    product('Hummus con pane pita', 7, 'Ceci, tahina, limone.'),
  ]),
  fixed('Bevande', 'base', [
    product('Ayran', 3.5, 'Bevanda allo yogurt.'),
    product('Cola 33 cl', 3.5, 'In lattina.'),
    WATER,
  ]),
];

/**
 * Water comes first among the drinks here and last in several other menus. Sharing the object does
 * not fix its place, since the sort order comes from the position in each list.
 */
const RISOTTERIA: DemoCategory[] = [
  fixed('Antipasti', 'photo', [
    product('Mondeghili', 9, 'Polpette milanesi fritte nel burro.'),
    product('Nervetti in insalata', 8, 'Con cipolla rossa e prezzemolo.'),
  ]),
  customizable(
    'Risotti',
    ['Formaggi', 'Verdure', 'Spezie'],
    [
      { name: 'Grana Padano', price: 1, group: 'Formaggi' },
      { name: 'Zafferano extra', price: 2, group: 'Spezie' },
      'Prezzemolo',
    ],
    [
      product('Risotto alla milanese', 16, 'Zafferano, midollo, burro e grana.'),
      product('Risotto ai funghi porcini', 18, 'Porcini freschi e timo.'),
      product('Risotto radicchio e taleggio', 17, 'Radicchio trevigiano, taleggio fuso.'),
    ],
  ),
  fixed('Secondi', 'photo', [
    product('Cotoletta alla milanese', 24, 'Costoletta di vitello impanata, patate al forno.'),
    product('Ossobuco con gremolata', 26, 'Con risotto giallo.'),
  ]),
  fixed('Dolci', 'photo', [product('Panettone con crema al mascarpone', 7, 'Panettone artigianale.')]),
  fixed('Bevande', 'base', [WATER, product('Bonarda (1 dl)', 4.5, 'Vino rosso frizzante.')]),
];

/**
 * An option's price holds only within its category: avocado is 2 here and 1.5 in the sushi menu.
 * Unlike the dishes, options have no facts looked up for them.
 */
const VEGAN: DemoCategory[] = [
  customizable(
    'Bowl',
    ['Verdure', 'Salse'],
    [
      { name: 'Avocado', price: 2, group: 'Verdure' },
      { name: 'Tofu marinato', price: 2, group: 'Verdure' },
      { name: 'Salsa tahina', price: 0.5, group: 'Salse' },
      'Semi di zucca',
    ],
    [
      product('Buddha bowl', 14, 'Quinoa, ceci croccanti, hummus, verdure di stagione.'),
      product('Poke vegana con tofu', 15, 'Riso integrale, tofu, edamame, mango.'),
    ],
  ),
  fixed('Insalate', 'photo', [
    product('Insalata di quinoa e ceci', 12, 'Pomodorini, cetriolo, menta, limone.'),
    product('Insalata di farro e verdure', 11.5, 'Zucchine, peperoni, olive taggiasche.'),
  ]),
  fixed('Dolci', 'photo', [product('Cheesecake vegana ai frutti di bosco', 6.5, 'Base di anacardi e datteri.')]),
  fixed('Bevande', 'base', [
    product('Centrifugato verde', 5.5, 'Mela, sedano, spinaci, zenzero.'),
    product('Kombucha', 5, 'Fermentata artigianale.'),
    WATER,
  ]),
];

/**
 * The one menu without the shared water. 'Cono due gusti' and 'Coppa tre gusti' have no facts,
 * while 'Coppa con panna' does, so a single category holds products with and without allergen
 * fields.
 */
const GELATERIA: DemoCategory[] = [
  customizable(
    'Coppe e coni',
    ['Salse'],
    [
      { name: 'Cioccolato fondente', price: 1, group: 'Salse' },
      { name: 'Frutti di bosco', price: 1.5, group: 'Salse' },
      { name: 'Granella di nocciole', price: 0.5, group: 'Salse' },
      'Panna montata',
    ],
    [
      product('Cono due gusti', 4, 'Gusti a scelta dalla vetrina.'),
      product('Coppa tre gusti', 5.5, 'Con cialda croccante.'),
      product('Coppa con panna', 6.5, 'Tre gusti e panna montata.'),
      product('Affogato al caffe', 5, 'Fiordilatte e caffe espresso.'),
    ],
  ),
  fixed('Granite', 'photo', [
    product('Granita al limone', 4, 'Limoni di Sicilia.'),
    product('Granita al caffe con panna', 4.5, 'Caffe espresso ghiacciato.'),
  ]),
  fixed('Bevande', 'base', [
    product('Frappe alla fragola', 5.5, 'Fragole fresche e latte.'),
    product('Caffe espresso', 1.5, 'Miscela arabica.'),
  ]),
];

/**
 * Fixed categories only, and each dish has an entry in FACTS. The two perch dishes are separate
 * keys there, because the lookup needs the full name and not a part of it.
 */
const TRATTORIA: DemoCategory[] = [
  fixed('Antipasti', 'photo', [
    product('Missoltini con polenta', 12, 'Agone del lago essiccato, polenta abbrustolita.'),
    product('Bresaola con rucola e grana', 13, 'Bresaola della Valtellina.'),
  ]),
  fixed('Primi', 'photo', [
    product('Pizzoccheri della Valtellina', 15, 'Grano saraceno, verza, patate, casera.'),
    product('Risotto con pesce persico', 19, 'Filetti di persico dorati nel burro.'),
  ]),
  fixed('Secondi', 'photo', [
    product('Cassoeula', 18, 'Verza e carne di maiale, con polenta.'),
    product('Filetti di pesce persico', 22, 'Dorati, con patate al vapore.'),
  ]),
  fixed('Dolci', 'photo', [product('Torta di mele della nonna', 6, 'Mele renette e cannella.')]),
  fixed('Bevande', 'base', [WATER, product('Vino bianco della casa (1 dl)', 4, 'Chardonnay lombardo.')]),
];

/**
 * The typographic apostrophes appear only in descriptions, which are stored as text and never pass
 * through slug, so they have no effect on identifiers or picture addresses.
 */
const PIOLA: DemoCategory[] = [
  fixed('Antipasti', 'photo', [
    product('Vitello tonnato', 13, 'Girello di vitello, salsa tonnata, capperi.'),
    product('Insalata russa', 8, 'Verdure, maionese fatta in casa.'),
  ]),
  fixed('Primi', 'photo', [
    product('Tajarin al burro e salvia', 14, 'Pasta all\u2019uovo tirata a mano.'),
    product('Agnolotti del plin', 15, 'Ripieni di arrosto, al sugo d\u2019arrosto.'),
  ]),
  fixed('Secondi', 'photo', [product('Brasato al Barolo', 22, 'Con polenta morbida.')]),
  fixed('Dolci', 'photo', [product('Bunet', 6.5, 'Budino al cacao e amaretti.')]),
  fixed('Bevande', 'base', [
    product('Barbera (1 dl)', 5, 'Vino rosso piemontese.'),
    product('Chinotto', 3.5, 'In bottiglia di vetro.'),
    WATER,
  ]),
];

// What each dish contains and which diets it suits; the dishes left out say that the restaurant gave no data.
const FACTS: Readonly<Record<string, DishFacts>> = {
  'Acqua minerale 50 cl': { allergens: [], dietary: ['vegan'] },
  'Bruschetta al pomodoro': { allergens: ['gluten'], dietary: ['vegan'] },
  'Insalata mista': { allergens: [], dietary: ['vegan'] },
  Margherita: { allergens: ['gluten', 'milk'], dietary: ['vegetarian'] },
  Diavola: { allergens: ['gluten', 'milk'], dietary: [] },
  'Quattro formaggi': { allergens: ['gluten', 'milk'], dietary: ['vegetarian'] },
  Capricciosa: { allergens: ['gluten', 'milk'], dietary: [] },
  Tiramisu: { allergens: ['gluten', 'eggs', 'milk'], dietary: ['vegetarian'] },
  'Panna cotta': { allergens: ['milk'], dietary: [] },
  'Limonata artigianale': { allergens: [], dietary: ['vegan'] },
  'Birra chiara 33 cl': { allergens: ['gluten'], dietary: ['vegan'] },
  Edamame: { allergens: ['soy'], dietary: ['vegan'] },
  'Zuppa di miso': { allergens: ['fish', 'soy'], dietary: [] },
  'Gyoza di verdure': { allergens: ['gluten', 'soy', 'sesame'], dietary: ['vegan'] },
  'Nigiri salmone (2 pezzi)': { allergens: ['fish'], dietary: [] },
  'Uramaki California (8 pezzi)': { allergens: ['crustaceans', 'eggs', 'fish', 'soy', 'sesame'], dietary: [] },
  'Maki tonno (6 pezzi)': { allergens: ['fish'], dietary: [] },
  'Sashimi misto': { allergens: ['fish'], dietary: [] },
  'Te verde caldo': { allergens: [], dietary: ['vegan'] },
  'Birra giapponese 33 cl': { allergens: ['gluten'], dietary: ['vegan'] },
  'Tagliere di salumi nostrani': { allergens: ['gluten'], dietary: [] },
  'Formaggini della valle': { allergens: ['milk'], dietary: ['vegetarian'] },
  'Polenta e brasato': { allergens: ['celery', 'sulphites'], dietary: [] },
  'Risotto al Merlot': { allergens: ['milk', 'sulphites'], dietary: ['vegetarian'] },
  'Torta di pane': { allergens: ['gluten', 'eggs', 'milk', 'nuts'], dietary: ['vegetarian'] },
  'Gazosa ticinese': { allergens: [], dietary: ['vegan'] },
  'Merlot del Ticino (1 dl)': { allergens: ['sulphites'], dietary: ['vegan'] },
  'Classic burger': { allergens: ['gluten', 'eggs', 'mustard', 'sesame'], dietary: [] },
  Cheeseburger: { allergens: ['gluten', 'milk', 'mustard', 'sesame'], dietary: [] },
  'Veggie burger': { allergens: ['gluten', 'sesame'], dietary: ['vegan'] },
  'Chicken burger': { allergens: ['gluten', 'eggs'], dietary: [] },
  'Patatine fritte': { allergens: [], dietary: ['vegan'] },
  'Anelli di cipolla': { allergens: ['gluten'], dietary: ['vegan'] },
  'Brownie al cioccolato': { allergens: ['gluten', 'eggs', 'milk', 'nuts'], dietary: ['vegetarian'] },
  'Cola 33 cl': { allergens: [], dietary: ['vegan'] },
  'Milkshake alla vaniglia': { allergens: ['milk'], dietary: ['vegetarian'] },
  'Involtini primavera': { allergens: ['gluten', 'soy'], dietary: ['vegan'] },
  'Satay di pollo': { allergens: ['peanuts', 'soy'], dietary: [] },
  'Pad thai con gamberi': { allergens: ['crustaceans', 'eggs', 'fish', 'peanuts', 'soy'], dietary: [] },
  'Curry verde con pollo': { allergens: ['fish'], dietary: [] },
  'Riso saltato alle verdure': { allergens: ['eggs', 'soy'], dietary: ['vegetarian'] },
  'Banane fritte al miele': { allergens: ['gluten', 'sesame'], dietary: ['vegetarian'] },
  'Te freddo al lemongrass': { allergens: [], dietary: ['vegan'] },
  'Birra thai 33 cl': { allergens: ['gluten'], dietary: ['vegan'] },
  'Kebab nel pane': { allergens: ['gluten', 'milk', 'sesame'], dietary: [] },
  'Durum kebab': { allergens: ['gluten', 'milk'], dietary: [] },
  'Falafel nel pane': { allergens: ['gluten', 'sesame'], dietary: ['vegan'] },
  'Hummus con pane pita': { allergens: ['gluten', 'sesame'], dietary: ['vegan'] },
  Ayran: { allergens: ['milk'], dietary: ['vegetarian'] },
  Mondeghili: { allergens: ['gluten', 'eggs', 'milk'], dietary: [] },
  'Risotto alla milanese': { allergens: ['milk', 'celery', 'sulphites'], dietary: [] },
  'Risotto ai funghi porcini': { allergens: ['milk', 'celery'], dietary: ['vegetarian'] },
  'Risotto radicchio e taleggio': { allergens: ['milk'], dietary: ['vegetarian'] },
  'Cotoletta alla milanese': { allergens: ['gluten', 'eggs', 'milk'], dietary: [] },
  'Ossobuco con gremolata': { allergens: ['milk', 'celery', 'sulphites'], dietary: [] },
  'Panettone con crema al mascarpone': { allergens: ['gluten', 'eggs', 'milk'], dietary: ['vegetarian'] },
  'Bonarda (1 dl)': { allergens: ['sulphites'], dietary: ['vegan'] },
  'Buddha bowl': { allergens: ['sesame'], dietary: ['vegan'] },
  'Poke vegana con tofu': { allergens: ['soy', 'sesame'], dietary: ['vegan'] },
  'Insalata di quinoa e ceci': { allergens: [], dietary: ['vegan'] },
  'Insalata di farro e verdure': { allergens: ['gluten'], dietary: ['vegan'] },
  'Cheesecake vegana ai frutti di bosco': { allergens: ['nuts'], dietary: ['vegan'] },
  'Centrifugato verde': { allergens: ['celery'], dietary: ['vegan'] },
  Kombucha: { allergens: [], dietary: ['vegan'] },
  'Coppa con panna': { allergens: ['gluten', 'milk'], dietary: ['vegetarian'] },
  'Affogato al caffe': { allergens: ['milk'], dietary: ['vegetarian'] },
  'Granita al limone': { allergens: [], dietary: ['vegan'] },
  'Granita al caffe con panna': { allergens: ['milk'], dietary: ['vegetarian'] },
  'Frappe alla fragola': { allergens: ['milk'], dietary: ['vegetarian'] },
  'Caffe espresso': { allergens: [], dietary: ['vegan'] },
  'Missoltini con polenta': { allergens: ['fish'], dietary: [] },
  'Bresaola con rucola e grana': { allergens: ['milk'], dietary: [] },
  'Pizzoccheri della Valtellina': { allergens: ['gluten', 'milk'], dietary: ['vegetarian'] },
  'Risotto con pesce persico': { allergens: ['fish', 'milk', 'celery'], dietary: [] },
  Cassoeula: { allergens: ['celery'], dietary: [] },
  'Filetti di pesce persico': { allergens: ['gluten', 'eggs', 'fish', 'milk'], dietary: [] },
  'Torta di mele della nonna': { allergens: ['gluten', 'eggs', 'milk'], dietary: ['vegetarian'] },
  'Vino bianco della casa (1 dl)': { allergens: ['sulphites'], dietary: ['vegan'] },
  'Vitello tonnato': { allergens: ['eggs', 'fish', 'mustard'], dietary: [] },
  'Insalata russa': { allergens: ['eggs', 'celery', 'mustard'], dietary: ['vegetarian'] },
  'Tajarin al burro e salvia': { allergens: ['gluten', 'eggs', 'milk'], dietary: ['vegetarian'] },
  'Agnolotti del plin': { allergens: ['gluten', 'eggs', 'milk', 'celery'], dietary: [] },
  'Brasato al Barolo': { allergens: ['celery', 'sulphites'], dietary: [] },
  Bunet: { allergens: ['eggs', 'milk', 'nuts'], dietary: ['vegetarian'] },
  'Barbera (1 dl)': { allergens: ['sulphites'], dietary: ['vegan'] },
  Chinotto: { allergens: [], dietary: ['vegan'] },
};

/**
 * Partial, because not every demo restaurant needs a menu: the blocked, the pending and the one
 * without coordinates have no entry. An entry alone seeds nothing, since the loop in seedMenus
 * runs over the listed restaurants and only looks up their menus here.
 */
const MENUS: Partial<Record<DemoRestaurantKey, DemoCategory[]>> = {
  luganoPizzeria: PIZZERIA,
  milanoPizza: PIZZERIA,
  luganoSushi: SUSHI,
  bellinzonaGrotto: GROTTO,
  zurichBurger: BURGER,
  zurichThai: THAI,
  zurichNight: KEBAB,
  milanoRisotto: RISOTTERIA,
  milanoVegan: VEGAN,
  comoGelato: GELATERIA,
  comoTrattoria: TRATTORIA,
  torinoAlwaysOpen: PIOLA,
};

/**
 * Makes a name fit for identifiers and addresses. Each run of other characters becomes a single
 * hyphen, so one hyphen at either end is the most that the last step has to remove. "Nigiri
 * salmone (2 pezzi)" first becomes "nigiri-salmone-2-pezzi-" and then "nigiri-salmone-2-pezzi".
 * Names that differ only in punctuation give the same result.
 */
const slug = (text: string): string =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Walks from restaurant to category to product and writes one document for each of the last two.
 * It reads only constants and nothing from the store, and all identifiers derive from names, so
 * seeding again gives the same identifiers.
 */
const seedMenus: SeedStep = ({ store }) => {
  for (const key of DEMO_LISTED_RESTAURANTS) {
    // The same value that the restaurant's document holds in its restaurantId field, which is what
    // ties the menu to the restaurant.
    const restaurantId = RESTAURANT_IDS[key];
    // A listed restaurant that is missing from MENUS gets the pizzeria menu and so is never left
    // without products.
    (MENUS[key] ?? PIZZERIA).forEach((category, categoryIndex) => {
      // The restaurant's identifier in front keeps the many 'Bevande' categories apart. Within one
      // menu the category names must give different slugs, or the second would be written under
      // the identifier of the first.
      const categoryId = `${restaurantId}-${slug(category.name)}`;
      // Keeps the nested products out of the category document. For 'Bevande' the remaining fields
      // are name, menuType and allowIngredientChanges; a customizable category also has its groups
      // and options.
      const { products, ...fields } = category;
      // The position in the menu becomes the sort order, starting at 0, so moving a category in
      // the list above reorders the menu without changing its identifier.
      store.set('categories', categoryId, {
        ...fields,
        restaurantId,
        photoMode: 'per_product',
        sortOrder: categoryIndex,
        sourceLanguage: 'it',
      });
      // The index restarts at 0 in each category, so a product's sort order has meaning only among
      // products of the same category.
      products.forEach((item, productIndex) => {
        // Built on the category's identifier, so a dish can appear in several menus, or in two
        // categories of one menu, without a clash. Moving it to another category gives it a new
        // identifier. In the pizzeria menu 'Margherita' ends in "-pizze-margherita".
        const productId = `${categoryId}-${slug(item.name)}`;
        // A dish without an entry in FACTS spreads undefined, which adds no fields and throws no
        // error; a misspelled key there therefore shows up only as missing allergens. The fields
        // after the two spreads win over any of the same name. The category's name is copied in
        // beside its identifier, and the picture address uses the dish name alone, so the same
        // dish has the same picture in each restaurant.
        store.set('products', productId, {
          ...item,
          ...FACTS[item.name],
          restaurantId,
          categoryId,
          category: category.name,
          imageUrl: `/__platform/demo-images/${slug(item.name)}.svg`,
          active: true,
          available: true,
          sortOrder: productIndex,
          sourceLanguage: 'it',
        });
      });
    });
  }
};

export default seedMenus;
