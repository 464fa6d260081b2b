// The script of the maps library's stand-in: a Places autocomplete that suggests gazetteer addresses
// under the field it is attached to, and then calls the page's ready callback like the real library.
// Suggestions reach the page only as text.

/** The script text, for suggestions served at `suggestionsAddress`. */
export function mapsLibraryScript(suggestionsAddress: string, language: string, callback: string): string {
  // Everything below is text for the page to run; the only parts filled in here are the three
  // constants. JSON.stringify turns each into a quoted literal, so a quote inside `callback` stays
  // part of the string and cannot end it. The class must be hung on `window.google.maps.places`
  // before the callback runs, as the callback may create one at once. In it, typing waits 250 ms
  // before `suggest`, whose `asked` count drops an answer overtaken by a newer query. `pick`
  // stores the place first and then runs the handlers, so `getPlace` already returns the new
  // choice to them.
  return `(() => {
  const SUGGESTIONS = ${JSON.stringify(suggestionsAddress)};
  const LANGUAGE = ${JSON.stringify(language)};
  const CALLBACK = ${JSON.stringify(callback)};
  const style = document.createElement('style');
  style.textContent = '.pac-container{list-style:none;margin:4px 0 0;padding:0;border:1px solid #c4c9d0;border-radius:8px;background:#fff;color:#14202e;box-shadow:0 4px 12px rgba(0,0,0,.15);max-width:100%}.pac-item{padding:10px 12px;cursor:pointer;font-size:15px;line-height:1.3}.pac-item[aria-selected=true],.pac-item:hover{background:#e8eef6}';
  document.head.append(style);
  let lists = 0;
  class Autocomplete {
    constructor(input) {
      this.input = input;
      this.place = undefined;
      this.handlers = new Set();
      this.places = [];
      this.active = -1;
      this.asked = 0;
      this.list = document.createElement('ul');
      this.list.className = 'pac-container';
      this.list.id = 'pac-list-' + (lists += 1);
      this.list.setAttribute('role', 'listbox');
      this.list.hidden = true;
      input.setAttribute('role', 'combobox');
      input.setAttribute('aria-autocomplete', 'list');
      input.setAttribute('aria-expanded', 'false');
      input.setAttribute('aria-controls', this.list.id);
      input.after(this.list);
      let timer;
      input.addEventListener('input', () => {
        clearTimeout(timer);
        timer = setTimeout(() => this.suggest(), 250);
      });
      input.addEventListener('keydown', (event) => this.key(event));
      this.list.addEventListener('mousedown', (event) => event.preventDefault());
      this.list.addEventListener('click', (event) => {
        const item = event.target.closest('[data-index]');
        if (item) this.pick(Number(item.dataset.index));
      });
    }
    addListener(name, handler) {
      if (name === 'place_changed') this.handlers.add(handler);
      return { remove: () => this.handlers.delete(handler) };
    }
    getPlace() {
      return this.place;
    }
    close() {
      this.list.hidden = true;
      this.list.replaceChildren();
      this.input.setAttribute('aria-expanded', 'false');
      this.active = -1;
    }
    async suggest() {
      const query = this.input.value.trim();
      const asked = (this.asked += 1);
      if (query.length < 3) return this.close();
      let places = [];
      try {
        const response = await fetch(SUGGESTIONS + '?' + new URLSearchParams({ input: query, language: LANGUAGE }));
        if (response.ok) places = (await response.json()).predictions || [];
      } catch (error) {
        places = [];
      }
      if (asked !== this.asked) return;
      this.places = places;
      if (!places.length) return this.close();
      this.list.replaceChildren(...places.map((prediction, index) => {
        const item = document.createElement('li');
        item.className = 'pac-item';
        item.id = this.list.id + '-' + index;
        item.setAttribute('role', 'option');
        item.setAttribute('data-user-content', '');
        item.dataset.index = String(index);
        item.textContent = prediction.description;
        return item;
      }));
      this.list.hidden = false;
      this.input.setAttribute('aria-expanded', 'true');
    }
    key(event) {
      if (this.list.hidden) return;
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        const count = this.places.length;
        this.active = (this.active + (event.key === 'ArrowDown' ? 1 : count - 1)) % count;
        for (const item of this.list.children) item.setAttribute('aria-selected', String(item.dataset.index === String(this.active)));
        this.input.setAttribute('aria-activedescendant', this.list.id + '-' + this.active);
      } else if (event.key === 'Enter' && this.active >= 0) {
        event.preventDefault();
        this.pick(this.active);
      } else if (event.key === 'Escape') this.close();
    }
    pick(index) {
      const prediction = this.places[index];
      if (!prediction) return;
      const place = prediction.place;
      const { lat, lng } = place.geometry.location;
      this.place = { ...place, geometry: { location: { lat: () => lat, lng: () => lng } } };
      this.input.value = prediction.description;
      this.close();
      for (const handler of this.handlers) handler();
    }
  }
  window.google = window.google || {};
  window.google.maps = window.google.maps || {};
  window.google.maps.places = { Autocomplete };
  if (typeof window[CALLBACK] === 'function') window[CALLBACK]();
})();
`;
}
