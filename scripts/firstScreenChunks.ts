// The first screen's road in the entry's own file: the entry, everything it
// imports statically, the bundler's runtime and the sign-in screen's own
// static road make one script, so the page needs a single script request
// before the sign-in screen shows. (The older split in two groups, the app and
// the screen's road with a module preload for it, is kept below.)

import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean } | null;
}

/** Every module reachable from `start` through static imports, `start` included. */
export function staticClosure(start: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    queue.push(...info.importedIds);
  }
  return seen;
}

/**
 * Code-splitting groups: `app` for what the entry imports, and `name` for the
 * modules of `screens` (ids ending in these paths) and what they import
 * beyond that. The modules named in `entryFiles` stay in the entry chunk.
 */
export function screenRoadGroups(app: string, name: string, screens: readonly string[], entryFiles: readonly string[]) {
  let sets: { inEntry: Set<string>; road: Set<string> } | null = null;
  const setsOf = (graph: ModuleGraph, any: string) => {
    if (sets) return sets;
    // the graph is walked once per build, from the entry and from the screens
    const all = allModules(graph, any);
    const entries = [...all].filter((id) => graph.getModuleInfo(id)?.isEntry);
    const inEntry = staticClosure(entries, graph);
    // the entries' own modules stay the entry chunks
    for (const id of inEntry) if (entries.includes(id) || entryFiles.some((file) => id.endsWith(file))) inEntry.delete(id);
    const starts = [...all].filter((id) => screens.some((s) => id.endsWith(s)));
    sets = { inEntry, road: new Set([...staticClosure(starts, graph)].filter((id) => !inEntry.has(id))) };
    return sets;
  };
  return [
    { name: (id: string, ctx: ModuleGraph) => (setsOf(ctx, id).inEntry.has(id) ? app : null), debugName: app },
    { name: (id: string, ctx: ModuleGraph) => (setsOf(ctx, id).road.has(id) ? name : null), debugName: name },
  ];
}

/** Whether a module id is the bundler's own runtime (its helpers every chunk shares). */
export function isBundlerRuntime(id: string): boolean {
  return /^\0?rolldown[/:]runtime/.test(id);
}

/**
 * One code-splitting group named `name` for the first screen: the entries,
 * their static imports, the bundler runtime, and the modules of `screens`
 * (ids ending in these paths) with their own static imports. What lies only
 * behind `import()` elsewhere stays in chunks of its own.
 */
export function firstScreenGroup(name: string, screens: readonly string[]) {
  let members: Set<string> | null = null;
  const membersOf = (graph: ModuleGraph, any: string) => {
    if (members) return members;
    // the graph is walked once per build
    const all = allModules(graph, any);
    const entries = [...all].filter((id) => graph.getModuleInfo(id)?.isEntry);
    const starts = [...all].filter((id) => screens.some((s) => id.endsWith(s)));
    members = new Set([...staticClosure(entries, graph), ...staticClosure(starts, graph)]);
    return members;
  };
  return {
    name: (id: string, ctx: ModuleGraph) => (isBundlerRuntime(id) || membersOf(ctx, id).has(id) ? name : null),
    debugName: name,
  };
}

// Every module id the graph knows, found by walking imports from one module up to the entries.
function allModules(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>();
  const queue = [from];
  while (queue.length) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id) as
      | (ReturnType<ModuleGraph['getModuleInfo']> & {
          importers?: readonly string[];
          dynamicImporters?: readonly string[];
          dynamicallyImportedIds?: readonly string[];
        })
      | null;
    if (!info) continue;
    seen.add(id);
    queue.push(...info.importedIds, ...(info.importers ?? []), ...(info.dynamicImporters ?? []), ...(info.dynamicallyImportedIds ?? []));
  }
  return seen;
}

/** Adds a module preload to the page for the chunks named `names` and what they import beyond the entry. */
export function preloadChunks(names: readonly string[]): Plugin {
  return {
    name: 'tuvo-preload-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const withImports = (start: string[]): Set<string> => {
          const seen = new Set<string>();
          const queue = [...start];
          while (queue.length) {
            const file = queue.pop()!;
            if (seen.has(file)) continue;
            seen.add(file);
            const chunk = byFile.get(file);
            if (chunk) queue.push(...chunk.imports);
          }
          return seen;
        };
        const inEntry = withImports(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const wanted = withImports(chunks.filter((c) => names.includes(c.name)).map((c) => c.fileName));
        return [...wanted]
          .filter((file) => !inEntry.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
