// Demo menus: categories (some allow ingredient changes, with grouped ingredient options) and products with
// descriptions, prices in the restaurant's currency and images, for every listed demo restaurant.
import { DEMO_LISTED_RESTAURANTS, RESTAURANT_IDS } from './demo-ids';
import type { SeedStep } from './types';

interface DemoProduct {
  name: string;
  description: string;
  price: number;
}

interface DemoCategory {
  name: string;
  menuType: 'base' | 'photo';
  allowIngredientChanges: boolean;
  ingredientGroups?: string[];
  ingredientOptions?: (string | { name: string; price: number; group: string })[];
  products: DemoProduct[];
}

const TOPPINGS = {
  ingredientGroups: ['Formaggi', 'Verdure', 'Salumi'],
  ingredientOptions: [
    { name: 'Mozzarella di bufala', price: 2.5, group: 'Formaggi' },
    { name: 'Gorgonzola', price: 1.5, group: 'Formaggi' },
    { name: 'Funghi', price: 1, group: 'Verdure' },
    { name: 'Rucola', price: 0.5, group: 'Verdure' },
    { name: 'Prosciutto crudo', price: 2, group: 'Salumi' },
    'Origano',
  ],
};

const MAINS: DemoCategory = {
  name: 'Piatti principali',
  menuType: 'photo',
  allowIngredientChanges: true,
  ...TOPPINGS,
  products: [
    { name: 'Margherita', description: 'Pomodoro, fior di latte, basilico fresco.', price: 12 },
    { name: 'Specialita della casa', description: 'La ricetta dello chef con ingredienti di stagione.', price: 18.5 },
    { name: 'Piatto vegetariano', description: 'Verdure grigliate, formaggio fresco, olio del Garda.', price: 15 },
  ],
};

const STARTERS: DemoCategory = {
  name: 'Antipasti',
  menuType: 'base',
  allowIngredientChanges: false,
  products: [
    { name: 'Bruschetta al pomodoro', description: 'Pane tostato, pomodoro, aglio e basilico.', price: 6.5 },
    { name: 'Insalata mista', description: 'Insalata, carote, pomodorini, mais.', price: 7 },
  ],
};

const DRINKS: DemoCategory = {
  name: 'Bevande',
  menuType: 'base',
  allowIngredientChanges: false,
  products: [
    { name: 'Acqua minerale 50 cl', description: 'Naturale o frizzante.', price: 2.5 },
    { name: 'Limonata artigianale', description: 'Limoni di Sicilia, poco zucchero.', price: 4 },
  ],
};

const DESSERTS: DemoCategory = {
  name: 'Dolci',
  menuType: 'photo',
  allowIngredientChanges: true,
  ingredientGroups: ['Salse'],
  ingredientOptions: [
    { name: 'Cioccolato fondente', price: 1, group: 'Salse' },
    { name: 'Frutti di bosco', price: 1.5, group: 'Salse' },
  ],
  products: [
    { name: 'Tiramisu', description: 'Mascarpone, caffe, cacao amaro.', price: 6 },
    { name: 'Panna cotta', description: 'Con salsa a scelta.', price: 5.5 },
  ],
};

const MENU: DemoCategory[] = [STARTERS, MAINS, DESSERTS, DRINKS];

const slug = (text: string): string =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const seedMenus: SeedStep = ({ store }) => {
  for (const key of DEMO_LISTED_RESTAURANTS) {
    const restaurantId = RESTAURANT_IDS[key];
    MENU.forEach((category, categoryIndex) => {
      const categoryId = `${restaurantId}-${slug(category.name)}`;
      const { products, ...fields } = category;
      store.set('categories', categoryId, {
        ...fields,
        restaurantId,
        photoMode: 'per_product',
        sortOrder: categoryIndex,
        sourceLanguage: 'it',
      });
      products.forEach((product, productIndex) => {
        const productId = `${categoryId}-${slug(product.name)}`;
        store.set('products', productId, {
          ...product,
          restaurantId,
          categoryId,
          category: category.name,
          imageUrl: `/__platform/demo-images/${slug(product.name)}.svg`,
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
