// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCustomerPage } from '../customer-page.fixture';
import { setupAddressSearch, type AddressAutocomplete } from './address-search';
import type { AddressCandidate } from './services';

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const VIA_PO: AddressCandidate = {
  street: 'Via Po',
  houseNumber: '18',
  zipCode: '10124',
  city: 'Torino',
  label: 'Via Po 18',
};

/**
 * Does nothing until start replaces it, so afterEach can call it whatever the test did.
 */
let stop = () => {};
/**
 * Passed to the panel as its clock, so the tests move time forward without waiting.
 */
let clock = 0;
let statuses: string[];
let chosen: AddressCandidate[];

function start(search: (query: string) => Promise<AddressCandidate[]>, places?: AddressAutocomplete) {
  stop = setupAddressSearch({
    doc: document,
    search,
    select: (candidate) => chosen.push(candidate),
    status: (message) => statuses.push(message),
    places,
    now: () => clock,
  });
}

function searchFor(query: string): void {
  el<HTMLInputElement>('checkoutAddressQuery').value = query;
  el('checkoutAddressSearchBtn').click();
}

beforeEach(() => {
  loadCustomerPage();
  clock = 10_000;
  statuses = [];
  chosen = [];
});
afterEach(() => stop());

describe('address search controls', () => {
  it('drops results that arrive after the query was edited, and spaces requests', async () => {
    // Holds the resolver of the latest request, which lets the test choose when the answer
    // arrives.
    let answer: (found: AddressCandidate[]) => void = () => {};
    const search = vi.fn(() => new Promise<AddressCandidate[]>((resolve) => (answer = resolve)));
    start(search);
    el('searchCheckoutAddressBtn').click();
    searchFor('Via Po 18');
    expect(el<HTMLButtonElement>('checkoutAddressSearchBtn').disabled).toBe(true);
    // The edit makes the running request outdated, so the answer that follows must not be shown.
    el('checkoutAddressQuery').dispatchEvent(new Event('input'));
    answer([VIA_PO]);
    // The button is released even though the answer was dropped.
    await vi.waitFor(() => expect(el<HTMLButtonElement>('checkoutAddressSearchBtn').disabled).toBe(false));
    expect(el('checkoutAddressResults').children).toHaveLength(0);

    // The request started at 10,000, so 11,099 is 1 ms short of the 1100 ms spacing. The refused
    // attempt doesn't restart the wait, and at 11,100 the search goes through.
    clock += 1099;
    searchFor('Via Po 18');
    expect(statuses.at(-1)).toBe('Attendi un momento prima di ripetere la ricerca.');
    clock += 1;
    searchFor('Via Po 18');
    answer([VIA_PO]);
    await vi.waitFor(() => expect(el('checkoutAddressResults').children).toHaveLength(1));
    // The listener sits on the results container, so the click has to bubble up from the button.
    (el('checkoutAddressResults').firstElementChild as HTMLElement).click();
    expect(chosen).toEqual([VIA_PO]);
    expect(el('checkoutAddressSearch').hidden).toBe(true);
    expect(el('searchCheckoutAddressBtn').getAttribute('aria-expanded')).toBe('false');
  });

  it('reports failures and empty answers, and shows labels as text', async () => {
    const search = vi
      .fn<(query: string) => Promise<AddressCandidate[]>>()
      .mockRejectedValueOnce(new Error('503'))
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([{ ...VIA_PO, label: '<img src=x onerror=alert(1)>' }]);
    start(search);
    // The three rounds meet the mocked answers in order: a failure, an empty list, one candidate.
    // The clock moves 2000 ms each time to stay clear of the spacing rule.
    for (const expected of [
      'Ricerca indirizzo non disponibile. Riprova oppure compila i campi manualmente.',
      'Nessun indirizzo trovato. Aggiungi la citta oppure compila i campi manualmente.',
      'Seleziona un indirizzo e controlla il numero civico.',
    ]) {
      clock += 2000;
      searchFor('Via Po 18');
      await vi.waitFor(() => expect(statuses.at(-1)).toBe(expected));
    }
    // The label looks like markup but has to appear as plain characters, with no image element
    // created.
    expect(el('checkoutAddressResults').querySelector('img')).toBeNull();
    expect(el('checkoutAddressResults').textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('gives way to an active autocomplete, and keeps its own search when that fails', async () => {
    const search = vi.fn(async () => [VIA_PO]);
    start(search, { attach: () => Promise.reject(new Error('Ricerca automatica non disponibile')) });
    el('searchCheckoutAddressBtn').click();
    // Lets the handler of the rejected attach run before the button is checked.
    await Promise.resolve();
    expect(el('checkoutAddressSearchBtn').hidden).toBe(false);
    // Ends the first panel before its page is replaced; afterEach only reaches the latest one.
    stop();

    loadCustomerPage();
    start(search, { attach: async () => {} });
    el('searchCheckoutAddressBtn').click();
    await vi.waitFor(() => expect(el('checkoutAddressSearchBtn').hidden).toBe(true));
    expect(el('checkoutSearchAttribution').hidden).toBe(true);
    // The click still reaches runSearch, which returns at once while the autocomplete is active.
    searchFor('Via Po 18');
    expect(search).not.toHaveBeenCalled();
  });
});
