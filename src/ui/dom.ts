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
