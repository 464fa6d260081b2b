// Loading this module installs the interface translation on the screen: language detection, the
// global `QMTI18n`, and (once the screen tree is complete) the first translation, observer and picker.
import { deviceStorage } from '../platform/device/storage';
import { createEngine, type I18nApi } from './engine';
import type { Language } from './languages';
import './global';

const engine = createEngine({
  document,
  storage: deviceStorage,
  preferredLanguages: navigator.languages ?? [],
  primaryLanguage: navigator.language,
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
});

const api: I18nApi = Object.freeze({
  t: engine.t,
  setLanguage: engine.setLanguage,
  getLanguage: engine.getLanguage,
  supportedLanguages: engine.supportedLanguages,
});
Object.defineProperty(window, 'QMTI18n', { value: api, writable: false, configurable: false, enumerable: true });

if (document.readyState === 'loading')
  document.addEventListener('DOMContentLoaded', () => engine.initializeI18n(), { once: true });
else engine.initializeI18n();

/** The text in the current interface language. Example: `t('Carrello')` gives "Cart" in English. */
export const t: (value?: unknown) => string = engine.t;
/** The current interface language code. */
export const getLanguage: () => Language = engine.getLanguage;
/** Makes a language current, stores it and retranslates the screen; gives the code now current. */
export const setLanguage: (code: string) => Language = engine.setLanguage;
export const initializeI18n: () => void = engine.initializeI18n;
export type { Language } from './languages';
