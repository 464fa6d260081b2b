// Small element builders. Texts always go in as text, never as markup.

/** An element with a class and a text. Example: `textElement(doc, "p", "menu-empty", "Nessun prodotto disponibile.")`. */
export function textElement(doc: Document, tag: string, className: string, text = ''): HTMLElement {
  const element = doc.createElement(tag);
  if (className) element.className = className;
  element.textContent = text;
  return element;
}

/** A text element holding data from documents or users, which the interface translation leaves alone. */
export function dataElement(doc: Document, tag: string, className: string, text: string): HTMLElement {
  const element = textElement(doc, tag, className, text);
  element.dataset.userContent = '';
  return element;
}

/**
 * Sets an element's accessible name: `source` is what the interface translation translates again at each
 * visit (the Italian text, or a name already composed in the interface language), `shown` the name now.
 * Example: `setAccessibleName(button, 'Apri carrello: 2 prodotti', t('Apri carrello: 2 prodotti'))`.
 */
export function setAccessibleName(element: Element, source: string, shown = source): void {
  element.setAttribute('data-i18n-aria-label', source);
  element.setAttribute('aria-label', shown);
}
