// Chunks by the screens that load a module up front. Left alone, the bundler also counts the modules
// that load on demand as entries, and cuts a module that a screen and one of its on-demand modules
// share into a chunk of its own: many small chunks, which compress worse than one.
import type { Rolldown } from 'vite';

type ChunkingContext = Rolldown.ChunkingContext;
type ModuleInfo = Rolldown.ModuleInfo;

/** The screen of an entry page id (`.../src/screens/<screen>/<screen>.html`), or null for any other module. */
function screenOfEntry(id: string): string | null {
  return /[\\/]src[\\/]screens[\\/]([^\\/]+)[\\/][^\\/]+\.html$/.exec(id)?.[1] ?? null;
}

/** The screens' own modules run when loaded: they stay in their screen's chunks, never in a shared one. */
const SCREEN_MODULE = /[\\/]src[\\/]screens[\\/]/;

/** Every module of the graph that `id` belongs to. */
function wholeGraph(id: string, context: ChunkingContext): ModuleInfo[] {
  const seen = new Map<string, ModuleInfo>();
  const queue = [id];
  while (queue.length > 0) {
    const next = queue.pop()!;
    const info = seen.has(next) ? null : context.getModuleInfo(next);
    if (!info) continue;
    seen.set(next, info);
    queue.push(...info.importers, ...info.importedIds, ...info.dynamicImporters, ...info.dynamicallyImportedIds);
  }
  return [...seen.values()];
}

/** The screens whose pages reach `info` through static imports alone. */
function screensLoading(info: ModuleInfo, modules: Map<string, ModuleInfo>): Set<string> {
  const found = new Set<string>();
  const seen = new Set([info.id]);
  const queue = [info];
  while (queue.length > 0) {
    for (const importer of queue.pop()!.importers) {
      if (seen.has(importer)) continue;
      seen.add(importer);
      const screen = screenOfEntry(importer);
      const importing = modules.get(importer);
      if (screen) found.add(screen);
      else if (importing) queue.push(importing);
    }
  }
  return found;
}

/**
 * A chunk name for each module that a screen loads up front (through static imports from its page): one
 * name per set of such screens, so that every screen loads only modules it needs, in as few chunks as
 * that allows. Gives null for the screens' own modules and for modules only loaded on demand.
 * Example: with the screens `["login", "register", "orders"]`, a module that only `login` and `register`
 * import is named "start-3".
 */
export function upFrontChunks(screens: readonly string[]): (id: string, context: ChunkingContext) => string | null {
  let names: Map<string, string> | null = null;
  // Short, as every chunk that imports one names it: the screens as bits, in the order of `screens`.
  const nameOf = (set: Set<string>) =>
    `start-${screens.reduce((bits, screen, index) => (set.has(screen) ? bits + 2 ** index : bits), 0).toString(36)}`;
  return (id, context) => {
    if (!names) {
      const modules = new Map(wholeGraph(id, context).map((info) => [info.id, info]));
      names = new Map();
      for (const info of modules.values()) {
        if (SCREEN_MODULE.test(info.id)) continue;
        const loading = screensLoading(info, modules);
        if (loading.size > 0) names.set(info.id, nameOf(loading));
      }
    }
    return names.get(id) ?? null;
  };
}
