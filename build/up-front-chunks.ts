// Chunks by the screens that load a module up front. Left alone, the bundler also counts the modules
// that load on demand as entries, and cuts a module that a screen and one of its on-demand modules
// share into a chunk of its own: many small chunks, which compress worse than one.
import type { ChunkingContext, ModuleInfo } from 'rolldown';

/** The screen of an entry page id (`.../src/screens/<screen>/<screen>.html`), or null for any other module. */
function screenOfEntry(id: string): string | null {
  return /[\\/]src[\\/]screens[\\/]([^\\/]+)[\\/][^\\/]+\.html$/.exec(id)?.[1] ?? null;
}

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

interface Share {
  screens: Set<string>;
  size: number;
  modules: string[];
}

/**
 * Folds the shares smaller than `smallest` bytes into the share of a wider set of screens that costs the
 * fewest bytes loaded for nothing; a share that no wider one contains stays as it is.
 */
function foldSmall(shares: Share[], smallest: number): Share[] {
  const live = new Set(shares);
  for (;;) {
    const small = [...live].filter((share) => share.size < smallest).sort((a, b) => a.size - b.size);
    const move = small
      .map((share) => {
        const wider = [...live].filter(
          (other) => other.screens.size > share.screens.size && [...share.screens].every((s) => other.screens.has(s)),
        );
        wider.sort((a, b) => a.screens.size - b.screens.size || b.size - a.size);
        return { share, into: wider[0] };
      })
      .find((candidate) => candidate.into);
    if (!move?.into) return [...live];
    move.into.size += move.share.size;
    move.into.modules.push(...move.share.modules);
    live.delete(move.share);
  }
}

/**
 * A chunk name for each module that a screen loads up front (through static imports from its page): one
 * name per set of such screens, so that every screen loads only modules it needs, in as few chunks as
 * that allows; sets whose modules together are smaller than `smallest` bytes join a wider set. Gives
 * null for pages and for modules only loaded on demand.
 * Example: a module that only `login` and `register` import is named "start~login~register".
 */
export function upFrontChunks(
  screens: readonly string[],
  smallest = 0,
): (id: string, context: ChunkingContext) => string | null {
  const order = new Map(screens.map((screen, index) => [screen, index]));
  let names: Map<string, string> | null = null;
  const nameOf = (set: Set<string>) => {
    const sorted = [...set].sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
    return sorted.length === screens.length ? 'start~all' : `start~${sorted.join('~')}`;
  };
  return (id, context) => {
    if (!names) {
      const modules = new Map(wholeGraph(id, context).map((info) => [info.id, info]));
      const byName = new Map<string, Share>();
      for (const info of modules.values()) {
        if (screenOfEntry(info.id)) continue;
        const loading = screensLoading(info, modules);
        if (loading.size === 0) continue;
        const name = nameOf(loading);
        const share = byName.get(name) ?? { screens: loading, size: 0, modules: [] };
        share.size += info.code?.length ?? 0;
        share.modules.push(info.id);
        byName.set(name, share);
      }
      names = new Map();
      for (const share of foldSmall([...byName.values()], smallest))
        for (const module of share.modules) names.set(module, nameOf(share.screens));
    }
    return names.get(id) ?? null;
  };
}
