import type { Plugin } from 'vite';

const IONIC_INDEX = /@ionic[\\/]core[\\/]components[\\/]index\.js$/;

/** A chunk shared by the screens: its roots and every module they import statically. */
export interface SharedChunk {
  name: string;
  /** Module ids ending with one of these are the chunk's roots. */
  roots: string[];
  /** The modules these load with `import()` are roots too (ids ending so). */
  dynamicImportsOf?: string[];
  /**
   * Only modules nothing outside the chunk imports: the screens that use one of them keep
   * loading it alone, not the whole chunk.
   */
  ownModulesOnly?: boolean;
}

interface Group {
  name: string;
  test?: (id: string) => boolean;
  tags?: ['$initial'];
  priority?: number;
  includeDependenciesRecursively?: false;
}

/**
 * Pieces most screens load together, each made one chunk instead of one per pattern of use: a
 * screen's first entry starts a request for every chunk it imports, and each costs the page a
 * little to start and the network a round trip (the result list and its frame were more than
 * twenty small files). What the first screen loads is a group of its own, first: it stays whole
 * in the entry chunk, and the shared chunks take none of it.
 */
export function sharedChunks(chunks: SharedChunk[]): { plugin: Plugin; groups: Group[] } {
  const owner = new Map<string, string>();
  const plugin: Plugin = {
    name: 'vdx-shared-chunks',
    apply: 'build',
    buildEnd() {
      owner.clear();
      const ids = [...this.getModuleIds()];
      for (const chunk of chunks) {
        const named = (list: string[] = []) => ids.filter((id) => list.some((end) => id.endsWith(end)));
        const pending = [
          ...named(chunk.roots),
          ...named(chunk.dynamicImportsOf).flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []),
        ];
        const captured = new Set<string>();
        while (pending.length > 0) {
          const id = pending.pop() as string;
          // Ionic's index only re-exports, and is declared free of side effects: what a module
          // takes from it is the business of the modules that declare it.
          if (owner.has(id) || captured.has(id) || IONIC_INDEX.test(id)) continue;
          captured.add(id);
          pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        for (let changed = chunk.ownModulesOnly === true; changed; ) {
          changed = false;
          for (const id of captured) {
            if ((this.getModuleInfo(id)?.importers ?? []).some((by) => !captured.has(by))) {
              captured.delete(id);
              changed = true;
            }
          }
        }
        for (const id of captured) owner.set(id, chunk.name);
      }
    },
  };
  const groups: Group[] = [
    { name: 'index', tags: ['$initial'], priority: 1 },
    ...chunks.map((chunk) => ({
      name: chunk.name,
      test: (id: string) => owner.get(id) === chunk.name,
      includeDependenciesRecursively: false as const,
    })),
  ];
  return { plugin, groups };
}
