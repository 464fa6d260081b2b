// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startPlaceSearch } from './place-search';

/**
 * The two share no city, postal code or country, so "via" matches just their two address labels,
 * which the wrapping test relies on.
 */
const restaurants = [
  { address: 'Via Roma 1', city: 'Torino', postalCode: '10121', country: 'Italia' },
  { address: 'Via Nassa 5', city: 'Lugano', postalCode: '6900', country: 'Svizzera' },
];

let chosen: ReturnType<typeof vi.fn<() => void>>;
const field = () => document.getElementById('searchLocation') as HTMLInputElement;
/**
 * Read anew on each call, because every new suggestion list replaces the option elements and an
 * earlier array would hold detached ones.
 */
const options = () => Array.from(document.querySelectorAll<HTMLElement>('#locationSuggestions [role="option"]'));
/**
 * The event must bubble: the list's key handler sits on the `ul`, while the tests send keys to an
 * option inside it.
 */
const key = (target: Element, name: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));

/**
 * Setting `value` from a script fires no event, so the `input` event that a keystroke would cause
 * is sent by hand.
 */
function type(text: string) {
  field().value = text;
  field().dispatchEvent(new Event('input'));
}

// The markup has to stand before the start call, which looks its elements up once and binds
// nothing when they are absent.
beforeEach(() => {
  document.body.innerHTML = `
    <button id="filtersToggle">Filtri</button><p id="outside"></p>
    <section id="locationSearchPanel"><div class="place-search"><input id="searchLocation" /><ul id="locationSuggestions" hidden></ul></div></section>`;
  chosen = vi.fn<() => void>();
  startPlaceSearch(document, { restaurants: () => restaurants, onChoose: chosen });
});

describe('place search', () => {
  it('chooses the first suggestion by Enter in the field', () => {
    type('tor');
    expect(options().map((option) => option.textContent)).toEqual([
      'Torino, Italia',
      '10121 Torino',
      'Via Roma 1, Torino',
    ]);
    key(field(), 'Enter');
    expect(field().value).toBe('Torino, Italia');
    expect(document.getElementById('locationSuggestions')!.hidden).toBe(true);
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  // With two options the focus goes 0, up to 1 by wrapping, down to 0 by wrapping, then 1, whose
  // label is the Lugano address.
  it('moves through the suggestions with the arrows, wrapping, and chooses the focused one', () => {
    type('via');
    key(field(), 'ArrowDown');
    expect(document.activeElement).toBe(options()[0]);
    key(options()[0]!, 'ArrowUp');
    expect(document.activeElement).toBe(options()[1]);
    key(options()[1]!, 'ArrowDown');
    key(options()[0]!, 'ArrowDown');
    key(options()[1]!, 'Enter');
    expect(field().value).toBe('Via Nassa 5, Lugano');
    expect(options()).toHaveLength(0);
    // The focus returning to the field would normally suggest again; the empty list above shows
    // that it did not.
    expect(document.activeElement).toBe(field());
  });

  it('chooses by tap and closes on Escape or a press outside', () => {
    type('lugano');
    options()[1]!.click();
    expect(field().value).toBe('6900 Lugano');
    type('lugano');
    // Escape works here although no option has the focus, since only choosing by Enter needs a
    // focused one.
    key(options()[0]!, 'Escape');
    expect(options()).toHaveLength(0);
    expect(document.activeElement).toBe(field());
    type('lugano');
    document.getElementById('outside')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(options()).toHaveLength(0);
    type('nowhere');
    expect(document.getElementById('locationSuggestions')!.hidden).toBe(true);
  });

  it('shows and hides the panel with "Filtri"', () => {
    const panel = document.getElementById('locationSearchPanel')!;
    // The markup leaves the panel visible; starting the search is what hides it.
    expect(panel.hidden).toBe(true);
    document.getElementById('filtersToggle')!.click();
    expect(panel.hidden).toBe(false);
    document.getElementById('filtersToggle')!.click();
    expect(panel.hidden).toBe(true);
  });
});
