// The screen after a cancelled card payment: nothing happens on its own; its link leads back to the menu.

/** The restaurant screen for the identifier, or the bare screen (which says the restaurant is missing). */
export function backToMenuAddress(restaurantId: string): string {
  return restaurantId ? `customer.html?restaurantId=${encodeURIComponent(restaurantId)}` : 'customer.html';
}

export function start(deps: { doc: Document; search: string }): void {
  const restaurantId = new URLSearchParams(deps.search).get('restaurantId') ?? '';
  deps.doc.getElementById('backToMenuLink')?.setAttribute('href', backToMenuAddress(restaurantId));
}
