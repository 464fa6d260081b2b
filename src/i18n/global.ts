// The engine's global object, for code that reaches the translation without importing it.
import type { I18nApi } from './engine';

declare global {
  interface Window {
    QMTI18n?: I18nApi;
  }
}

export {};
