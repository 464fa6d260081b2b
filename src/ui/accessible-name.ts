// Accessible names composed at run time, kept by the interface translation as they are meant.

/**
 * Sets an element's accessible name: `source` is what the interface translation translates again at each
 * visit (the Italian text, or a name already composed in the interface language), `shown` the name now.
 * Example: `setAccessibleName(button, 'Apri carrello: 2 prodotti', t('Apri carrello: 2 prodotti'))`.
 */
export function setAccessibleName(element: Element, source: string, shown = source): void {
  element.setAttribute('data-i18n-aria-label', source);
  element.setAttribute('aria-label', shown);
}
