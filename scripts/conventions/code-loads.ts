import ts from 'typescript';
import { propertyName, type SourceGraph } from './source-facts';

/*
 * What the screen lists load on demand, and which services that code reads: the facts behind the
 * check that a screen loads the services it uses with its own code (src/app/screen-services.test.ts).
 */

/** A screen, frame or modal page whose code loads on demand, with the modules its `load` imports. */
export interface CodeLoad {
  /** The screen list that declares it. */
  file: string;
  kind: 'screen' | 'frame' | 'modal';
  /** The state's name, or the modal page's key. */
  id: string;
  /** The app's modules its `load` imports (through the list's own helpers too). */
  imports: string[];
  /** A modal page's controller, as its key names it (`ModalKey<C>`). */
  controller?: string;
}

function sourceFileOf(graph: SourceGraph, file: string): ts.SourceFile {
  return ts.createSourceFile(file, graph.sources.get(file) ?? '', ts.ScriptTarget.Latest, true);
}

/** The functions a module declares at its top level (`function f` or `const f = () => …`), by name. */
function topLevelFunctions(sf: ts.SourceFile): Map<string, ts.Node> {
  const found = new Map<string, ts.Node>();
  for (const statement of sf.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name) found.set(statement.name.text, statement);
    if (ts.isVariableStatement(statement))
      for (const decl of statement.declarationList.declarations)
        if (
          ts.isIdentifier(decl.name) &&
          decl.initializer &&
          (ts.isArrowFunction(decl.initializer) || ts.isFunctionExpression(decl.initializer))
        )
          found.set(decl.name.text, decl.initializer);
  }
  return found;
}

/** The modules a piece of a module imports dynamically, following the functions it names. */
function dynamicImportsOf(
  graph: SourceGraph,
  file: string,
  node: ts.Node,
  seen = new Set<string>(),
): string[] {
  const m = graph.modules.get(file);
  const sf = node.getSourceFile();
  const functions = topLevelFunctions(sf);
  const found: string[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = n.arguments[0];
      const target =
        arg && ts.isStringLiteral(arg)
          ? m?.imports.find((imp) => imp.dynamic && imp.spec === arg.text)?.file
          : undefined;
      if (target) found.push(target);
    } else if (ts.isIdentifier(n) && !seen.has(`${file}#${n.text}`)) {
      seen.add(`${file}#${n.text}`);
      const local = functions.get(n.text);
      if (local && local !== node) found.push(...dynamicImportsOf(graph, file, local, seen));
      const imported = m?.imports.find((imp) => !imp.dynamic && imp.file && imp.bindings.has(n.text));
      if (imported?.file) {
        const name = imported.bindings.get(n.text) as string;
        const there = topLevelFunctions(sourceFileOf(graph, imported.file)).get(name);
        if (there) found.push(...dynamicImportsOf(graph, imported.file, there, seen));
      }
    }
    ts.forEachChild(n, visit);
  };
  visit(node);
  return [...new Set(found)];
}

/**
 * The key a modal key constant names (`modalKey('copiar-conteudo')`) and the module of the
 * controller its type names (`ModalKey<C>`), looked up where the constant is declared.
 */
function modalKeyOf(
  graph: SourceGraph,
  file: string,
  name: string,
): { key: string; controller?: string } | undefined {
  const m = graph.modules.get(file);
  const imported = m?.imports.find((imp) => !imp.dynamic && imp.file && imp.bindings.has(name));
  const where = imported?.file ?? file;
  const local = imported ? (imported.bindings.get(name) as string) : name;
  for (const statement of sourceFileOf(graph, where).statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const decl of statement.declarationList.declarations) {
      const init = decl.initializer;
      if (!ts.isIdentifier(decl.name) || decl.name.text !== local || !init || !ts.isCallExpression(init))
        continue;
      const arg = init.arguments[0];
      if (!arg || !ts.isStringLiteral(arg)) return undefined;
      const type = decl.type && ts.isTypeReferenceNode(decl.type) ? decl.type.typeArguments?.[0] : undefined;
      const typeName =
        type && ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName)
          ? type.typeName.text
          : undefined;
      const controller = graph.modules
        .get(where)
        ?.imports.find((imp) => imp.file && typeName !== undefined && imp.bindings.has(typeName))?.file;
      return { key: arg.text, controller };
    }
  }
  return undefined;
}

/** Every code load the screen lists declare (`screen`, `frameState` and `modalPage` entries with `load`). */
export function codeLoads(graph: SourceGraph): CodeLoad[] {
  const loads: CodeLoad[] = [];
  for (const file of graph.modules.keys()) {
    if (!file.endsWith('.screens.ts')) continue;
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
        const fn = node.expression.text;
        const spec = node.arguments[fn === 'modalPage' ? 1 : 0];
        if (
          (fn === 'screen' || fn === 'frameState' || fn === 'modalPage') &&
          spec &&
          ts.isObjectLiteralExpression(spec)
        ) {
          const prop = (key: string) =>
            spec.properties.find(
              (p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && propertyName(p.name) === key,
            );
          const load = prop('load');
          let id: string | undefined;
          let controller: string | undefined;
          if (fn === 'modalPage') {
            const key = node.arguments[0];
            const found = key && ts.isIdentifier(key) ? modalKeyOf(graph, file, key.text) : undefined;
            id = found?.key;
            controller = found?.controller;
          } else {
            const name = prop('name')?.initializer;
            id = name && ts.isStringLiteral(name) ? name.text : undefined;
          }
          if (load && id !== undefined) {
            const kind = fn === 'screen' ? 'screen' : fn === 'frameState' ? 'frame' : 'modal';
            loads.push({
              file,
              kind,
              id,
              controller,
              imports: dynamicImportsOf(graph, file, load.initializer),
            });
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sourceFileOf(graph, file));
  }
  return loads;
}

/** A screen view's own controller: `x.view.tsx` and `x.controller.ts`, side by side. */
function ownController(graph: SourceGraph, view: string): string | undefined {
  const controller = view.replace(/\.view\.tsx$/, '.controller.ts');
  return controller !== view && graph.modules.has(controller) ? controller : undefined;
}

/**
 * The services (`services.x`) a code load's modules read. A controller counts for the screen it
 * is the controller of; the controller of a modal page alone counts for the modal page that
 * drives it, not for the screens that only open it.
 */
export function servicesRead(graph: SourceGraph, load: CodeLoad, all: CodeLoad[]): Map<string, string> {
  const screens = new Set(
    all
      .filter((l) => l.kind !== 'modal')
      .flatMap((l) => l.imports.flatMap((f) => ownController(graph, f) ?? [])),
  );
  const modalOnly = new Set(
    all.flatMap((l) => (l.controller && !screens.has(l.controller) ? [l.controller] : [])),
  );
  const own = new Set([
    ...load.imports.flatMap((f) => ownController(graph, f) ?? []),
    ...(load.controller && modalOnly.has(load.controller) ? [load.controller] : []),
  ]);
  const read = new Map<string, string>();
  const seen = new Set<string>();
  const stack = [...load.imports, ...own];
  while (stack.length > 0) {
    const file = stack.pop() as string;
    if (seen.has(file) || (modalOnly.has(file) && !own.has(file))) continue;
    seen.add(file);
    const m = graph.modules.get(file);
    if (!m) continue;
    for (const service of m.services) if (!read.has(service)) read.set(service, file);
    for (const imp of m.imports) if (imp.file && !imp.dynamic && !imp.typeOnly) stack.push(imp.file);
  }
  return read;
}
