/*
 * Checks how modules are sorted into named chunks and which chunks get preloaded, on a
 * hand-written module graph instead of a real build. A fake context answers questions about that
 * graph, and a group's name function is asked about its modules: a string puts the module in that
 * chunk, null leaves it out. The preload test hands its hook a made-up bundle and reads the tags
 * that come back.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenGroup, isBundlerRuntime, preloadChunks, screenRoadGroups, staticClosure } from './firstScreenChunks';

// index.html -> main -> app -> shared; main -(lazy)-> login -> field -> shared; main -(lazy)-> map
const graph = {
  'index.html': { importedIds: ['/src/main.tsx'], isEntry: true },
  '/src/main.tsx': { importedIds: ['/src/app.tsx'], dynamicallyImportedIds: ['/src/LoginScreen.tsx', '/src/map.tsx'] },
  '/src/app.tsx': { importedIds: ['/src/shared.ts'] },
  '/src/shared.ts': { importedIds: [] },
  '/src/LoginScreen.tsx': { importedIds: ['/src/field.tsx', '/src/shared.ts'] },
  '/src/field.tsx': { importedIds: ['/src/shared.ts'] },
  '/src/map.tsx': { importedIds: [] },
} as Record<string, { importedIds: string[]; isEntry?: boolean; dynamicallyImportedIds?: string[] }>;

/**
 * The graph lists outgoing imports only, so importers are found by searching it backwards:
 * /src/field.tsx has the login screen as its one importer, and /src/map.tsx has main as its one
 * dynamic importer. The defaults stand before the spread so that a module's own values win.
 */
const ctx = {
  getModuleInfo(id: string) {
    const m = graph[id];
    if (!m) return null;
    const importers = Object.keys(graph).filter((k) => graph[k].importedIds.includes(id));
    const dynamicImporters = Object.keys(graph).filter((k) => graph[k].dynamicallyImportedIds?.includes(id));
    return { isEntry: false, dynamicallyImportedIds: [], ...m, importers, dynamicImporters };
  },
};

describe('screenRoadGroups', () => {
  it("puts what the entry imports in one group and the screen's own road in the other", () => {
    const [app, road] = screenRoadGroups('app', 'signin', ['/src/LoginScreen.tsx'], ['/src/main.tsx']);
    const named = (group: typeof app) => Object.keys(graph).filter((id) => group.name(id, ctx) !== null);
    // The login screen imports shared.ts too, but the app group keeps it. main.tsx, the starting
    // point, is in neither group.
    expect(named(app)).toEqual(['/src/app.tsx', '/src/shared.ts']);
    expect(named(road)).toEqual(['/src/LoginScreen.tsx', '/src/field.tsx']);
    expect(road.name('/src/field.tsx', ctx)).toBe('signin');
  });

  it('follows static imports only', () => {
    // The closure includes the module it starts from; the login screen and the map hang on main by
    // import() and are left out.
    expect([...staticClosure(['/src/main.tsx'], ctx)].sort()).toEqual(['/src/app.tsx', '/src/main.tsx', '/src/shared.ts']);
  });
});

describe('firstScreenGroup', () => {
  it("holds the entries, their static imports, the runtime and the screen's road; what only import() reaches stays out", () => {
    const group = firstScreenGroup('index', ['/src/LoginScreen.tsx']);
    const named = Object.keys(graph).filter((id) => group.name(id, ctx) !== null);
    expect(named.sort()).toEqual(['/src/LoginScreen.tsx', '/src/app.tsx', '/src/field.tsx', '/src/main.tsx', '/src/shared.ts', 'index.html']);
    expect(group.name('/src/map.tsx', ctx)).toBeNull();
    // The graph has no such id, so the context answers null for it, yet the group must still claim
    // it.
    expect(group.name('\0rolldown/runtime.js', ctx)).toBe('index');
  });

  it.each([
    ['\0rolldown/runtime.js', true],
    ['rolldown:runtime', true],
    ['/src/rolldown/runtime.ts', false],
  ])('tells the bundler runtime by its id: %s', (id, runtime) => {
    // The last id holds "rolldown/runtime" within an ordinary source path, so a plain substring
    // search would give the wrong answer.
    expect(isBundlerRuntime(id)).toBe(runtime);
  });
});

describe('preloadChunks', () => {
  it("preloads the named chunk and what it imports beyond the entry's chunks", () => {
    const chunk = (fileName: string, name: string, imports: string[], isEntry = false) => ({ type: 'chunk', fileName, name, imports, isEntry });
    const bundle = {
      a: chunk('assets/index-1.js', 'index', ['assets/app-2.js'], true),
      b: chunk('assets/app-2.js', 'app', []),
      c: chunk('assets/signin-3.js', 'signin', ['assets/app-2.js', 'assets/Input-4.js']),
      d: chunk('assets/Input-4.js', 'Input', ['assets/app-2.js']),
      e: chunk('assets/map-5.js', 'map', []),
      f: { type: 'asset', fileName: 'assets/app-6.css', name: 'app' },
    };
    const plugin = preloadChunks(['signin']);
    const hook = plugin.transformIndexHtml as unknown as { handler: (html: string, ctx: { bundle: unknown }) => { attrs: { href: string; rel: string } }[] };
    const tags = hook.handler('', { bundle });
    // app-2.js gets no tag because the entry already imports it, and map-5.js none because the
    // signin chunk does not lead to it. Sorting keeps the check free of tag order.
    expect(tags.map((t) => [t.attrs.rel, t.attrs.href]).sort()).toEqual([
      ['modulepreload', '/assets/Input-4.js'],
      ['modulepreload', '/assets/signin-3.js'],
    ]);
  });
});
