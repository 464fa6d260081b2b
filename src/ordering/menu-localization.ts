// The menu in the customer's language: stored translations, dropped when they were made from other
// source texts than the ones the record holds now.
import { sha256Available, sha256Hex } from '../platform/device/crypto';
import type { LocalizedCategory, LocalizedOption, LocalizedProduct, MenuDoc } from './menu-types';
import { menuSourceText, type MenuKind } from '../rules/menu-source';
import { asRecord, isRecord, textOf } from '../rules/read';
import { firstText, trimmedText } from './text';

export const MENU_LANGUAGES = ['it', 'en', 'de', 'fr'] as const;
export type MenuLanguage = (typeof MENU_LANGUAGES)[number];

/** The menu language for a reported interface language, else the declared one. Example: `menuLanguageOf("de-CH")` is "de". */
export function menuLanguageOf(reported: unknown, declared?: unknown): MenuLanguage {
  const raw = firstText(reported, declared, 'it').toLowerCase().split(/[-_]/)[0] ?? '';
  return (MENU_LANGUAGES as readonly string[]).includes(raw) ? (raw as MenuLanguage) : 'it';
}

/** The reported interface language, else the page's declared language, as a menu language. */
export function getMenuLanguage(interfaceLanguage: () => unknown): MenuLanguage {
  let reported: unknown;
  try {
    reported = interfaceLanguage();
  } catch {
    reported = undefined;
  }
  return menuLanguageOf(reported, globalThis.document?.documentElement?.lang);
}

type Digest = (text: string) => Promise<string>;

function digestFacility(): Digest | null {
  return sha256Available() ? sha256Hex : null;
}

/** The record, or a copy without translations when its stored source hash no longer matches its texts. */
export async function discardStaleMenuTranslations<T extends Record<string, unknown>>(
  kind: MenuKind,
  record: T,
  digest: Digest | null = digestFacility(),
): Promise<T> {
  const storedHash = trimmedText(asRecord(record.translationMeta).sourceHash).toLowerCase();
  if (!storedHash || !digest) return record;
  try {
    const hash = await digest(menuSourceText(kind, record));
    return hash === storedHash ? record : { ...record, translations: {} };
  } catch (error) {
    console.warn('Controllo traduzione menu non disponibile', error);
    return record;
  }
}

function translationFor(record: Record<string, unknown>, language: MenuLanguage): Record<string, unknown> | null {
  const sourceLanguage = firstText(record.sourceLanguage, asRecord(record.translationMeta).sourceLanguage);
  if (sourceLanguage.trim().toLowerCase() === language) return null;
  const translation = asRecord(record.translations)[language];
  return isRecord(translation) ? translation : null;
}

/** A category in the language: translated name and option names, with the source names kept beside them. */
export function localizeMenuCategory(category: MenuDoc, language: MenuLanguage): LocalizedCategory {
  const translation = translationFor(category, language);
  const translatedOptions = Array.isArray(translation?.ingredientOptions) ? translation.ingredientOptions : [];
  const options = Array.isArray(category.ingredientOptions) ? category.ingredientOptions : [];
  return {
    ...category,
    sourceName: firstText(category.sourceName, category.name),
    name: firstText(translation?.name, category.name),
    ingredientOptions: options.map((option: unknown, index): LocalizedOption => {
      const record = isRecord(option) ? option : {};
      const ownName = isRecord(option) ? textOf(option.name) : textOf(option);
      return {
        ...record,
        sourceName: firstText(record.sourceName, ownName),
        name: firstText(asRecord(translatedOptions[index]).name, ownName),
      };
    }),
    menuLanguage: language,
  };
}

/** A product in the language: translated name and description, with the source texts kept beside them. */
export function localizeMenuProduct(product: MenuDoc, language: MenuLanguage): LocalizedProduct {
  const translation = translationFor(product, language);
  return {
    ...product,
    sourceName: firstText(product.sourceName, product.name),
    sourceDescription: firstText(product.sourceDescription, product.description),
    name: firstText(translation?.name, product.name),
    description: firstText(translation?.description, product.description),
    menuLanguage: language,
  };
}
