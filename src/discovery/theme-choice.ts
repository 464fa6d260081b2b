// The theme choice of the account menu: light, dark, or the device's preference at the moment of choosing.
import { deviceStorage } from '../platform/device/storage';
import { THEME_KEY } from '../app/chrome/theme';

export { THEME_KEY };

export type ThemeChoice = 'light' | 'dark' | 'system';

/** A stored or chosen value in its clean form. Example: `themeChoiceOf("purple")` is "system". */
export function themeChoiceOf(value: unknown): ThemeChoice {
  return value === 'light' || value === 'dark' ? value : 'system';
}

function prefersDark(win: Window): boolean {
  try {
    return win.matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    return false;
  }
}

/** Stores the choice, applies its theme to the screen and marks its chip. */
export function applyThemeChoice(value: unknown, doc: Document = document): ThemeChoice {
  const choice = themeChoiceOf(value);
  deviceStorage.set(THEME_KEY, choice);
  const dark = choice === 'dark' || (choice === 'system' && prefersDark(doc.defaultView!));
  doc.body.setAttribute('data-app-theme', dark ? 'dark' : 'light');
  for (const chip of doc.querySelectorAll<HTMLElement>('[data-theme-choice]')) {
    const active = chip.dataset.themeChoice === choice;
    chip.classList.toggle('active', active);
    chip.setAttribute('aria-pressed', String(active));
  }
  return choice;
}

/** Applies the stored choice (the account menu follows taps on the chips). */
export function applyStoredThemeChoice(doc: Document = document): ThemeChoice {
  return applyThemeChoice(deviceStorage.get(THEME_KEY), doc);
}
