// The branding hero: logo banner with name and info lines, and the cover slider.
import { restaurantCoverUrls } from '../rules/restaurant-images';
import { textOf } from '../rules/read';
import { dataElement, textElement } from '../ui/dom';
import { disposableStore } from '../ui/disposable';
import { listen } from '../ui/listen';
import { trimmedText } from './text';

const COVER_ADVANCE_MS = 2000;
export const DEFAULT_RESTAURANT_NAME = 'Vellino Food Brasola';

/** The restaurant's name, or the platform's name when it has none. */
export function restaurantDisplayName(restaurant: Record<string, unknown>): string {
  return textOf(restaurant.name) || DEFAULT_RESTAURANT_NAME;
}

function byId<T extends HTMLElement>(doc: Document, id: string): T | null {
  return doc.getElementById(id) as T | null;
}

export interface CoverSlider {
  show(index: number): void;
  stop(): void;
}

function createCoverSlider(doc: Document, slides: readonly string[]): CoverSlider {
  const image = byId<HTMLImageElement>(doc, 'customerCoverImage');
  const dots = byId(doc, 'coverDots');
  const arrows = [byId(doc, 'coverPrev'), byId(doc, 'coverNext')];
  let shown = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  const several = slides.length > 1;
  const show = (index: number) => {
    if (!slides.length) return;
    shown = ((index % slides.length) + slides.length) % slides.length;
    if (image) image.src = slides[shown] ?? '';
    dots?.replaceChildren(
      ...slides.map((_, position) => {
        return textElement(doc, 'span', position === shown ? 'cover-dot active' : 'cover-dot');
      }),
    );
  };
  if (dots) dots.hidden = !several;
  for (const arrow of arrows) if (arrow) arrow.hidden = !several;
  const owned = disposableStore();
  owned.add(
    listen(arrows[0], 'click', () => show(shown - 1)),
    listen(arrows[1], 'click', () => show(shown + 1)),
  );
  show(0);
  if (several) timer = setInterval(() => show(shown + 1), COVER_ADVANCE_MS);
  return {
    show,
    stop() {
      clearInterval(timer);
      owned.stop();
    },
  };
}

function infoLine(doc: Document, label: string, value: string): HTMLElement {
  const line = textElement(doc, 'div', 'hero-info-line');
  line.append(textElement(doc, 'span', '', label), ' ', dataElement(doc, 'span', '', value));
  return line;
}

/** The hero's logo address (empty when none) and its cover addresses, default pictures included. */
export function heroPictures(restaurant: Record<string, unknown>): { logoUrl: string; slides: string[] } {
  return { logoUrl: trimmedText(restaurant.logoUrl), slides: restaurantCoverUrls(restaurant, { skipDefaults: false }) };
}

/**
 * Asks for the logo and the first cover of a restaurant known before its own read (the list's device copy),
 * so that they are on their way, or there, when the hero shows them.
 */
export function preloadHeroPictures(restaurant: Record<string, unknown> | null): void {
  if (!restaurant || typeof Image === 'undefined') return;
  const { logoUrl, slides } = heroPictures(restaurant);
  for (const url of [logoUrl, slides[0]]) if (url) new Image().src = url;
}

/** Renders the hero for the restaurant record; the returned slider runs until stopped (null when none is shown). */
export function renderBranding(doc: Document, restaurant: Record<string, unknown>): CoverSlider | null {
  const hero = byId(doc, 'restaurantHero');
  if (!hero) return null;
  const { logoUrl, slides } = heroPictures(restaurant);
  if (!logoUrl && !slides.length) {
    hero.hidden = true;
    return null;
  }
  hero.hidden = false;
  const name = byId(doc, 'customerHeroName');
  if (name) name.textContent = restaurantDisplayName(restaurant);
  const info = byId(doc, 'customerHeroInfo');
  const hours = trimmedText(restaurant.openingHours);
  const phone = trimmedText(restaurant.phone);
  info?.replaceChildren(
    ...(hours ? [infoLine(doc, 'Orari:', hours)] : []),
    ...(phone ? [infoLine(doc, 'Tel:', phone)] : []),
  );
  const banner = byId(doc, 'customerLogoBanner');
  if (banner) banner.hidden = !logoUrl;
  const logo = byId<HTMLImageElement>(doc, 'customerLogoImage');
  if (logo && logoUrl) logo.src = logoUrl;
  const slider = byId(doc, 'customerCoverSlider');
  if (slider) slider.hidden = !slides.length;
  return slides.length ? createCoverSlider(doc, slides) : null;
}
