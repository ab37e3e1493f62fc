import * as icons from 'ionicons/icons';
import type { Plugin } from 'vite';

const PREFIX = 'vdx-icon:';

/**
 * Gives every icon the app imports from `ionicons/icons` a module of its own. A module lives in
 * one chunk only, so the icons of every screen would otherwise all sit in the first screen's
 * chunk (the first to import that module); this way each icon travels with the views that show it.
 */
export function iconModules(): Plugin {
  const known = icons as unknown as Record<string, unknown>;
  return {
    name: 'vdx-icon-modules',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons'))
        return null;
      const out = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g,
        (_match, names: string) =>
          names
            .split(',')
            .map((name) => name.trim())
            .filter(Boolean)
            .map((name) => {
              const [imported, local = imported] = name.split(/\s+as\s+/);
              return `import ${local} from '${PREFIX}${imported}';`;
            })
            .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const svg = known[name];
      if (typeof svg !== 'string') this.error(`ionicons has no icon named ${name}`);
      return `export default ${JSON.stringify(svg)};`;
    },
  };
}
