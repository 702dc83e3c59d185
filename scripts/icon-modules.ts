import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = '\0icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Gives each icon imported from `ionicons/icons` a module of its own. That file is one module of
 * every icon, so a build puts all the icons the app draws in one chunk that every screen waits
 * for; one module per icon lets each chunk carry only the icons its screens draw.
 */
export function iconModules(): Plugin {
  let icons: Map<string, string> | null = null;
  const iconsFile = () => {
    if (!icons) {
      const file = createRequire(import.meta.url).resolve('ionicons/icons/index.mjs');
      const source = readFileSync(file, 'utf8');
      icons = new Map(
        [...source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1], m[2]]),
      );
    }
    return icons;
  };
  return {
    name: 'icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !code.includes('ionicons/icons')) return null;
      return code.replace(IMPORT, (_statement, names: string) =>
        names
          .split(',')
          .map((spec) => spec.trim())
          .filter(Boolean)
          .map((spec) => {
            const [name, local = name] = spec.split(/\s+as\s+/);
            return `import ${local} from '${PREFIX}${name}';`;
          })
          .join(' '),
      );
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const data = iconsFile().get(name);
      if (data === undefined) this.error(`icon-modules: ionicons has no icon "${name}"`);
      return `export default ${data};`;
    },
  };
}
