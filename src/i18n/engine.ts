// The run-time translation engine of a screen: current language, its catalog loaded on demand, first
// translation, the observer of later changes, the batched pass after a language choice, the picker.
import type { KeyValueStorage } from '../platform/device/storage';
import type { Catalog, LoadCatalog } from './catalog';
import {
  SUPPORTED_LANGUAGES,
  detectLanguage,
  normalizeLanguage,
  type Language,
  type TargetLanguage,
} from './languages';
import { translateText } from './translate';
import { translateRoot, translateTrees, treeWalk, type Translator } from './dom';
import { PICKER_LABEL, createPicker, addPickerStyle, type Picker } from './picker';

export const LANGUAGE_KEY = 'qmt.language';
export const LANGUAGE_EVENT = 'qmt:language-changed';
const OBSERVED: MutationObserverInit = { childList: true, characterData: true, subtree: true };

/** Nodes translated per display frame after a language choice. */
export const NODES_PER_FRAME = 220;

export interface I18nApi {
  readonly t: (value?: unknown) => string;
  readonly setLanguage: (code: string) => Language;
  readonly getLanguage: () => Language;
  readonly supportedLanguages: Readonly<Record<Language, string>>;
}

export interface Engine extends I18nApi {
  /** Settles once the catalog of the starting language has arrived or failed to. */
  ready(): Promise<void>;
  /** Style, picker, first full translation, observer; once. */
  initializeI18n(): void;
  /** Stops the observer and any running pass. */
  stop(): void;
}

interface Host {
  document: Document;
  storage: KeyValueStorage;
  preferredLanguages: readonly string[];
  primaryLanguage: string | undefined;
  requestFrame(callback: () => void): unknown;
  loadCatalog: LoadCatalog;
}

// A failed fetch is forgotten, so that choosing the language again tries once more.
function catalogLoader(
  loadCatalog: LoadCatalog,
  catalogs: Map<TargetLanguage, Catalog>,
): (code: Language) => Promise<void> {
  const loading = new Map<TargetLanguage, Promise<void>>();
  return (code) => {
    if (code === 'it' || catalogs.has(code)) return Promise.resolve();
    let pending = loading.get(code);
    if (!pending) {
      pending = loadCatalog(code).then(
        (catalog) => void catalogs.set(code, catalog),
        () => undefined,
      );
      pending.finally(() => loading.delete(code));
      loading.set(code, pending);
    }
    return pending;
  };
}

// Roots queued before their outer root are translated through it.
function insideAnother(root: Node, roots: ReadonlySet<Node>): boolean {
  for (let at = root.parentNode; at; at = at.parentNode) if (roots.has(at)) return true;
  return false;
}

interface ChangeFollower {
  /** Follows the screen's changes under `body` from now on. */
  observe(body: HTMLElement): void;
  /** Runs the engine's own writes unobserved. */
  withoutObserver(work: () => void): void;
  stop(): void;
}

/** Translates what the screen adds or changes, once per display frame, outermost roots only. */
function createChangeFollower(
  document: Document,
  requestFrame: (callback: () => void) => unknown,
  translate: Translator,
  stopped: () => boolean,
): ChangeFollower {
  let observer: MutationObserver | null = null;
  let queued = new Set<Node>();
  let framePending = false;

  // A root inside (or equal to) a queued root is already covered.
  function enqueue(node: Node): void {
    for (let at: Node | null = node; at; at = at.parentNode) if (queued.has(at)) return;
    queued.add(node);
    if (framePending) return;
    framePending = true;
    requestFrame(flush);
  }

  function collect(records: MutationRecord[]): void {
    for (const record of records) {
      if (record.type === 'characterData') enqueue(record.target);
      else for (const node of record.addedNodes) enqueue(node);
    }
  }

  // The engine's own writes would only come back as roots with unchanged texts, so the observer is
  // paused while the engine writes; reports of the screen's changes are taken over first.
  function withoutObserver(work: () => void): void {
    if (!observer) return work();
    collect(observer.takeRecords());
    observer.disconnect();
    try {
      work();
    } finally {
      observer.observe(document.body, OBSERVED);
    }
  }

  function flush(): void {
    if (stopped()) return;
    withoutObserver(() => {
      const roots = queued;
      queued = new Set();
      framePending = false;
      const outermost: Node[] = [];
      for (const root of roots) if (root.isConnected && !insideAnother(root, roots)) outermost.push(root);
      translateTrees(outermost, translate);
    });
  }

  return {
    observe(body) {
      const View = document.defaultView?.MutationObserver ?? globalThis.MutationObserver;
      observer = new View((records) => collect(records));
      observer.observe(body, OBSERVED);
    },
    withoutObserver,
    stop() {
      observer?.disconnect();
      queued.clear();
    },
  };
}

/**
 * An engine for one screen; it starts fetching the catalog of the starting language at once, and
 * nothing else runs until `initializeI18n`. A language whose catalog has not arrived becomes
 * current when it arrives (or fails to, then in Italian), so a screen never shows a half-translated pass.
 */
export function createEngine(host: Host): Engine {
  const { document, storage } = host;
  let language = detectLanguage(storage.get(LANGUAGE_KEY), host.preferredLanguages, host.primaryLanguage);
  let chosen = language;
  const catalogs = new Map<TargetLanguage, Catalog>();
  let picker: Picker | null = null;
  let pass = 0;
  let stopped = false;

  const t = (value?: unknown): string => translateText(value, language, catalogs.get(language as TargetLanguage));
  const translate: Translator = t;
  const changes = createChangeFollower(document, host.requestFrame, translate, () => stopped);
  const withoutObserver = changes.withoutObserver;

  const load = catalogLoader(host.loadCatalog, catalogs);
  const starting = load(language);
  const setDocumentLanguage = () => document.documentElement.setAttribute('lang', language);
  // The window title is outside the body the engine walks; its Italian source is kept here.
  let sourceTitle: string | null = null;
  const translateTitle = () => {
    sourceTitle ??= document.title;
    if (sourceTitle) document.title = translate(sourceTitle);
  };

  function translateInBatches(): void {
    const number = ++pass;
    const body = document.body;
    if (!body) return;
    let walk: { next(): boolean } | null = null;
    withoutObserver(() => {
      if (translateRoot(body, translate)) walk = treeWalk(body, translate);
    });
    const frame = () => {
      if (number !== pass || stopped) return;
      let more = walk !== null;
      withoutObserver(() => {
        for (let count = 0; more && count < NODES_PER_FRAME; count += 1) more = walk!.next();
      });
      if (more) host.requestFrame(frame);
      else setDocumentLanguage();
    };
    host.requestFrame(frame);
  }

  function apply(code: Language): void {
    language = code;
    picker?.show(language, t(PICKER_LABEL));
    translateTitle();
    translateInBatches();
    document.dispatchEvent(new CustomEvent(LANGUAGE_EVENT, { bubbles: true, detail: { language } }));
  }

  function setLanguage(code: string): Language {
    const next = normalizeLanguage(code);
    chosen = next;
    storage.set(LANGUAGE_KEY, next);
    if (next === 'it' || catalogs.has(next)) apply(next);
    else {
      picker?.show(next, t(PICKER_LABEL));
      void load(next).then(() => {
        if (!stopped && chosen === next) apply(next);
      });
    }
    return next;
  }

  let initialized = false;
  function initializeI18n(): void {
    if (initialized || !document.body) return;
    initialized = true;
    addPickerStyle(document);
    picker = createPicker(document, language, t(PICKER_LABEL), (code) => setLanguage(code));
    translateTrees([document.body], translate);
    translateTitle();
    setDocumentLanguage();
    changes.observe(document.body);
    // Started before its catalog arrived: the screen is translated when it does.
    const first = language;
    if (first !== 'it' && !catalogs.has(first))
      void load(first).then(() => {
        if (!stopped && chosen === first && catalogs.has(first)) apply(first);
      });
  }

  return {
    t,
    setLanguage,
    getLanguage: () => language,
    supportedLanguages: SUPPORTED_LANGUAGES,
    ready: () => starting,
    initializeI18n,
    stop() {
      stopped = true;
      pass += 1;
      changes.stop();
    },
  };
}
