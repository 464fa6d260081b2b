// The interface translation of a screen: language detection, the catalog of a language other than
// Italian fetched on demand, the first translation, observer and picker, and the global `QMTI18n`.
import { deviceStorage } from '../platform/device/storage';
import { CATALOG_ADDRESSES_ID, type Catalog } from './catalog';
import { createEngine, type I18nApi } from './engine';
import { PENDING_ATTRIBUTE } from './pending';
import type { TargetLanguage } from './languages';
import { publishGlobals } from '../ui/page-globals';

declare module '../ui/page-globals' {
  interface PageGlobalTypes {
    /** The translation for code that does not import the engine. */
    QMTI18n: I18nApi;
  }
}

/** How long a screen waits for its catalog before it shows itself in Italian. */
export const CATALOG_WAIT_MS = 1500;

type Addresses = Partial<Record<TargetLanguage | 'patterns', string>>;
type PatternsModule = typeof import('./patterns');

// The addresses of the catalog files and the patterns module the build wrote into the head; none outside a build.
function catalogAddresses(): Addresses {
  try {
    return JSON.parse(document.getElementById(CATALOG_ADDRESSES_ID)?.textContent || '{}');
  } catch {
    return {};
  }
}

async function fetchCatalog(addresses: Addresses, language: TargetLanguage): Promise<Catalog> {
  const address = addresses[language];
  if (!address || !addresses.patterns) throw new Error('No catalog for this language in this build');
  // The build emits the patterns module on its own, so no screen loads it in Italian.
  const patterns: Promise<PatternsModule> = import(/* @vite-ignore */ addresses.patterns);
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Catalog not available (${response.status})`);
  const { texts, labels } = (await response.json()) as { texts: [string, string][]; labels: Catalog['labels'] };
  return { texts: new Map(texts), labels, pattern: (await patterns).translatePattern };
}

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
  const addresses = catalogAddresses();
  const engine = createEngine({
    document,
    storage: deviceStorage,
    preferredLanguages: navigator.languages ?? [],
    primaryLanguage: navigator.language,
    requestFrame: (callback) => requestAnimationFrame(() => callback()),
    loadCatalog: (language) => fetchCatalog(addresses, language),
  });
  let unpublish = () => {};
  const api: I18n = Object.freeze({
    t: engine.t,
    setLanguage: engine.setLanguage,
    getLanguage: engine.getLanguage,
    supportedLanguages: engine.supportedLanguages,
    stop() {
      unpublish();
      engine.stop();
    },
  });
  unpublish = publishGlobals(window, { QMTI18n: api });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((done) => (timer = setTimeout(done, CATALOG_WAIT_MS)));
  await Promise.all([Promise.race([engine.ready(), cap]), parsed()]);
  clearTimeout(timer);
  engine.initializeI18n();
  document.documentElement.removeAttribute(PENDING_ATTRIBUTE);
  return api;
}

export type { Language } from './languages';
