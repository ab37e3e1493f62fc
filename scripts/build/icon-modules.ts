import * as icons from 'ionicons/icons';
import type { Plugin } from 'vite';

/**
 * Writes every icon a module imports from `ionicons/icons` into that module, as a constant. A
 * shared module would sit in one chunk only: in the first screen's (the first to import it), or,
 * split by the screens that share it, in a small file of its own per icon, each one more request
 * before a screen can draw. An icon is a few hundred bytes; a copy in each view that shows it
 * costs less than the request.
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
              const svg = known[imported];
              if (typeof svg !== 'string') this.error(`ionicons has no icon named ${imported}`);
              return `const ${local} = ${JSON.stringify(svg)};`;
            })
            .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}
