// The interface languages and how a code from storage, the device or the picker is read.

export type Language = 'it' | 'en' | 'de' | 'fr';
export type TargetLanguage = Exclude<Language, 'it'>;

/** Code to own name, in picker order; Italian is the source language. */
export const SUPPORTED_LANGUAGES: Readonly<Record<Language, string>> = Object.freeze({
  it: 'Italiano',
  en: 'English',
  de: 'Deutsch',
  fr: 'Français',
});

export const LANGUAGE_CODES = Object.freeze(Object.keys(SUPPORTED_LANGUAGES) as Language[]);

/**
 * The supported code of a language tag, or null. Example: `supportedCode(' DE-ch ')` is "de",
 * `supportedCode('es')` is null.
 */
export function supportedCode(value: unknown): Language | null {
  const code =
    String(value ?? '')
      .trim()
      .toLowerCase()
      .split(/[-_]/)[0] ?? '';
  return (LANGUAGE_CODES as readonly string[]).includes(code) ? (code as Language) : null;
}

/** A supported code, "it" for anything else. Example: `normalizeLanguage('pt-BR')` is "it". */
export function normalizeLanguage(value: unknown): Language {
  return supportedCode(value) ?? 'it';
}

/**
 * The language a screen starts in: the stored choice, else the first supported device language
 * (preferred ones in order, then the primary one), else Italian.
 * Example: `detectLanguage(null, ['es', 'en-GB'], 'es')` is "en".
 */
export function detectLanguage(
  stored: string | null,
  preferred: readonly string[],
  primary: string | undefined,
): Language {
  for (const candidate of [stored, ...preferred, primary]) {
    const code = supportedCode(candidate);
    if (code) return code;
  }
  return 'it';
}
