/*
 * Runs the generated head script in a bare `node:vm` context and reads back what it did to the
 * page. The script carries its own plain copy of the language detection, so the cases compute
 * their expectation with `detectLanguage` and fail when the two drift apart. A further case covers
 * storage that throws.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { earlyScript } from './early';
import { PENDING_ATTRIBUTE } from './pending';
import { detectLanguage } from './languages';

// Runs the head script against a stand-in of the page and tells what it marked and preloaded.
function runHead(stored: string | null, languages: string[] | undefined, primary: string, unreadable = false) {
  const attributes = new Set<string>();
  const links: { rel: string; as: string; href: string }[] = [];
  runInNewContext(earlyScript({ en: '/assets/en.json', de: '/assets/de.json', patterns: '/assets/p.js' }), {
    localStorage: {
      getItem: () => {
        if (unreadable) throw new Error('denied');
        return stored;
      },
    },
    navigator: { languages, language: primary },
    document: {
      documentElement: { setAttribute: (name: string) => attributes.add(name) },
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (link: { rel: string; as: string; href: string }) => links.push(link) },
    },
  });
  // `modulepreload` is added without `as`, so its joined form has two spaces in a row.
  return {
    pending: attributes.has(PENDING_ATTRIBUTE),
    preloads: links.map((link) => `${link.rel} ${link.as} ${link.href}`),
  };
}

describe('the head script', () => {
  const cases: [stored: string | null, languages: string[] | undefined, primary: string][] = [
    [null, ['it-IT', 'en'], 'it-IT'],
    [null, ['es', 'en-GB'], 'es'],
    ['de-CH', ['en'], 'en'],
    ['it', ['fr'], 'fr'],
    ['pt', undefined, 'fr-FR'],
    [null, [], 'es'],
    [' EN ', [], 'it'],
  ];
  it.each(cases)('agrees with the engine for stored %j, device %j, primary %j', (stored, languages, primary) => {
    const language = detectLanguage(stored, languages ?? [], primary);
    // French has no catalog address in the script's map, so it is pending with the patterns module
    // alone.
    const expected = { en: ['preload fetch /assets/en.json'], de: ['preload fetch /assets/de.json'] }[language as 'en'];
    const preloads = language === 'it' ? [] : [...(expected ?? []), 'modulepreload  /assets/p.js'];
    expect(runHead(stored, languages, primary)).toEqual({ pending: language !== 'it', preloads });
  });

  it('falls back to the device languages when the storage cannot be read', () => {
    // The unreadable `it` would have ended the script unmarked; skipped, it leaves `fr` to decide.
    expect(runHead('it', ['fr'], 'fr', true)).toEqual({ pending: true, preloads: ['modulepreload  /assets/p.js'] });
  });
});
