// The place search panel: the "Filtri" button that shows or hides it, and its field with the suggestion
// list, fully usable by keyboard.
import { disposableStore, type Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';
import { placeSuggestions } from './place-suggestions';

/**
 * `restaurants` is a function, called at each suggestion, so a list loaded or replaced after the
 * start is offered without binding again.
 */
interface PlaceSearchOptions {
  /** The restaurants whose places are offered, in list order. */
  restaurants(): readonly { address: string; city: string; postalCode: string; country: string }[];
  /** Runs after a suggestion was chosen. */
  onChoose(): void;
}

/** Binds the "Filtri" button and the place search field; gives the way to unbind them. */
export function startPlaceSearch(doc: Document, options: PlaceSearchOptions): Disposable {
  // The two halves are independent: each gives back an empty stop function when its own elements
  // are missing, so a screen with only one of them still works.
  const owned = disposableStore();
  owned.add(startFiltersToggle(doc), startPlaceField(doc, options));
  return owned.stop;
}

function startPlaceField(doc: Document, options: PlaceSearchOptions): Disposable {
  const field = doc.getElementById('searchLocation') as HTMLInputElement | null;
  const list = doc.getElementById('locationSuggestions');
  if (!field || !list) return () => {};
  // The area that counts as inside for the outside press: the field together with its list, or the
  // field's parent when there is no such wrapper.
  const control = field.closest('.place-search') ?? field.parentElement!;

  // Putting the focus back after a choice or Escape must not open the list again.
  let refocusing = false;
  // `focus()` runs the focus listeners before it returns, so the flag is up exactly while
  // `suggest` could be called by it.
  function refocusField(): void {
    refocusing = true;
    field!.focus();
    refocusing = false;
  }

  const shownOptions = () => Array.from(list.querySelectorAll<HTMLElement>('[role="option"]'));

  // Emptying the list as well as hiding it keeps `shownOptions` from finding stale options.
  // Closing a closed list changes nothing.
  function close(): void {
    list!.hidden = true;
    list!.replaceChildren();
    field!.setAttribute('aria-expanded', 'false');
  }

  // Writing the value by script fires no `input` event, so the list stays closed. `onChoose` comes
  // last and therefore reads the field with the new label in it.
  function choose(label: string): void {
    field!.value = label;
    close();
    options.onChoose();
  }

  function suggest(): void {
    if (refocusing) return;
    const labels = placeSuggestions(options.restaurants(), field!.value);
    // A blank query gives no labels either, so clearing the field closes the list.
    if (labels.length === 0) return close();
    list!.replaceChildren(
      ...labels.map((label, index) => {
        const option = doc.createElement('li');
        option.className = 'location-suggestion';
        option.id = `locationSuggestion${index}`;
        option.setAttribute('role', 'option');
        option.setAttribute('data-user-content', '');
        // Focusable by the arrow keys through `focus()`, but left out of the Tab order.
        option.tabIndex = -1;
        // Labels come from restaurant data, so they are set as text and any markup in them is
        // shown literally.
        option.textContent = label;
        return option;
      }),
    );
    list!.hidden = false;
    field!.setAttribute('aria-expanded', 'true');
  }

  // Keys pressed in the field. Enter takes the first suggestion without moving the focus, and with
  // no list shown it keeps its default action, as ArrowDown does.
  const onFieldKey = (event: KeyboardEvent) => {
    const shown = !list.hidden && shownOptions().length > 0;
    if (event.key === 'Escape') close();
    else if (event.key === 'ArrowDown' && shown) {
      event.preventDefault();
      shownOptions()[0]!.focus();
    } else if (event.key === 'Enter' && shown) {
      event.preventDefault();
      choose(shownOptions()[0]!.textContent ?? '');
    }
  };

  const onListKey = (event: KeyboardEvent) => {
    const all = shownOptions();
    // -1 when the focus is on none of the options; Enter then does nothing.
    const index = all.indexOf(doc.activeElement as HTMLElement);
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the remainder from going negative. With three options, up from the
      // first gives (0 - 1 + 3) % 3 = 2, the last; down from the last gives (2 + 1 + 3) % 3 = 0.
      all[(index + step + all.length) % all.length]?.focus();
    } else if (event.key === 'Enter' && index >= 0) {
      event.preventDefault();
      choose(all[index]!.textContent ?? '');
      // Choosing removed the option that had the focus, so without this the keyboard user would
      // lose their place.
      refocusField();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      close();
      refocusField();
    }
  };

  const onListClick = (event: Event) => {
    const option = (event.target as Element | null)?.closest?.('[role="option"]');
    if (option) choose(option.textContent ?? '');
  };

  const onOutsidePress = (event: Event) => {
    // A press on an option must not close the list here, or the option would be gone before its
    // click arrives.
    if (!control.contains(event.target as Node)) close();
  };

  field.setAttribute('aria-expanded', 'false');
  const owned = disposableStore();
  // The list's listeners sit on the container, so they keep working when `suggest` replaces the
  // options.
  owned.add(
    listen(field, 'focus', suggest),
    listen(field, 'input', suggest),
    listen(field, 'keydown', onFieldKey),
    listen(list, 'keydown', onListKey),
    listen(list, 'click', onListClick),
    listen(doc, 'pointerdown', onOutsidePress),
  );
  return owned.stop;
}

/** The "Filtri" button shows or hides the place search panel, hidden at start. */
function startFiltersToggle(doc: Document): Disposable {
  const button = doc.getElementById('filtersToggle');
  const panel = doc.getElementById('locationSearchPanel');
  if (!button || !panel) return () => {};
  panel.hidden = true;
  button.setAttribute('aria-expanded', 'false');
  const toggle = () => {
    // The panel's own `hidden` is the only state; `aria-expanded` is derived from it after each
    // change.
    panel.hidden = !panel.hidden;
    button.setAttribute('aria-expanded', String(!panel.hidden));
  };
  return listen(button, 'click', toggle);
}
