import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** The repository's root, whose `src/` the loading rules read. */
export const ROOT = resolve(import.meta.dirname, '../..');

/** One import of a module: static (`import`, `export … from`) or dynamic (`import()`). */
export interface ImportFact {
  /** As written, without a query (`./x.css?inline` is `./x.css`). */
  spec: string;
  query: string;
  /** The file it names, relative to the root, when it is one of the app's own. */
  file?: string;
  dynamic: boolean;
  /** `import type`, or every name imported is a type. */
  typeOnly: boolean;
  /** Bare `import './x'`. */
  sideEffect: boolean;
  /** Local name → the name it is exported under (`default` for a default import). */
  bindings: Map<string, string>;
  line: number;
}

export interface IconName {
  name: string;
  line: number;
  /** Shown by an `<ion-icon name>` (needs `addIcons`), or named by a list entry (`icon:`). */
  via: 'ion-icon' | 'entry';
}

/** What the loading rules need to know of one module of the app. */
export interface ModuleFacts {
  file: string;
  imports: ImportFact[];
  /** `<ion-x>` tags the module's JSX renders, with the line of the first. */
  ionTags: Map<string, number>;
  /** Local names handed to `usesIonic` as element definitions. */
  definedElements: Set<string>;
  /** The icon map handed to `usesIonic`: icon name → the local name of its shape. */
  registeredIcons: Map<string, string | undefined>;
  /** Other module-level maps from an icon name to an `ionicons/icons` shape (for `Icone`). */
  iconMaps: Map<string, string>;
  /** Local names handed to `usesStyles` at the top of the module. */
  appliedStyles: Set<string>;
  /** Class names the module's JSX sets (`class`, `className`). */
  classes: Map<string, number>;
  iconNames: IconName[];
  /** `services.x` the module reads. */
  services: Set<string>;
}

const SOURCE = /\.(ts|tsx)$/;
const NOT_APP_CODE = /\.test\.tsx?$|\.d\.ts$|^src\/app\/testing\//;

/** The app's own modules (tests, declarations and test helpers left out), by path from the root. */
function readAppSources(root = ROOT): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else {
        const file = relative(root, path).split('\\').join('/');
        if (SOURCE.test(file) && !NOT_APP_CODE.test(file)) sources.set(file, readFileSync(path, 'utf8'));
      }
    }
  };
  walk(join(root, 'src'));
  return sources;
}

/** The stylesheets under `src/`, by path from the root. */
function readStylesheets(root = ROOT): Map<string, string> {
  const sheets = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.css'))
        sheets.set(relative(root, path).split('\\').join('/'), readFileSync(path, 'utf8'));
    }
  };
  walk(join(root, 'src'));
  return sheets;
}

/** Resolves a relative specifier against the known files (the app's modules and stylesheets). */
function resolveSpec(
  from: string,
  spec: string,
  known: (file: string) => boolean,
): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = join(dirname(from), spec).split('\\').join('/');
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (known(candidate)) return candidate;
  }
  return undefined;
}

function lineOf(sf: ts.SourceFile, node: ts.Node): number {
  return sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
}

export function propertyName(name: ts.PropertyName): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNoSubstitutionTemplateLiteral(name))
    return name.text;
  return undefined;
}

/** The string literals an expression can evaluate to (through conditionals and parentheses). */
function literalsOf(expr: ts.Expression): string[] | undefined {
  if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) return [expr.text];
  if (ts.isParenthesizedExpression(expr)) return literalsOf(expr.expression);
  if (ts.isConditionalExpression(expr)) {
    const a = literalsOf(expr.whenTrue);
    const b = literalsOf(expr.whenFalse);
    return a && b ? [...a, ...b] : undefined;
  }
  return undefined;
}

/** Every string in an expression (for class lists: literals, template parts, branches). */
function stringsIn(node: ts.Node, out: string[] = []): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node.text);
  else if (ts.isTemplateExpression(node)) {
    // A part glued to a substitution (`vdx-x--${y}`) names no class by itself.
    const parts = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)];
    parts.forEach((text, i) => {
      let words = text.split(/\s+/);
      if (i > 0 && !/^\s/.test(text)) words = words.slice(1);
      if (i < parts.length - 1 && !/\s$/.test(text)) words = words.slice(0, -1);
      out.push(words.join(' '));
    });
    for (const span of node.templateSpans) stringsIn(span.expression, out);
  } else ts.forEachChild(node, (child) => void stringsIn(child, out));
  return out;
}

const IONIC_COMPONENT = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;

/** The `<ion-x>` a definition imported from `@ionic/core/components/ion-x.js` defines. */
export function elementOf(spec: string): string | undefined {
  return IONIC_COMPONENT.exec(spec)?.[1];
}

/** `arrowBack` → `arrow-back`, as `ionicons/icons` names its shapes. */
export function iconNameOf(exportName: string): string {
  return exportName
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([a-zA-Z])([0-9])/g, '$1-$2')
    .toLowerCase();
}

function readModule(file: string, text: string, known: (file: string) => boolean): ModuleFacts {
  const sf = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const facts: ModuleFacts = {
    file,
    imports: [],
    ionTags: new Map(),
    definedElements: new Set(),
    registeredIcons: new Map(),
    iconMaps: new Map(),
    appliedStyles: new Set(),
    classes: new Map(),
    iconNames: [],
    services: new Set(),
  };
  const addImport = (spec: string, node: ts.Node, init: Partial<ImportFact>) => {
    const [path, query = ''] = spec.split('?');
    facts.imports.push({
      spec: path,
      query,
      file: resolveSpec(file, path, known),
      dynamic: false,
      typeOnly: false,
      sideEffect: false,
      bindings: new Map(),
      line: lineOf(sf, node),
      ...init,
    });
  };
  const iconImports = new Map<string, string>();
  const moduleObjects = new Map<string, ts.ObjectLiteralExpression>();
  const moduleStrings = new Map<string, string[]>();

  for (const statement of sf.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      const bindings = new Map<string, string>();
      let everyNameAType = clause !== undefined;
      if (clause?.name) {
        bindings.set(clause.name.text, 'default');
        everyNameAType = false;
      }
      const named = clause?.namedBindings;
      if (named && ts.isNamespaceImport(named)) {
        bindings.set(named.name.text, '*');
        everyNameAType = false;
      } else if (named) {
        for (const el of named.elements) {
          bindings.set(el.name.text, (el.propertyName ?? el.name).text);
          if (!el.isTypeOnly) everyNameAType = false;
        }
      }
      const spec = statement.moduleSpecifier.text;
      if (spec === 'ionicons/icons') for (const [local, name] of bindings) iconImports.set(local, name);
      addImport(spec, statement, {
        bindings,
        typeOnly: clause?.isTypeOnly === true || everyNameAType,
        sideEffect: clause === undefined,
      });
    } else if (
      ts.isExportDeclaration(statement) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      addImport(statement.moduleSpecifier.text, statement, { typeOnly: statement.isTypeOnly });
    } else if (ts.isVariableStatement(statement)) {
      for (const decl of statement.declarationList.declarations) {
        if (!ts.isIdentifier(decl.name) || !decl.initializer) continue;
        let init = decl.initializer;
        while (
          ts.isAsExpression(init) ||
          ts.isSatisfiesExpression(init) ||
          ts.isParenthesizedExpression(init)
        )
          init = init.expression;
        if (ts.isObjectLiteralExpression(init)) moduleObjects.set(decl.name.text, init);
        const literals = literalsOf(init);
        if (literals) moduleStrings.set(decl.name.text, literals);
      }
    } else if (ts.isExpressionStatement(statement) && ts.isCallExpression(statement.expression)) {
      const call = statement.expression;
      if (ts.isIdentifier(call.expression) && call.expression.text === 'usesStyles') {
        for (const arg of call.arguments) if (ts.isIdentifier(arg)) facts.appliedStyles.add(arg.text);
      }
    }
  }

  /** The icon names an `<ion-icon name>` value can take, when the module itself says them. */
  const iconNamesOf = (expr: ts.Expression): string[] | undefined => {
    const literals = literalsOf(expr);
    if (literals) return literals;
    if (ts.isIdentifier(expr)) return moduleStrings.get(expr.text);
    if (ts.isElementAccessExpression(expr) && ts.isIdentifier(expr.expression)) {
      const object = moduleObjects.get(expr.expression.text);
      if (!object) return undefined;
      return object.properties.flatMap((p) =>
        ts.isPropertyAssignment(p) ? (literalsOf(p.initializer) ?? []) : [],
      );
    }
    return undefined;
  };

  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const arg = node.arguments[0];
        if (arg && ts.isStringLiteral(arg)) addImport(arg.text, node, { dynamic: true });
      } else if (ts.isIdentifier(node.expression) && node.expression.text === 'usesIonic') {
        const [elements, icons] = node.arguments;
        if (elements && ts.isArrayLiteralExpression(elements)) {
          for (const el of elements.elements) if (ts.isIdentifier(el)) facts.definedElements.add(el.text);
        }
        if (icons && ts.isObjectLiteralExpression(icons)) {
          for (const p of icons.properties) {
            if (ts.isShorthandPropertyAssignment(p)) facts.registeredIcons.set(p.name.text, p.name.text);
            else if (ts.isPropertyAssignment(p)) {
              const key = propertyName(p.name);
              if (key !== undefined)
                facts.registeredIcons.set(
                  key,
                  ts.isIdentifier(p.initializer) ? p.initializer.text : undefined,
                );
            }
          }
        }
      }
    }
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText(sf);
      if (tag.startsWith('ion-') && !facts.ionTags.has(tag)) facts.ionTags.set(tag, lineOf(sf, node));
      for (const attr of node.attributes.properties) {
        if (!ts.isJsxAttribute(attr) || !attr.initializer) continue;
        const name = attr.name.getText(sf);
        const value = ts.isStringLiteral(attr.initializer)
          ? attr.initializer
          : ts.isJsxExpression(attr.initializer)
            ? attr.initializer.expression
            : undefined;
        if (!value) continue;
        if (name === 'class' || name === 'className') {
          for (const text of stringsIn(value))
            for (const cls of text.split(/\s+/))
              if (cls && !facts.classes.has(cls)) facts.classes.set(cls, lineOf(sf, attr));
        } else if (name === 'name' && tag === 'ion-icon') {
          for (const icon of iconNamesOf(value) ?? [])
            facts.iconNames.push({ name: icon, line: lineOf(sf, attr), via: 'ion-icon' });
        }
      }
    }
    if (ts.isPropertyAssignment(node)) {
      const key = propertyName(node.name);
      if (key === 'icon' || key === 'icone') {
        for (const icon of literalsOf(node.initializer) ?? [])
          facts.iconNames.push({ name: icon, line: lineOf(sf, node), via: 'entry' });
      }
    }
    if (ts.isPropertyAccessExpression(node) && /(^|\.)services$/.test(node.expression.getText(sf))) {
      facts.services.add(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);

  // Module-level maps from icon names to shapes of `ionicons/icons` (the frame's, for `Icone`).
  for (const object of moduleObjects.values()) {
    const entries = object.properties.flatMap((p): Array<[string, string]> => {
      if (ts.isShorthandPropertyAssignment(p) && iconImports.has(p.name.text))
        return [[p.name.text, p.name.text]];
      if (
        ts.isPropertyAssignment(p) &&
        ts.isIdentifier(p.initializer) &&
        iconImports.has(p.initializer.text)
      ) {
        const key = propertyName(p.name);
        return key === undefined ? [] : [[key, p.initializer.text]];
      }
      return [];
    });
    if (entries.length > 0 && entries.length === object.properties.length)
      for (const [k, v] of entries) facts.iconMaps.set(k, v);
  }
  return facts;
}

/** The app's modules with the graph between them. */
export class SourceGraph {
  readonly modules = new Map<string, ModuleFacts>();
  /** Modules that import each module statically (by value), and those that import it dynamically. */
  readonly staticImporters = new Map<string, Set<string>>();
  readonly dynamicImporters = new Map<string, Set<string>>();
  private closures = new Map<string, Set<string>>();

  constructor(
    readonly sources: Map<string, string>,
    readonly stylesheets: Map<string, string>,
    readonly entry = 'src/main.tsx',
    /** Facts already read, for modules whose text is the same. */
    known?: SourceGraph,
  ) {
    const exists = (file: string) => sources.has(file) || stylesheets.has(file);
    for (const [file, text] of sources) {
      const same = known?.sources.get(file) === text ? known.modules.get(file) : undefined;
      this.modules.set(file, same ?? readModule(file, text, exists));
    }
    for (const m of this.modules.values()) {
      for (const imp of m.imports) {
        if (!imp.file || imp.typeOnly || !this.modules.has(imp.file)) continue;
        const map = imp.dynamic ? this.dynamicImporters : this.staticImporters;
        if (!map.has(imp.file)) map.set(imp.file, new Set());
        map.get(imp.file)?.add(m.file);
      }
    }
  }

  static read(root = ROOT): SourceGraph {
    return new SourceGraph(readAppSources(root), readStylesheets(root));
  }

  /** A copy with one module's text changed (to plant a fault). */
  with(file: string, change: (text: string) => string): SourceGraph {
    const text = this.sources.get(file);
    if (text === undefined) throw new Error(`no module ${file}`);
    const changed = change(text);
    if (changed === text) throw new Error(`the change left ${file} as it was`);
    return new SourceGraph(new Map(this.sources).set(file, changed), this.stylesheets, this.entry, this);
  }

  /** A module and everything it imports statically (by value): what is there whenever it runs. */
  closure(file: string): Set<string> {
    const known = this.closures.get(file);
    if (known) return known;
    const seen = new Set<string>();
    const stack = [file];
    while (stack.length > 0) {
      const next = stack.pop() as string;
      if (seen.has(next)) continue;
      seen.add(next);
      for (const imp of this.modules.get(next)?.imports ?? []) {
        if (imp.file && !imp.dynamic && !imp.typeOnly && this.modules.has(imp.file)) stack.push(imp.file);
      }
    }
    this.closures.set(file, seen);
    return seen;
  }

  /** What the first chunk holds: the entry and its static imports. */
  firstChunk(): Set<string> {
    return this.closure(this.entry);
  }

  /**
   * What is certainly there whenever `file` runs, as `collect` reads it off each module: what its
   * closure and the first chunk give, and, for a module only ever imported statically, what every
   * module importing it certainly has (two screens that apply one stylesheet and share a piece).
   */
  certain(
    file: string,
    collect: (module: string) => Iterable<string>,
    visiting = new Set<string>(),
  ): Set<string> {
    const own = new Set([...this.closure(file), ...this.firstChunk()].flatMap((f) => [...collect(f)]));
    const importers = [...(this.staticImporters.get(file) ?? [])].filter((i) => !visiting.has(i));
    if (this.dynamicImporters.has(file) || importers.length === 0) return own;
    visiting.add(file);
    const shared = importers
      .map((i) => this.certain(i, collect, visiting))
      .reduce((a, b) => new Set([...a].filter((x) => b.has(x))));
    visiting.delete(file);
    return new Set([...own, ...shared]);
  }

  /** The stylesheets a module brings: plain imports, and `?inline` ones it applies with `usesStyles`. */
  sheetsOf(file: string): string[] {
    const m = this.modules.get(file);
    if (!m) return [];
    return m.imports.flatMap((imp) => {
      if (imp.dynamic || !imp.spec.endsWith('.css')) return [];
      const sheet = imp.file ?? resolveNodeCss(imp.spec);
      if (!sheet) return [];
      if (imp.query === 'inline') {
        const local = [...imp.bindings.keys()][0];
        return local !== undefined && m.appliedStyles.has(local) ? [sheet] : [];
      }
      return [sheet];
    });
  }
}

/** A stylesheet of a package (`@ionic/core/css/padding.css`), by the path the rules name it. */
export function resolveNodeCss(spec: string): string | undefined {
  if (spec.startsWith('.')) return undefined;
  const path = join(ROOT, 'node_modules', spec);
  return existsSync(path) ? `node_modules/${spec}` : undefined;
}

export function readSheet(graph: SourceGraph, sheet: string): string {
  return graph.stylesheets.get(sheet) ?? readFileSync(join(ROOT, sheet), 'utf8');
}

/** The class names a stylesheet's selectors name (inside conditions too). */
export function classesOfSheet(css: string): Set<string> {
  const found = new Set<string>();
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const scan = (block: string) => {
    let depth = 0;
    let start = 0;
    let open = 0;
    for (let i = 0; i < block.length; i++) {
      if (block[i] === '{') {
        if (depth === 0) open = i;
        depth++;
      } else if (block[i] === '}') {
        depth--;
        if (depth === 0) {
          const prelude = (block.slice(start, open).split(';').pop() ?? '').trim();
          if (/^@(media|supports|layer|container)\b/.test(prelude)) scan(block.slice(open + 1, i));
          else if (!prelude.startsWith('@')) {
            // Attribute values and pseudo-class arguments keep their dots out of it.
            const selector = prelude.replace(/\[[^\]]*\]/g, '');
            for (const match of selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) found.add(match[1]);
          }
          start = i + 1;
        }
      }
    }
  };
  scan(text);
  return found;
}
