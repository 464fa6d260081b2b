// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { startAccountMenu } from './account-menu';
import { THEME_KEY } from './theme-choice';

// Rebuilt for each test because starting the menu changes the elements, and storage is cleared so
// that a theme stored by one test is not applied at the start of the next.
beforeEach(() => {
  document.body.innerHTML = `
    <button id="accountMenuButton"></button><input id="elsewhere" />
    <div id="accountMenuBackdrop"></div>
    <aside id="accountMenu"><button id="accountMenuClose"></button><a data-partner-link="signup" href="#">Diventa Partner</a>
    <button data-theme-choice="light"></button><button data-theme-choice="dark"></button></aside>`;
  localStorage.clear();
});

const isOpen = () => !document.getElementById('accountMenu')!.hidden;

describe('account menu', () => {
  it('opens from its button and closes by the close button, the backdrop or Escape anywhere', () => {
    const stop = startAccountMenu();
    expect(isOpen()).toBe(false);
    // Every way of closing gets its own round of opening first, which also shows that the menu can
    // be opened again after each of them.
    for (const close of [
      () => document.getElementById('accountMenuClose')!.click(),
      () => document.getElementById('accountMenuBackdrop')!.click(),
      () =>
        document
          .getElementById('elsewhere')!
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ]) {
      // Escape is sent from an input outside the menu and must bubble to be heard further up the
      // document.
      document.getElementById('accountMenuButton')!.click();
      expect(isOpen()).toBe(true);
      expect(document.getElementById('accountMenuButton')!.getAttribute('aria-expanded')).toBe('true');
      expect(document.body.classList.contains('account-menu-open')).toBe(true);
      close();
      expect(isOpen()).toBe(false);
      expect(document.getElementById('accountMenuBackdrop')!.hidden).toBe(true);
    }
    stop();
  });

  it('points the partner link at the sign-up page of the configured host', () => {
    // Starts the menu and stops it at once: the link's address is set during the start and stays
    // after the stop.
    startAccountMenu()();
    expect(document.querySelector('a')!.getAttribute('href')).toBe(
      'https://partner.vellino-food.example/diventa-partner.html?new=1&source=customer-app',
    );
  });

  it('applies and stores the theme of a tapped chip', () => {
    const stop = startAccountMenu();
    // The click bubbles up to the listener on the document, which finds the chip through
    // `closest`; the menu need not be open for it.
    document.querySelector<HTMLElement>('[data-theme-choice="dark"]')!.click();
    expect(document.body.dataset.appTheme).toBe('dark');
    expect(localStorage.getItem(THEME_KEY)).toBe('dark');
    expect(document.querySelector('[data-theme-choice="dark"]')!.getAttribute('aria-pressed')).toBe('true');
    stop();
  });
});
