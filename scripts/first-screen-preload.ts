import type { Plugin } from 'vite';

/**
 * Lets the browser fetch the modules of the first screen while the start-up bundle runs, instead
 * of one after another as each import is reached: adds a modulepreload link for every chunk that
 * the given modules need, and their styles. Nothing runs earlier than before; only the downloads move.
 */
export function firstScreenPreload(entries: string[]): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          if (wanted.has(fileName)) return;
          wanted.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') chunk.imports.forEach(add);
        };
        for (const entry of entries) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(entry));
          if (!chunk) throw new Error(`first-screen-preload: no chunk for ${entry}`);
          add(chunk.fileName);
        }
        // The start-up bundle and what it imports statically are loaded by the page already.
        const entry = chunks.find((c) => c.isEntry);
        const loaded = new Set<string>();
        const mark = (fileName: string) => {
          if (loaded.has(fileName)) return;
          loaded.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') chunk.imports.forEach(mark);
        };
        if (entry) mark(entry.fileName);
        const scripts = [...wanted].filter((f) => !loaded.has(f));
        // Their styles are linked too, so that a dynamic import finds them in place and does not
        // wait for them in turn.
        const styles = new Set(
          scripts.flatMap((f) => {
            const chunk = bundle[f];
            return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
          }),
        );
        return [
          ...[...styles].map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
          ...scripts.map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
