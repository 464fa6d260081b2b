// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { THEME_KEY, applyStoredThemeChoice } from './theme-choice';

function prefersDark(dark: boolean) {
  // `matches` is all that `applyThemeChoice` reads from the query, so a cast object holding that
  // one field is enough.
  vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: dark } as MediaQueryList);
}

const activeChips = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-theme-choice].active'), (chip) => chip.dataset.themeChoice);

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = ['light', 'dark', 'system']
    .map((value) => `<button data-theme-choice="${value}"></button>`)
    .join('');
});

describe('theme choice', () => {
  it('applies an unknown stored value as the system theme and stores it back', () => {
    localStorage.setItem(THEME_KEY, 'purple');
    // With a dark device, `purple` becomes `system` and then `dark`; a light device would give the
    // same `light` that an unresolved preference ends in.
    prefersDark(true);
    applyStoredThemeChoice();
    expect(localStorage.getItem(THEME_KEY)).toBe('system');
    expect(document.body.dataset.appTheme).toBe('dark');
    expect(activeChips()).toEqual(['system']);
  });
});
