// The bottom navigation bar of the screens that load the chrome: four tabs, the current one highlighted.

export type TabKey = 'home' | 'favorites' | 'orders' | 'profile';

interface Tab {
  key: TabKey;
  label: string;
  href: string;
  /** Path data of the 24-pixel outline icon. */
  icon: string;
}

const TABS: readonly Tab[] = [
  { key: 'home', label: 'Home', href: 'index.html', icon: 'M3 10.5 12 3l9 7.5V21h-6v-6H9v6H3z' },
  {
    key: 'favorites',
    label: 'Preferiti',
    href: 'profile.html#favorites',
    icon: 'M12 20.5s-7.5-4.6-9.3-9.2C1.4 7.9 3.6 4.5 7 4.5c2 0 3.4 1.1 5 3 1.6-1.9 3-3 5-3 3.4 0 5.6 3.4 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2z',
  },
  { key: 'orders', label: 'Ordini', href: 'orders.html', icon: 'M5 8h14l-1 13H6zM9 8V6a3 3 0 0 1 6 0v2' },
  {
    key: 'profile',
    label: 'Profilo',
    href: 'profile.html',
    icon: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-8 9c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5',
  },
];

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The tab of the screen at `pathname` with `hash`. Example: `activeTab("/profile.html", "#favorites")` is
 * "favorites"; `activeTab("/restaurants.html", "")` is "home".
 */
export function activeTab(pathname: string, hash: string): TabKey {
  const segment = pathname.split('/').pop() ?? '';
  const page = (segment || 'index').replace(/\.html$/, '');
  if (page === 'profile') return hash === '#favorites' ? 'favorites' : 'profile';
  if (page === 'orders' || page === 'review') return 'orders';
  return 'home';
}

function tabIcon(doc: Document, path: string): SVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.classList.add('bottom-nav-icon');
  const shape = doc.createElementNS(SVG, 'path');
  shape.setAttribute('d', path);
  svg.append(shape);
  return svg;
}

function tabLink(doc: Document, tab: Tab, active: boolean): HTMLAnchorElement {
  const link = doc.createElement('a');
  link.href = tab.href;
  link.className = active ? 'bottom-nav-link active' : 'bottom-nav-link';
  link.dataset.tab = tab.key;
  link.setAttribute('aria-label', tab.label);
  if (active) link.setAttribute('aria-current', 'page');
  const label = doc.createElement('span');
  label.className = 'bottom-nav-label';
  label.textContent = tab.label;
  link.append(tabIcon(doc, tab.icon), label);
  return link;
}

/**
 * Reserves room below the screen's main area and appends the bar, unless the body switches it off with
 * `data-bottom-nav="off"` or the screen already has one. Gives the way to take the bar away again.
 */
export function mountBottomNav(doc: Document, location: { pathname: string; hash: string }): () => void {
  if (doc.body.dataset.bottomNav === 'off') return () => {};
  const main = doc.querySelector('main.app-screen');
  main?.classList.add('with-bottom-nav');
  if (doc.querySelector('.bottom-nav')) return () => main?.classList.remove('with-bottom-nav');
  const current = activeTab(location.pathname, location.hash);
  const nav = doc.createElement('nav');
  nav.className = 'bottom-nav';
  nav.setAttribute('aria-label', 'Navigazione principale');
  nav.append(...TABS.map((tab) => tabLink(doc, tab, tab.key === current)));
  doc.body.append(nav);
  return () => {
    nav.remove();
    main?.classList.remove('with-bottom-nav');
  };
}
