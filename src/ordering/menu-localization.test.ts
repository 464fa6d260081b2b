/*
 * Checks how the menu gets its language and its translated texts. A stored hash is compared with a
 * digest of the record's present source texts, which decides whether its translations survive, and
 * the localizing functions then choose between translation and source text. The last suite runs
 * both steps in that order over the seeded demo records, so that the seed's hashes and the
 * screen's stay in agreement.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import {
  discardStaleMenuTranslations,
  localizeMenuCategory,
  localizeMenuProduct,
  menuLanguageOf,
} from './menu-localization';
import { menuSourceHash } from '../../server/seed/35-menu-cases';
import { menuSourceEntries } from '../rules/menu-source';
import type { LocalizedCategory } from './menu-types';

/**
 * Gives lowercase hex. The code under test lowercases the stored hash but not the computed one, so
 * a digest in capitals would never match.
 */
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('menu language', () => {
  // Only the part before a hyphen or underscore counts, in lower case: "DE_ch" becomes "de". The
  // declared language is used when the reported one is missing or empty; a language outside the
  // four menu languages, such as "pt", ends in Italian.
  it.each([
    ['en-GB', undefined, 'en'],
    ['DE_ch', undefined, 'de'],
    ['pt', undefined, 'it'],
    [undefined, 'fr', 'fr'],
    ['', 'fr-CA', 'fr'],
    [undefined, undefined, 'it'],
  ])('reported %s, declared %s gives %s', (reported, declared, expected) => {
    expect(menuLanguageOf(reported, declared)).toBe(expected);
  });
});

describe('stale translations', () => {
  const category = {
    id: 'c1',
    name: ' Pizze ',
    ingredientOptions: ['Mozzarella', { name: '' }, { name: ' Olive ', price: 1 }],
  };

  it('keeps translations made from the current texts and drops those made from older ones', async () => {
    const translations = { en: { name: 'Pizzas' } };
    // The hash is made here from the entries as JSON, while the function digests menuSourceText;
    // the two must yield the same string for the record to pass as current.
    const fresh = {
      ...category,
      translations,
      translationMeta: { sourceHash: sha(JSON.stringify(menuSourceEntries('category', category))) },
    };
    // toBe asks for the very same object: a current record is handed back, not copied.
    expect(await discardStaleMenuTranslations('category', fresh)).toBe(fresh);

    // The spread carries the old hash along with the new name, which is what makes the
    // translations stale.
    const edited = { ...fresh, name: 'Pizze rosse' };
    const result = await discardStaleMenuTranslations('category', edited);
    expect(result.translations).toEqual({});
    // Dropping happens on a copy, so the caller's record keeps its translations.
    expect(edited.translations).toBe(translations);

    // The hashed text is written out by hand here, which pins its exact form: name and description
    // as pairs, in this order, without spaces. Any change to that form would make hashes already
    // stored stop matching.
    const product = {
      id: 'p',
      name: 'Tè',
      description: 'Freddo',
      translations,
      translationMeta: { sourceHash: sha('[["name","Tè"],["description","Freddo"]]') },
    };
    expect(await discardStaleMenuTranslations('product', product)).toBe(product);
  });

  it('keeps translations whose hash the demo data made, numeric option names included', async () => {
    // The name 33 is a number, so the seed and the screen must turn it into the same text before
    // hashing.
    const numbered = { name: 'Bibite', ingredientOptions: [{ name: 33 }, 'Ghiaccio'], translations: { en: {} } };
    const stored = { ...numbered, translationMeta: { sourceHash: menuSourceHash('category', numbered) } };
    expect(await discardStaleMenuTranslations('category', stored)).toBe(stored);
  });

  it('keeps the translations without a stored hash, without a digest and when hashing fails', async () => {
    // A SHA-256 in hex has 64 characters, so "ab" can never match. If the comparison were reached,
    // the translations would be dropped; they survive only because each case stops before it.
    const record = {
      id: 'p',
      name: 'Tè',
      translations: { en: { name: 'Tea' } },
      translationMeta: { sourceHash: 'ab' },
    };
    expect(
      await discardStaleMenuTranslations('product', { ...record, translationMeta: {} }, () =>
        Promise.reject(new Error('x')),
      ),
    ).toHaveProperty('translations.en');
    // Null has to be passed explicitly: leaving the argument out, or giving undefined, would
    // select the device's own digest.
    expect(await discardStaleMenuTranslations('product', record, null)).toBe(record);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await discardStaleMenuTranslations('product', record, () => Promise.reject(new Error('no digest')))).toBe(
      record,
    );
    expect(warn).toHaveBeenCalledWith('Controllo traduzione menu non disponibile', expect.any(Error));
  });
});

describe('localizing records', () => {
  // Only the first option has a translation, so a second one has to fall back to its own name.
  const translations = {
    en: { name: 'Pizzas', ingredientOptions: [{ name: 'Basil' }], description: 'Wood oven' },
  };

  it('translates a category and its options by position, keeping the source names', () => {
    const localized = localizeMenuCategory(
      {
        id: 'c',
        name: 'Pizze',
        ingredientOptions: ['Basilico', { name: 'Olive', price: 1, group: 'Verdure' }],
        translations,
      },
      'en',
    );
    expect(localized).toMatchObject({ name: 'Pizzas', sourceName: 'Pizze', menuLanguage: 'en' });
    // Position 0 finds "Basil", position 1 finds nothing and stays "Olive". A plain string becomes
    // an object, and other fields such as price and group pass through. Since matching goes by
    // index, reordering the options without their translations would pair the wrong names.
    expect(localized.ingredientOptions).toEqual([
      { name: 'Basil', sourceName: 'Basilico' },
      { name: 'Olive', sourceName: 'Olive', price: 1, group: 'Verdure' },
    ]);
    expect(localizeMenuCategory({ id: 'c', ingredientOptions: 'none' }, 'de')).toMatchObject({
      name: '',
      sourceName: '',
      ingredientOptions: [],
    });
  });

  it('shows the source texts when the record is written in the language or has no translation for it', () => {
    const product = { id: 'p', name: 'Margherita', description: 'Forno a legna', translations };
    expect(localizeMenuProduct(product, 'en')).toMatchObject({
      name: 'Pizzas',
      description: 'Wood oven',
      sourceName: 'Margherita',
      sourceDescription: 'Forno a legna',
    });
    // An English translation exists, yet the source text wins because the record is itself
    // declared to be in English. The language may stand in translationMeta or, as in the next
    // case, on the record.
    expect(localizeMenuProduct({ ...product, translationMeta: { sourceLanguage: 'en' } }, 'en')).toMatchObject({
      name: 'Margherita',
    });
    expect(localizeMenuProduct({ ...product, sourceLanguage: 'en' }, 'en')).toMatchObject({
      description: 'Forno a legna',
    });
    // menuLanguage tells the language asked for, not the one the text is in: here "fr" beside an
    // Italian name.
    expect(localizeMenuProduct(product, 'fr')).toMatchObject({ name: 'Margherita', menuLanguage: 'fr' });
  });
});

describe('seeded menu translations', () => {
  it('agree with the screen on which translations are current', async () => {
    const { default: seedMenuCases, MENU_CASE_IDS } = await import('../../server/seed/35-menu-cases');
    const docs = new Map<string, Record<string, unknown>>();
    const store = {
      // Collects what the seed writes under "collection/id", the key by which the records are
      // looked up below.
      set: (collection: string, id: string, data: Record<string, unknown>) => docs.set(`${collection}/${id}`, data),
    };
    seedMenuCases({ store, createAccount: () => '', now: 0 } as never);
    const english = async (kind: 'category' | 'product', id: string) => {
      // The stale check has to come before localizing, which reads whatever translations are
      // present without looking at the hash.
      const checked = await discardStaleMenuTranslations(kind, {
        ...docs.get(`${kind === 'category' ? 'categories' : 'products'}/${id}`),
        id,
      });
      return kind === 'category' ? localizeMenuCategory(checked, 'en') : localizeMenuProduct(checked, 'en');
    };
    expect(await english('product', MENU_CASE_IDS.translatedProduct)).toMatchObject({ name: 'Lake pizza' });
    // The outdated product shows its source name, since its translations were dropped in the first
    // step.
    expect(await english('product', MENU_CASE_IDS.outdatedProduct)).toMatchObject({ name: 'Calzone farcito' });
    const category = await english('category', MENU_CASE_IDS.houseCategory);
    expect(category.name).toBe('House pizzas');
    expect((category as LocalizedCategory).ingredientOptions.map((option) => option.name)).toEqual([
      'Oregano',
      'Buffalo mozzarella',
      'Black truffle',
      'Egg',
      'Sausage',
    ]);
  });
});
