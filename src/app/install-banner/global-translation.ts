// The banner reaches the translation through the global object, so it works on screens without the engine too.
import { readGlobal } from '../../ui/page-globals';

/** The text in the current interface language; the Italian text without an engine or a translation. */
export function t(text: string): string {
  try {
    const engine = readGlobal('QMTI18n');
    const translated = typeof engine?.t === 'function' ? engine.t(text) : '';
    return translated || text;
  } catch {
    return text;
  }
}
