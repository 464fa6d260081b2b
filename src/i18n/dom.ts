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
const KEPT = ['data-i18n-placeholder', 'data-i18n-title', 'data-i18n-aria-label'] as const;

// Element kinds of the excluded list, checked without the selector engine for elements without attributes.
const EXCLUDED_KINDS = new Set(['script', 'style', 'noscript', 'code', 'pre']);
const ATTRIBUTE_SELECTOR = ['[data-i18n]', ...ATTRIBUTES.flatMap((name) => [`[${name}]`, `[data-i18n-${name}]`])].join(
  ',',
);
const MARKED_SELECTOR = `${EXCLUDED_SELECTOR},${ATTRIBUTE_SELECTOR}`;

// The memory is kept on the node itself: it disappears with the node and never keeps a removed one
// alive, and it costs no weak table (whose upkeep showed in every redraw of a long list).
const SOURCE = Symbol('i18nSource');
const RENDERED = Symbol('i18nRendered');
interface Remembered extends Text {
  [SOURCE]?: string;
  [RENDERED]?: string;
}

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

// Whether the element or one of its ancestors is excluded; one answer per element within a batch.
function insideExcluded(element: Element, answers: Map<Element, boolean>): boolean {
  let answer = answers.get(element);
  if (answer === undefined) {
    answer = element.closest(EXCLUDED_SELECTOR) !== null;
    answers.set(element, answer);
  }
  return answer;
}

function translateTextNode(node: Text, translate: Translator): void {
  const current = node.data;
  const trimmed = current.trim();
  if (trimmed === '') return;
  const remembered = node as Remembered;
  const source = remembered[RENDERED] === current ? remembered[SOURCE]! : trimmed;
  const translated = translate(source);
  const rendered = trimmed.length === current.length ? translated : padLike(current, trimmed, translated);
  if (rendered !== current) {
    node.data = rendered;
    remembered[SOURCE] = source;
    remembered[RENDERED] = rendered;
  } else if (remembered[RENDERED] !== undefined) {
    remembered[SOURCE] = source;
    remembered[RENDERED] = rendered;
  }
}

// The translation inside the node's own leading and trailing white space.
function padLike(current: string, trimmed: string, text: string): string {
  const lead = current.indexOf(trimmed);
  return current.slice(0, lead) + text + current.slice(lead + trimmed.length);
}

// Attributes and `data-i18n` content; false when the content follows `data-i18n`, so nothing below needs a walk.
function translateElement(element: Element, translate: Translator): boolean {
  const content = element.getAttribute('data-i18n');
  if (content) {
    const translated = translate(content);
    if (element.textContent !== translated) element.textContent = translated;
  }
  for (let i = 0; i < ATTRIBUTES.length; i += 1) {
    const name = ATTRIBUTES[i]!;
    const current = element.getAttribute(name);
    let source = element.getAttribute(KEPT[i]!);
    if (source === null) {
      if (current === null) continue;
      source = current;
      element.setAttribute(KEPT[i]!, source);
    }
    const translated = translate(source);
    if (current !== translated) element.setAttribute(name, translated);
  }
  return !content;
}

/**
 * Translates one node met in a walk and tells whether the walk goes on below it. Elements without
 * attributes are told apart by kind alone; the others ask the selector engine once when they carry
 * nothing of interest.
 */
function visit(node: Node, translate: Translator): boolean {
  const type = node.nodeType;
  if (type === TEXT_NODE) {
    translateTextNode(node as Text, translate);
    return false;
  }
  if (type !== ELEMENT_NODE) return false;
  const element = node as Element;
  if (!element.hasAttributes()) return !EXCLUDED_KINDS.has(element.localName);
  if (!element.matches(MARKED_SELECTOR)) return true;
  if (element.matches(EXCLUDED_SELECTOR)) return false;
  return translateElement(element, translate);
}

// The node after `node` in document order below `root`, past its subtree unless `descend`.
function following(node: Node, root: Node, descend: boolean): Node | null {
  if (descend) {
    const child = node.firstChild;
    if (child) return child;
  }
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    const sibling = at.nextSibling;
    if (sibling) return sibling;
  }
  return null;
}

/**
 * Walks the tree below `root` in document order, excluded subtrees skipped; `next()` translates the
 * next node and tells whether one was left. The walk follows the live tree, so it can span frames;
 * when the screen has removed the node it stood on, it starts over, as translated texts end without
 * writing, instead of ending early with the rest of the screen in the old language.
 */
export function treeWalk(root: Node, translate: Translator): { next(): boolean } {
  let current: Node = root;
  let descend = true;
  return {
    next() {
      if (current !== root && current.isConnected !== root.isConnected) {
        current = root;
        descend = true;
      }
      const node = following(current, root, descend);
      if (!node) return false;
      descend = visit(node, translate);
      current = node;
      return true;
    },
  };
}

/**
 * Translates `root` itself when nothing excludes it and tells whether anything below it needs a walk.
 * A text without parent element counts as excluded, and so does the text of an element with `data-i18n`.
 */
export function translateRoot(root: Node, translate: Translator, answers = new Map<Element, boolean>()): boolean {
  const type = root.nodeType;
  if (type !== TEXT_NODE && type !== ELEMENT_NODE) return type === Node.DOCUMENT_FRAGMENT_NODE;
  const parent = root.parentElement;
  if (type === ELEMENT_NODE) return !(parent && insideExcluded(parent, answers)) && visit(root, translate);
  if (parent && !insideExcluded(parent, answers) && !parent.getAttribute('data-i18n'))
    translateTextNode(root as Text, translate);
  return false;
}

/** Translates each root and everything below it, whole; roots under one parent share its check. */
export function translateTrees(roots: Iterable<Node>, translate: Translator): void {
  const answers = new Map<Element, boolean>();
  for (const root of roots) {
    if (!translateRoot(root, translate, answers)) continue;
    let node = following(root, root, true);
    while (node) node = following(node, root, visit(node, translate));
  }
}
