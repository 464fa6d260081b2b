// The address search panel: the screen's own search over the geocoding service, one request at a time
// and at least 1100 ms apart, or the maps library's autocomplete once that is active.
import { dataElement } from '../../ui/dom';
import { disposableStore } from '../../ui/disposable';
import { listen } from '../../ui/listen';
import type { AddressCandidate } from './services';

/**
 * Measured from the start of one request to the start of the next, and failed requests count too.
 */
export const SEARCH_SPACING_MS = 1100;
/**
 * Applies to the trimmed text: "Roma" with 4 characters is refused, "Via Po" with 6 is sent.
 */
const MIN_QUERY_LENGTH = 5;

export interface AddressAutocomplete {
  /** Completes once the autocomplete serves the field; fails when it cannot. */
  attach(field: HTMLInputElement, select: (candidate: AddressCandidate) => void): Promise<void>;
}

export interface AddressSearchOptions {
  doc: Document;
  search(query: string): Promise<AddressCandidate[]>;
  /**
   * Receives the chosen address from the panel's own results and from the autocomplete alike.
   */
  select(candidate: AddressCandidate): void;
  status(message: string): void;
  /** The maps library's autocomplete; absent without a maps key. */
  places?: AddressAutocomplete;
  now?: () => number;
}

/** Sets the panel up; does nothing when one of its parts is missing. Returns a way to stop it. */
export function setupAddressSearch(options: AddressSearchOptions): () => void {
  const { doc, status } = options;
  const now = options.now ?? Date.now;
  const toggle = doc.getElementById('searchCheckoutAddressBtn');
  const panel = doc.getElementById('checkoutAddressSearch');
  const query = doc.getElementById('checkoutAddressQuery') as HTMLInputElement | null;
  const searchButton = doc.getElementById('checkoutAddressSearchBtn') as HTMLButtonElement | null;
  const results = doc.getElementById('checkoutAddressResults');
  const attribution = doc.getElementById('checkoutSearchAttribution');
  // The attribution is left out of this check because it is optional. The functions below rely on
  // the other five being present.
  if (!toggle || !panel || !query || !searchButton || !results) return () => {};

  // Goes up with each search, edit and choice. An answer counts only if the number is still the
  // one its search started with: a search sets 1, an edit makes it 2, and the answer for 1 is
  // dropped.
  let revision = 0;
  let busy = false;
  // Makes the first search pass the spacing check whatever the clock says.
  let lastRequestAt = Number.NEGATIVE_INFINITY;
  let automatic = false;
  // Set while attaching and kept after success, so the field is attached once. Only a failure
  // clears it, and the next opening of the panel tries again.
  let starting: Promise<void> | null = null;
  // The candidates behind the result buttons; each button stores its index in this array.
  let shown: AddressCandidate[] = [];

  function choose(candidate: AddressCandidate): void {
    // Keeps a search that is still running from filling the panel after the choice.
    revision += 1;
    options.select(candidate);
    results!.replaceChildren();
    panel!.hidden = true;
    toggle!.setAttribute('aria-expanded', 'false');
  }

  // The panel's own search keeps working until attach completes, and simply stays in place if it
  // fails.
  function startAutocomplete(): void {
    if (automatic || starting || !options.places) return;
    starting = options.places.attach(query!, choose).then(
      () => {
        automatic = true;
        searchButton!.hidden = true;
        if (attribution) attribution.hidden = true;
      },
      () => {
        starting = null;
      },
    );
  }

  const onToggle = () => {
    const open = panel.hidden;
    panel.hidden = !open;
    toggle.setAttribute('aria-expanded', String(open));
    if (open) {
      // Comes after the panel is shown, because a hidden field can't take the focus.
      query.focus();
      startAutocomplete();
    }
  };

  // The checks come before any state changes, so a refused search neither clears the results nor
  // restarts the wait.
  async function runSearch(): Promise<void> {
    if (busy || automatic) return;
    const text = query!.value.trim();
    if (text.length < MIN_QUERY_LENGTH) {
      status('Scrivi via e citta per cercare un indirizzo.');
      return;
    }
    if (now() - lastRequestAt < SEARCH_SPACING_MS) {
      status('Attendi un momento prima di ripetere la ricerca.');
      return;
    }
    revision += 1;
    const started = revision;
    busy = true;
    searchButton!.disabled = true;
    lastRequestAt = now();
    results!.replaceChildren();
    status('Ricerca indirizzo in corso...');
    try {
      const candidates = await options.search(text);
      // Returning here still runs the finally block, which frees the button.
      if (revision !== started) return;
      shown = candidates;
      results!.replaceChildren(
        ...candidates.map((candidate, index) => {
          const button = dataElement(doc, 'button', 'checkout-address-result', candidate.label || candidate.street);
          button.setAttribute('type', 'button');
          button.dataset.candidate = String(index);
          return button;
        }),
      );
      status(
        candidates.length
          ? 'Seleziona un indirizzo e controlla il numero civico.'
          : 'Nessun indirizzo trovato. Aggiungi la citta oppure compila i campi manualmente.',
      );
    } catch {
      // The failure of an outdated search goes unreported, since the user has moved on to another
      // text or made a choice.
      if (revision === started)
        status('Ricerca indirizzo non disponibile. Riprova oppure compila i campi manualmente.');
    } finally {
      // An edit doesn't cancel the request, so only its end allows the next one. This keeps a
      // single request running at a time.
      busy = false;
      searchButton!.disabled = false;
    }
  }

  // The listed results belong to the old text, so they go at once, and a pending answer becomes
  // outdated.
  const onQueryInput = () => {
    revision += 1;
    results.replaceChildren();
  };
  const onQueryKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || automatic) return;
    // Keeps Enter from submitting a form around the field. Once the autocomplete is active, the
    // key is left to it.
    event.preventDefault();
    void runSearch();
  };

  // One listener serves all results, however often they are replaced. A click between the buttons
  // finds no candidate and does nothing.
  const onResult = (event: Event) => {
    const button = (event.target as Element | null)?.closest<HTMLElement>('[data-candidate]');
    const candidate = button ? shown[Number(button.dataset.candidate)] : undefined;
    if (candidate) choose(candidate);
  };

  const owned = disposableStore();
  owned.add(
    listen(toggle, 'click', onToggle),
    listen(results, 'click', onResult),
    listen(query, 'input', onQueryInput),
    listen(query, 'keydown', onQueryKey),
    listen(searchButton, 'click', () => void runSearch()),
  );
  return () => owned.stop();
}
