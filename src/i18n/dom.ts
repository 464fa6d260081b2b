// Translating the live screen tree: text nodes with their remembered Italian source, the three
// translated attributes, `data-i18n` contents, and the parts of the tree that hold document data.

export type Translator = (text: string) => string;

/** Nothing inside these is translated: code, user content and names from documents. */
export const EXCLUDED_SELECTOR = [
  'script',
  'style',
  'noscript',
  'code',
  'pre',
  '[data-i18n-ignore]',
  '[data-user-content]',
  '.product-name',
  '.restaurant-name',
  '.customer-name',
  '#restaurantName',
  '#restaurantEmail',
  '#riderTitle',
].join(',');

const ATTRIBUTES = ['placeholder', 'title', 'aria-label'] as const;

interface Memory {
  source: string;
  rendered: string;
}

// Held weakly so that a node the screen removes is never kept alive by the engine.
const memory = new WeakMap<Text, Memory>();

const SHOW_ELEMENTS_AND_TEXTS = 0x1 | 0x4; // NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT

/** Whether the node lies in an excluded part of the tree (a text without parent element counts). */
export function isExcluded(node: Node): boolean {
  const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  if (!element || element.closest(EXCLUDED_SELECTOR) !== null) return true;
  return node !== element && ownedByContentKey(node);
}

// The text of an element with `data-i18n` follows that attribute, not its own source.
function ownedByContentKey(text: Node): boolean {
  return !!text.parentElement?.getAttribute('data-i18n');
}

function translateTextNode(node: Text, translate: Translator): void {
  const current = node.data;
  const source = sourceOf(node, current);
  if (source === '') return;
  const rendered = OUTER_BLANK.test(current) ? padLike(current, translate(source)) : translate(source);
  if (rendered !== current) {
    node.data = rendered;
    memory.set(node, { source, rendered });
  } else if (memory.has(node)) {
    memory.set(node, { source, rendered });
  }
}

const OUTER_BLANK = /^\s|\s$/;

// The translation with the node's own leading and trailing white space.
function padLike(current: string, text: string): string {
  const lead = current.length - current.trimStart().length;
  const trail = current.length - current.trimEnd().length;
  return current.slice(0, lead) + text + current.slice(current.length - trail);
}

// A remembered source holds while the node still shows what the engine wrote; anything else is new.
function sourceOf(node: Text, current: string): string {
  const remembered = memory.get(node);
  return remembered && remembered.rendered === current ? remembered.source : current.trim();
}

function translateElement(element: Element, translate: Translator): void {
  const content = element.getAttribute('data-i18n');
  if (content) {
    const translated = translate(content);
    if (element.textContent !== translated) element.textContent = translated;
  }
  for (const name of ATTRIBUTES) {
    const keep = `data-i18n-${name}`;
    let source = element.getAttribute(keep);
    if (source === null) {
      source = element.getAttribute(name);
      if (source === null) continue;
      element.setAttribute(keep, source);
    }
    const translated = translate(source);
    if (element.getAttribute(name) !== translated) element.setAttribute(name, translated);
  }
}

function translateOne(node: Node, translate: Translator): void {
  if (node.nodeType === Node.TEXT_NODE) translateTextNode(node as Text, translate);
  else translateElement(node as Element, translate);
}

const FILTER_ACCEPT = 1;
const FILTER_REJECT = 2;

function acceptNode(node: Node): number {
  if (node.nodeType === Node.TEXT_NODE) return FILTER_ACCEPT;
  const element = node as Element;
  return element.matches(EXCLUDED_SELECTOR) ? FILTER_REJECT : FILTER_ACCEPT;
}

/**
 * Walks the tree below `root` in document order, excluded subtrees skipped; `next()` translates the
 * next node and tells whether one was left. The walk follows the live tree, so it can span frames.
 */
export function treeWalk(root: Node, translate: Translator): { next(): boolean } {
  const walker = root.ownerDocument!.createTreeWalker(root, SHOW_ELEMENTS_AND_TEXTS, { acceptNode });
  return {
    next() {
      const node = walker.nextNode();
      if (!node) return false;
      if (node.nodeType !== Node.TEXT_NODE || !ownedByContentKey(node)) translateOne(node, translate);
      return true;
    },
  };
}

/** Translates `root` itself when it is not excluded (no walk below it). */
export function translateRoot(root: Node, translate: Translator): boolean {
  if (root.nodeType !== Node.TEXT_NODE && root.nodeType !== Node.ELEMENT_NODE) return root.nodeType === Node.DOCUMENT_FRAGMENT_NODE;
  if (isExcluded(root)) return false;
  translateOne(root, translate);
  return root.nodeType === Node.ELEMENT_NODE;
}

const ATTRIBUTE_SELECTOR = ['[data-i18n]', ...ATTRIBUTES.flatMap((name) => [`[${name}]`, `[data-i18n-${name}]`])].join(',');
const MARKED_SELECTOR = `${EXCLUDED_SELECTOR},${ATTRIBUTE_SELECTOR}`;

/**
 * Translates a root and everything below it, whole. The excluded parts and the elements with
 * attributes to translate are found in one query of the browser's selector engine, so that the
 * walk itself only touches text nodes.
 */
export function translateTree(root: Node, translate: Translator): void {
  if (!translateRoot(root, translate) || (root as Element).getAttribute?.('data-i18n')) return;
  const skipped = new Set<Node>();
  let outerExcluded: Element | null = null;
  // Document order: an excluded element comes before everything inside it.
  for (const element of (root as Element | DocumentFragment).querySelectorAll(MARKED_SELECTOR)) {
    if (outerExcluded?.contains(element)) continue;
    if (element.matches(EXCLUDED_SELECTOR)) {
      outerExcluded = element;
      skipped.add(element);
      continue;
    }
    translateElement(element, translate);
    if (element.getAttribute('data-i18n')) skipped.add(element);
  }
  const walker = root.ownerDocument!.createTreeWalker(root, SHOW_ELEMENTS_AND_TEXTS);
  let node = walker.nextNode();
  while (node) {
    if (node.nodeType === Node.TEXT_NODE) translateTextNode(node as Text, translate);
    else if (skipped.has(node)) {
      node = nextOutside(walker);
      continue;
    }
    node = walker.nextNode();
  }
}

// The node after the current one's subtree, or null at the end of the walk.
function nextOutside(walker: TreeWalker): Node | null {
  for (;;) {
    const sibling = walker.nextSibling();
    if (sibling) return sibling;
    if (!walker.parentNode()) return null;
  }
}
