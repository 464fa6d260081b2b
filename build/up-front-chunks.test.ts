/*
 * Builds small module graphs from edge strings and checks the chunk names that upFrontChunks reads
 * out of them. Each edge is recorded on both of its modules, because the naming walks the graph
 * both ways: in all directions to collect the modules, then back over static importers to find the
 * screens. Static and dynamic edges go into separate lists, and that separation is what the test
 * is about.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { upFrontChunks } from './up-front-chunks';

const page = (screen: string) => `/app/src/screens/${screen}/${screen}.html`;

/** A module graph from `importer -> imported` edges; `=>` marks a dynamic import. */
function graph(edges: string[]): Rolldown.ChunkingContext {
  const infos = new Map<string, Rolldown.ModuleInfo>();
  const info = (id: string) => {
    // A module comes into being the first time an edge names it, with empty lists, so edges may
    // come in any order and both ends exist.
    if (!infos.has(id))
      infos.set(id, {
        id,
        importers: [],
        dynamicImporters: [],
        importedIds: [],
        dynamicallyImportedIds: [],
      } as Partial<Rolldown.ModuleInfo> as Rolldown.ModuleInfo);
    return infos.get(id)!;
  };
  for (const edge of edges) {
    const [from, kind, to] = edge.split(' ') as [string, '->' | '=>', string];
    if (kind === '->') {
      info(from).importedIds.push(to);
      info(to).importers.push(from);
    } else {
      info(from).dynamicallyImportedIds.push(to);
      info(to).dynamicImporters.push(from);
    }
  }
  return { getModuleInfo: (id) => infos.get(id) ?? null };
}

describe('chunks by the screens that load a module up front', () => {
  it('names a module by its screens, ignoring on-demand importers; leaves screen and on-demand modules alone', () => {
    const main = (screen: string) => `/app/src/screens/${screen}/main.ts`;
    const context = graph([
      `${page('login')} -> ${main('login')}`,
      `${page('orders')} -> ${main('orders')}`,
      `${main('login')} -> /app/src/i18n/index.ts`,
      `${main('orders')} -> /app/src/i18n/index.ts`,
      `${main('orders')} -> /app/src/orders/card.ts`,
      `${main('orders')} => /app/src/orders/dialog.ts`,
      // Shared by the screen and its dialog: still the screen's own.
      '/app/src/orders/dialog.ts -> /app/src/orders/card.ts',
      '/app/src/orders/dialog.ts -> /app/src/ui/modal.ts',
    ]);
    // The position in this list sets the bit: login counts 1, orders counts 2. The i18n module is
    // reached by both, 1 + 2, hence start-3; the card only by orders, hence start-2. The modal's
    // sole importer is the dialog, which has no static importer, so the walk finds no screen and
    // the name is null.
    const name = upFrontChunks(['login', 'orders']);
    expect(
      ['/app/src/i18n/index.ts', '/app/src/orders/card.ts', '/app/src/ui/modal.ts', main('orders'), page('orders')].map(
        (id) => name(id, context),
      ),
    ).toEqual(['start-3', 'start-2', null, null, null]);
  });
});
