// Updating drawn cards in place: a redraw moves and replaces only what changed, so the element a customer
// is on (and what the translation wrote into the rest) stays where it is.

/**
 * Puts `wanted` as the element children of `parent`, in that order, moving only the elements that are out
 * of place; other element children are removed.
 */
export function arrangeChildren(parent: Element, wanted: readonly Element[]): void {
  wanted.forEach((node, index) => {
    const present = parent.children[index];
    if (present !== node) parent.insertBefore(node, present ?? null);
  });
  while (parent.children.length > wanted.length) parent.lastElementChild!.remove();
}

const sameKind = (a: Element, b: Element) => a.tagName === b.tagName && a.className === b.className;

/**
 * Brings `live` (drawn from `before`) to `after`: each section of `after` equal to its counterpart in
 * `before` keeps the live one, the others are taken from `after`. `after` gives up the sections it lends.
 */
export function patchSections(live: Element, before: Element, after: Element): void {
  const liveSections = [...live.children];
  const beforeSections = [...before.children];
  const wanted: Element[] = [];
  let from = 0;
  for (const next of [...after.children]) {
    let match = -1;
    for (let index = from; index < beforeSections.length && match < 0; index += 1) {
      if (sameKind(beforeSections[index]!, next)) match = index;
    }
    if (match >= 0) from = match + 1;
    const kept = match >= 0 && beforeSections[match]!.isEqualNode(next) ? liveSections[match] : undefined;
    wanted.push(kept ?? next);
  }
  arrangeChildren(live, wanted);
}

/** The element path from `root` down to `node`, as child indices; null when `node` is not inside. */
function pathTo(root: Element, node: Element): number[] | null {
  const path: number[] = [];
  for (let at: Element | null = node; at && at !== root; at = at.parentElement) {
    const parent: Element | null = at.parentElement;
    if (!parent) return null;
    path.unshift([...parent.children].indexOf(at));
  }
  return path;
}

function follow(root: Element, path: readonly number[]): Element | null {
  let at: Element | null = root;
  for (const index of path) at = at?.children[index] ?? null;
  return at;
}

/**
 * Notes the focused element inside `list` (in the card marked `data-order-card-id`) and gives the function
 * that puts the focus back after a redraw: on the same element when it is still there, else on the element
 * at the same place in the card's new form.
 */
export function keepFocus(doc: Document, list: Element): () => void {
  const active = doc.activeElement;
  if (!(active instanceof Element) || !list.contains(active)) return () => {};
  const card = active.closest<HTMLElement>('[data-order-card-id]');
  const id = card?.dataset.orderCardId;
  const path = card ? pathTo(card, active) : null;
  return () => {
    if (doc.activeElement && doc.activeElement !== doc.body) return;
    if (active.isConnected) return (active as HTMLElement).focus({ preventScroll: true });
    const now = [...list.querySelectorAll<HTMLElement>('[data-order-card-id]')].find(
      (element) => element.dataset.orderCardId === id,
    );
    const counterpart = now && path ? follow(now, path) : null;
    if (counterpart instanceof HTMLElement) counterpart.focus({ preventScroll: true });
  };
}
