/*
 * Finds which built files the first screen needs, then bundles a worker that carries that list and
 * the list of the whole build. The hooks depend on their order: the resolved config is kept first,
 * the start-up files are read from the bundle while it is in memory, and the output folder is
 * listed once everything is written. The second build then puts the worker into the same folder,
 * with both lists compiled in as a constant.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

/** The files the first screen needs: the index page's script, the scripts it imports, its styles. */
export function startupFiles(bundle: Rollup.OutputBundle): string[] {
  // A set keeps the order of first visit and drops a style that several chunks share.
  const files = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    // The check for a file already collected also ends the walk when chunks import each other in a
    // circle.
    if (!chunk || chunk.type !== 'chunk' || files.has(fileName)) return;
    files.add(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    // Follows static imports only; chunks reached through a dynamic import stay out of the
    // start-up list.
    chunk.imports.forEach(visit);
  };
  for (const [fileName, chunk] of Object.entries(bundle)) {
    if (chunk.type === 'chunk' && chunk.isEntry && chunk.facadeModuleId?.endsWith('.html')) visit(fileName);
  }
  return [...files];
}

async function listFiles(dir: string, prefix = ''): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    // Joined with "/" on every platform, so the names match the bundle's own, such as
    // "assets/index.js".
    const rel = prefix + entry.name;
    if (entry.isDirectory()) out.push(...(await listFiles(path.join(dir, entry.name), rel + '/')));
    else out.push(rel);
  }
  return out;
}

/**
 * Builds the static-asset worker beside the index page once the app is written, with the list
 * of every file of the build (hashed names included) and the start-up files to store on install.
 */
export function staticWorker(options: { entry: string; fileName: string; manifest: string }): Plugin {
  let config: ResolvedConfig;
  let startup: string[] = [];
  return {
    name: 'static-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_output, bundle) {
      startup = startupFiles(bundle);
    },
    async closeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir);
      // A worker left in the folder by an earlier build must not list itself, and source maps are
      // left out.
      const files = (await listFiles(outDir)).filter((f) => f !== options.fileName && !f.endsWith('.map'));
      const precache = ['index.html', options.manifest, ...startup];
      const missing = precache.filter((f) => !files.includes(f));
      // Stops the build here, since a name that is not in the output could not be fetched when the
      // worker installs.
      if (missing.length > 0) throw new Error(`static worker: not in the build: ${missing.join(', ')}`);
      // With `configFile: false` the project's config is not loaded again, so this plugin does not
      // start itself in a loop. `emptyOutDir: false` keeps the app's files that were just written
      // to the same folder.
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        envPrefix: config.envPrefix,
        publicDir: false,
        logLevel: 'warn',
        define: { __STATIC_MANIFEST__: JSON.stringify({ files, precache }) },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: config.build.target,
          lib: {
            entry: path.resolve(config.root, options.entry),
            formats: ['es'],
            // A function's result is used as the whole file name; a plain string would get an
            // extension added.
            fileName: () => options.fileName,
          },
        },
      });
    },
  };
}
