// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { THEME_KEY, startThemeChoice } from './theme-choice';

function prefersDark(dark: boolean) {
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
    prefersDark(true);
    startThemeChoice()();
    expect(localStorage.getItem(THEME_KEY)).toBe('system');
    expect(document.body.dataset.appTheme).toBe('dark');
    expect(activeChips()).toEqual(['system']);
  });

  it('follows a tap on a chip', () => {
    prefersDark(true);
    const stop = startThemeChoice();
    document.querySelector<HTMLElement>('[data-theme-choice="light"]')!.click();
    expect(document.body.dataset.appTheme).toBe('light');
    expect(localStorage.getItem(THEME_KEY)).toBe('light');
    expect(activeChips()).toEqual(['light']);
    stop();
  });
});
