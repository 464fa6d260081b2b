// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { activeTab, mountBottomNav } from './bottom-nav';
import { startTheme, THEME_KEY, themeForChoice } from './theme';

// The last path segment decides. For "/" it is empty and counts as "index", which falls through to
// home like any page without a tab of its own. The hash matters only on the profile page.
describe('active tab', () => {
  it.each([
    ['/', '', 'home'],
    ['/index.html', '', 'home'],
    ['/home.html', '', 'home'],
    ['/restaurants.html', '', 'home'],
    ['/profile.html', '#favorites', 'favorites'],
    ['/profile.html', '', 'profile'],
    ['/profile.html', '#other', 'profile'],
    ['/orders.html', '', 'orders'],
    ['/review.html', '', 'orders'],
    ['/customer.html', '', 'home'],
  ])('%s%s is %s', (path, hash, tab) => {
    expect(activeTab(path, hash)).toBe(tab);
  });
});

describe('bottom bar', () => {
  // The tests share one document, so a leftover bar or an "off" mark would make the next mount
  // return early.
  afterEach(() => {
    document.body.innerHTML = '';
    delete document.body.dataset.bottomNav;
  });

  it('appends the four tabs in order with the current one marked, and reserves room below the content', () => {
    document.body.innerHTML = '<main class="app-screen"></main>';
    // The review page has no tab, so the orders tab must be the marked one.
    mountBottomNav(document, { pathname: '/review.html', hash: '' });
    const nav = document.querySelector('nav.bottom-nav')!;
    expect(nav.getAttribute('aria-label')).toBe('Navigazione principale');
    const links = [...nav.querySelectorAll('a')];
    expect(links.map((link) => [link.getAttribute('href'), link.getAttribute('aria-label')])).toEqual([
      ['index.html', 'Home'],
      ['profile.html#favorites', 'Preferiti'],
      ['orders.html', 'Ordini'],
      ['profile.html', 'Profilo'],
    ]);
    expect(links.filter((link) => link.classList.contains('active')).map((link) => link.dataset.tab)).toEqual([
      'orders',
    ]);
    expect(nav.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
    expect(document.querySelector('main')!.classList.contains('with-bottom-nav')).toBe(true);
  });

  it('adds no second bar, and none at all when the body switches it off', () => {
    document.body.innerHTML = '<main class="app-screen"></main><nav class="bottom-nav"></nav>';
    // With a bar already present the mount only reserves the room and returns before building
    // anything.
    mountBottomNav(document, { pathname: '/orders.html', hash: '' });
    expect(document.querySelectorAll('.bottom-nav')).toHaveLength(1);
    document.body.innerHTML = '<main class="app-screen"></main>';
    // The switch is read before anything else, so neither the bar nor the class that reserves its
    // room appears.
    document.body.dataset.bottomNav = 'off';
    mountBottomNav(document, { pathname: '/orders.html', hash: '' });
    expect(document.querySelector('.bottom-nav')).toBeNull();
    expect(document.querySelector('main')!.classList.contains('with-bottom-nav')).toBe(false);
  });
});

describe('theme', () => {
  // Null and the empty string both count as "system" and follow the device. An unknown choice such
  // as "sepia" gives light even on a dark device.
  it.each([
    [null, true, 'dark'],
    ['', true, 'dark'],
    ['system', false, 'light'],
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['sepia', true, 'light'],
  ])('choice %o on a dark device %s gives %s', (choice, dark, theme) => {
    expect(themeForChoice(choice, dark)).toBe(theme);
  });

  it('follows the device scheme and choices stored by other screens until stopped', () => {
    // Stands in for the media query's listener list, so the test can fire a scheme change by hand
    // and see whether the listener was taken off again.
    const changeListeners: Array<() => void> = [];
    const scheme = {
      matches: false,
      addEventListener: (_type: string, listener: () => void) => changeListeners.push(listener),
      removeEventListener: (_type: string, listener: () => void) =>
        changeListeners.splice(changeListeners.indexOf(listener), 1),
    };
    // A plain event target with `matchMedia` is window enough here: it delivers the storage
    // events, and every query returns the same changeable scheme object.
    const view = Object.assign(new EventTarget(), { matchMedia: () => scheme }) as unknown as Window;
    let choice: string | null = null;
    const stop = startTheme({ document, window: view, readChoice: () => choice });
    const theme = () => document.body.getAttribute('data-app-theme');
    expect(theme()).toBe('light');
    // The listener gets no event; applying the theme reads `matches` and the stored choice afresh.
    // With nothing stored, the device's dark scheme wins.
    scheme.matches = true;
    changeListeners.forEach((listener) => listener());
    expect(theme()).toBe('dark');
    choice = 'light';
    // The handler looks only at the event's key and then reads the choice again, so "light" now
    // overrides the dark device.
    view.dispatchEvent(Object.assign(new Event('storage'), { key: THEME_KEY }));
    expect(theme()).toBe('light');
    stop();
    expect(changeListeners).toHaveLength(0);
    // A still attached storage listener would turn the theme dark here; it stays light because
    // stopping removed both listeners.
    choice = 'dark';
    view.dispatchEvent(Object.assign(new Event('storage'), { key: THEME_KEY }));
    expect(theme()).toBe('light');
  });
});
