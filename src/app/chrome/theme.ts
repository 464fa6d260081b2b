// The screen's light or dark theme from the customer's stored choice and the device's colour scheme.
import { disposableStore, type Disposable } from '../../ui/disposable';
import { listen } from '../../ui/listen';

/** Device key of the theme choice: "light", "dark" or "system" (also when absent). */
export const THEME_KEY = 'tavrinaCustomerTheme';

export type AppliedTheme = 'dark' | 'light';

/**
 * The theme for a stored choice: dark for "dark", or for "system" (or nothing stored) on a dark device;
 * light for anything else. Example: `themeForChoice(null, true)` is "dark", `themeForChoice("sepia", true)` "light".
 */
export function themeForChoice(choice: string | null | undefined, devicePrefersDark: boolean): AppliedTheme {
  const value = choice || 'system';
  return value === 'dark' || (value === 'system' && devicePrefersDark) ? 'dark' : 'light';
}

export interface ThemeDeps {
  document: Document;
  window: Window;
  readChoice(): string | null;
}

/**
 * Applies the theme to the body's `data-app-theme` and follows the device's colour scheme and choices
 * made on other screens of the application.
 */
export function startTheme({ document, window, readChoice }: ThemeDeps): Disposable {
  let scheme: MediaQueryList | null = null;
  try {
    scheme = window.matchMedia('(prefers-color-scheme: dark)');
  } catch {
    scheme = null;
  }
  const apply = () =>
    document.body.setAttribute('data-app-theme', themeForChoice(readChoice(), scheme?.matches ?? false));
  apply();
  const owned = disposableStore();
  owned.add(
    listen(window, 'storage', (event) => {
      if (event.key === THEME_KEY || event.key === null) apply();
    }),
  );
  if (scheme && typeof scheme.addEventListener === 'function') {
    scheme.addEventListener('change', apply);
    owned.add(() => scheme.removeEventListener('change', apply));
  }
  return owned.stop;
}
