// The interface translation of a screen: language detection, the catalog of a language other than
// Italian fetched on demand, the first translation, observer and picker, and the global `QMTI18n`.
import { deviceStorage } from '../platform/device/storage';
import type { Catalog } from './catalog';
import { createEngine, type I18nApi } from './engine';
import { PENDING_ATTRIBUTE } from './pending';
import type { TargetLanguage } from './languages';
import './global';

/** How long a screen waits for its catalog before it shows itself in Italian. */
export const CATALOG_WAIT_MS = 1500;

// One module per language, so that a screen fetches only the language it shows.
const CATALOGS: Record<TargetLanguage, () => Promise<{ default: Catalog }>> = {
  en: () => import('virtual:i18n-catalog/en'),
  de: () => import('virtual:i18n-catalog/de'),
  fr: () => import('virtual:i18n-catalog/fr'),
};

export interface I18n extends I18nApi {
  /** Stops following the screen's changes. */
  stop(): void;
}

const parsed = () =>
  document.readyState !== 'loading'
    ? Promise.resolve()
    : new Promise<void>((done) => document.addEventListener('DOMContentLoaded', () => done(), { once: true }));

/**
 * Starts the translation of this screen and settles once the screen shows its language: the
 * language's catalog has arrived (or did not within `CATALOG_WAIT_MS`; it is applied when it comes),
 * the document is translated and revealed. Screens start their modules after it, with its `t`.
 * Example: `const { t } = await startI18n();`.
 */
export async function startI18n(): Promise<I18n> {
  const engine = createEngine({
    document,
    storage: deviceStorage,
    preferredLanguages: navigator.languages ?? [],
    primaryLanguage: navigator.language,
    requestFrame: (callback) => requestAnimationFrame(() => callback()),
    loadCatalog: async (language) => (await CATALOGS[language]()).default,
  });
  const api: I18n = Object.freeze({
    t: engine.t,
    setLanguage: engine.setLanguage,
    getLanguage: engine.getLanguage,
    supportedLanguages: engine.supportedLanguages,
    stop: engine.stop,
  });
  Object.defineProperty(window, 'QMTI18n', { value: api, writable: false, configurable: false, enumerable: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((done) => (timer = setTimeout(done, CATALOG_WAIT_MS)));
  await Promise.all([Promise.race([engine.ready(), cap]), parsed()]);
  clearTimeout(timer);
  engine.initializeI18n();
  document.documentElement.removeAttribute(PENDING_ATTRIBUTE);
  return api;
}

export type { Language } from './languages';
