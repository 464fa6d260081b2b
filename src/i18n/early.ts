// What a screen runs in its head, before the body is painted: when the stored or device language is
// not Italian, the body stays hidden until its catalog has arrived and the screen is translated, so
// that no Italian frame shows first. Should the screen's script never run, the body shows anyway after
// `REVEAL_AFTER_MS`.
import { LANGUAGE_KEY } from './engine';
import { LANGUAGE_CODES } from './languages';
import { PENDING_ATTRIBUTE } from './pending';

export const REVEAL_AFTER_MS = 2500;

/** The style that hides the waiting body, with its own time limit. */
export const EARLY_STYLE =
  `html[${PENDING_ATTRIBUTE}] body{visibility:hidden;animation:i18n-reveal 0s ${REVEAL_AFTER_MS}ms forwards}` +
  '@keyframes i18n-reveal{to{visibility:visible}}';

// The language detection of `detectLanguage`, in plain script: stored choice, device languages, primary.
// Supplying `preload` starts fetching the chosen language's catalog file (as `fetch` will ask for it) and
// the patterns module.
function markPending(key: string, codes: readonly string[], attribute: string, preload: Record<string, string>) {
  let stored: string | null;
  try {
    stored = localStorage.getItem(key);
  } catch {
    stored = null;
  }
  const candidates = [stored, ...(navigator.languages || []), navigator.language];
  for (const candidate of candidates) {
    const code = String(candidate ?? '')
      .trim()
      .toLowerCase()
      .split(/[-_]/)[0]!;
    if (codes.indexOf(code) < 0) continue;
    if (code === 'it') return;
    document.documentElement.setAttribute(attribute, '');
    const hint = (rel: string, as: string, href: string | undefined) => {
      if (!href) return;
      const link = document.createElement('link');
      link.rel = rel;
      if (as) link.as = as;
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    };
    hint('preload', 'fetch', preload[code]);
    hint('modulepreload', '', preload.patterns);
    return;
  }
}

/**
 * The head script of a screen. `preload` maps language codes to the addresses of their catalog
 * files, and `patterns` to the patterns module's.
 * Example: `earlyScript({ en: '/assets/i18n-en-1a2b.json', patterns: '/assets/i18n-patterns-3c4d.js' })`.
 */
export function earlyScript(preload: Record<string, string> = {}): string {
  const args = [LANGUAGE_KEY, LANGUAGE_CODES, PENDING_ATTRIBUTE, preload].map((value) => JSON.stringify(value));
  // The function's own text, without its line breaks and indentation (its statements end in ";").
  const source = markPending.toString().replace(/\n\s*/g, '');
  return `try{(${source})(${args.join(',')})}catch(e){}`;
}
