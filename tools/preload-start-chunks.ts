import type { Plugin } from 'vite';

interface ChunkFacts {
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
}

/**
 * The files of the chunks that hold `wanted` modules, with the chunks these import in turn, outside
 * `linked` (the entry and what the page links already).
 */
export function chunksHolding(wanted: ReadonlySet<string>, chunks: readonly ChunkFacts[], linked: ReadonlySet<string>): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const visit = (chunk: ChunkFacts) => {
    if (found.has(chunk.fileName) || linked.has(chunk.fileName)) return;
    found.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  for (const chunk of chunks) if (chunk.moduleIds.some((id) => wanted.has(id))) visit(chunk);
  return [...found];
}

/**
 * Links from the page itself the chunks that the start awaits before the first screen, which modules
 * matching `importers` load on demand (a plugin's web code, the credentials' SDK, the toolkit's
 * gesture). Asked for only once the code that imports them runs, they would arrive one after another.
 */
export function preloadStartChunks(importers: readonly RegExp[]): Plugin {
  const wanted = new Set<string>();
  return {
    name: 'velunor-preload-start-chunks',
    apply: 'build',
    buildEnd() {
      for (const id of this.getModuleIds()) {
        if (!importers.some((pattern) => pattern.test(id))) continue;
        for (const imported of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) wanted.add(imported);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
        const linked = new Set([...(entry ? [entry.fileName, ...entry.imports] : [])]);
        return chunksHolding(wanted, chunks, linked)
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}
