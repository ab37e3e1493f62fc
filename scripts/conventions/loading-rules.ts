/*
 * Checks how the app loads Ionic elements, icons, stylesheets and screen code, by comparing facts
 * already parsed into a SourceGraph. Each rule walks the graph's modules or its first chunk,
 * filters their imports, tags, icons or classes down to the offenders, and turns those into
 * messages. Where another module may supply what one needs, a rule asks `graph.certain`, which
 * counts only what is present however the module is reached. Rules keep no state between calls and
 * do not depend on each other's results, so their order is free.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  classesOfSheet,
  elementOf,
  iconNameOf,
  readSheet,
  resolveNodeCss,
  ROOT,
  type ModuleFacts,
  type SourceGraph,
} from './source-facts';

/**
 * The loading conventions of `docs/performance.md`, each as a check over the app's sources. A check
 * answers the places that break it, one line each (`file:line: what is wrong`); none is all right.
 */
export interface LoadingRule {
  name: string;
  check(graph: SourceGraph): string[];
}

/** The screens whose code travels with the first screen (`controller` and `view` in their list). */
const DIRECT_FORM = ['src/app/tour/tour', 'src/app/extras/controlador-inicial'];

/** Overlays: the UI host defines them on first use, no view does. */
const OVERLAYS = new Set([
  'ion-alert',
  'ion-action-sheet',
  'ion-loading',
  'ion-modal',
  'ion-popover',
  'ion-toast',
]);
/**
 * Compared with `m.file` as a whole string, so it must stay a root-relative path with forward
 * slashes. If the host moves and this does not, its own overlay imports get reported.
 */
const UI_HOST = 'src/ui/ionic-ui-host.ts';

/** The module that holds `usesIonic` and `usesStyles`, which belongs to the first chunk. */
const LOADING_HELPERS = 'src/ui/ionic-elements.ts';

const isView = (file: string) => file.endsWith('.tsx');
/**
 * Narrower than `isView` for `.tsx` files: a shared piece such as `card.tsx` is a view but not
 * screen code.
 */
const isScreenCode = (file: string) => /\.(controller\.ts|view\.tsx)$/.test(file);
/**
 * The added dot ends the base name: `src/app/tour/tour.view.tsx` matches, while
 * `src/app/tour/tour-step.view.tsx` does not.
 */
const directForm = (file: string) => DIRECT_FORM.some((base) => file.startsWith(`${base}.`));

/**
 * Type-only imports vanish when compiled and load nothing, so the loading rules pass over them.
 * Dynamic imports stay in the result; callers that want static ones filter again.
 */
function valueImports(m: ModuleFacts) {
  return m.imports.filter((imp) => !imp.typeOnly);
}

/** The local names a module binds to the definitions of Ionic's elements: local → `ion-x`. */
function definitions(m: ModuleFacts): Map<string, string> {
  const found = new Map<string, string>();
  for (const imp of valueImports(m)) {
    const element = elementOf(imp.spec);
    if (!element || imp.dynamic) continue;
    for (const [local, name] of imp.bindings) if (name === 'defineCustomElement') found.set(local, element);
  }
  return found;
}

/** The elements a module defines: through `usesIonic`, or by loading the element's module itself. */
function definedBy(m: ModuleFacts): Set<string> {
  const defined = new Set<string>();
  // A static import alone defines nothing here: its local name must also have been handed to
  // `usesIonic`.
  for (const [local, element] of definitions(m)) if (m.definedElements.has(local)) defined.add(element);
  for (const imp of m.imports) {
    const element = elementOf(imp.spec);
    if (element && imp.dynamic) defined.add(element);
  }
  return defined;
}

const elementsDefined: LoadingRule = {
  name: 'a view defines every Ionic element it renders (usesIonic)',
  check: (graph) =>
    [...graph.modules.values()].flatMap((m) => {
      // Only the module's own definitions count, even if an importer defines the same element.
      // `ionTags` keeps the first line of each tag, so a tag rendered five times gives one
      // message.
      const defined = definedBy(m);
      return [...m.ionTags]
        .filter(([tag]) => !defined.has(tag))
        .map(
          ([tag, line]) => `${m.file}:${line}: renders <${tag}> without defining it in its usesIonic list`,
        );
    }),
};

/**
 * Works from `definitions`, which skips dynamic imports, so an element loaded with `import()` need
 * not be rendered by the module that loads it.
 */
const elementsRendered: LoadingRule = {
  name: 'a usesIonic list defines only elements its module renders',
  check: (graph) =>
    [...graph.modules.values()].flatMap((m) =>
      [...definitions(m)]
        .filter(([local, element]) => m.definedElements.has(local) && !m.ionTags.has(element))
        .map(([, element]) => `${m.file}: defines <${element}>, which it does not render`),
    ),
};

const overlaysInHost: LoadingRule = {
  name: 'only the UI host defines overlays',
  // Static and dynamic imports are both reported outside the host; importing just a type from an
  // overlay's module is allowed.
  check: (graph) =>
    [...graph.modules.values()].flatMap((m) =>
      m.file === UI_HOST
        ? []
        : valueImports(m)
            .filter((imp) => OVERLAYS.has(elementOf(imp.spec) ?? ''))
            .map((imp) => `${m.file}:${imp.line}: loads ${imp.spec}; overlays are the UI host's`),
    ),
};

const noIndexInViews: LoadingRule = {
  name: "views do not import from the '@ionic/core/components' index",
  check: (graph) =>
    [...graph.modules.values()].flatMap((m) =>
      !isView(m.file)
        ? []
        : valueImports(m)
            .filter((imp) => imp.spec === '@ionic/core/components')
            .map((imp) => `${m.file}:${imp.line}: imports the '@ionic/core/components' index`),
    ),
};

const iconsFromCore: LoadingRule = {
  name: "ion-icon comes from Ionic's build and icons are named imports of 'ionicons/icons'",
  check: (graph) =>
    [...graph.modules.values()].flatMap((m) =>
      valueImports(m).flatMap((imp) => {
        if (imp.spec.startsWith('ionicons/components'))
          return [
            `${m.file}:${imp.line}: imports ${imp.spec}; ion-icon comes from @ionic/core/components/ion-icon.js`,
          ];
        // A dynamic import has no bindings to inspect, so it is tested apart. Named imports let
        // the bundler drop the icons nobody uses; a namespace or default import does not name
        // which ones are needed.
        if (
          imp.spec === 'ionicons/icons' &&
          (imp.dynamic || [...imp.bindings.values()].some((n) => n === '*' || n === 'default'))
        )
          return [`${m.file}:${imp.line}: takes 'ionicons/icons' whole; import the icons it shows by name`];
        return [];
      }),
    ),
};

/** The names under which a module's icon map registers each shape of `ionicons/icons`: local → export name. */
function iconImports(m: ModuleFacts): Map<string, string> {
  // Keeps aliases apart from export names: `import { arrowBack as back }` gives `back` →
  // `arrowBack`, and the key is later judged by `arrowBack`.
  const found = new Map<string, string>();
  for (const imp of m.imports)
    if (imp.spec === 'ionicons/icons') for (const [local, name] of imp.bindings) found.set(local, name);
  return found;
}

const iconKeysMatch: LoadingRule = {
  name: 'an icon is registered under its own name',
  check: (graph) =>
    [...graph.modules.values()].flatMap((m) => {
      const shapes = iconImports(m);
      // Joined as a list of pairs, not a Map, so a key present in both maps has each of its shapes
      // checked.
      const maps = [...m.registeredIcons, ...m.iconMaps];
      return maps.flatMap(([key, local]) => {
        // `local` is undefined when the value handed to `usesIonic` is not a plain identifier.
        // That case and a name imported from elsewhere both end in the report below.
        const exported = local === undefined ? undefined : shapes.get(local);
        if (exported === undefined)
          return [`${m.file}: registers '${key}' with no shape of 'ionicons/icons'`];
        // `'arrow-back': arrowBack` passes, since `arrowBack` becomes `arrow-back`. `add:
        // addOutline` is reported, since the shape's name is `add-outline`.
        return iconNameOf(exported) === key
          ? []
          : [`${m.file}: registers '${key}' with the shape of '${iconNameOf(exported)}'`];
      });
    }),
};

const iconsRegistered: LoadingRule = {
  name: 'every icon a module shows is registered where it is sure to be loaded',
  check: (graph) =>
    [...graph.modules.values()].flatMap((m) => {
      if (m.iconNames.length === 0) return [];
      // The cast holds because `certain` visits only modules of the graph, provided that the
      // graph's entry is one of them.
      const facts = (f: string) => graph.modules.get(f) as ModuleFacts;
      // For a piece that two screens import statically, an icon registered by just one of them
      // does not count, because the piece may run with the other.
      const addIcons = graph.certain(m.file, (f) => facts(f).registeredIcons.keys());
      // List entries accept either source, while an `<ion-icon>` accepts only names registered
      // through `usesIonic`; the filter below picks the set by `via`.
      const shapes = new Set([...addIcons, ...graph.certain(m.file, (f) => facts(f).iconMaps.keys())]);
      return m.iconNames
        .filter((icon) => !(icon.via === 'ion-icon' ? addIcons : shapes).has(icon.name))
        .map(
          (icon) =>
            `${m.file}:${icon.line}: shows the icon '${icon.name}', which nothing loaded with it registers (${icon.via === 'ion-icon' ? 'usesIonic' : "usesIonic, or its view's icon map"})`,
        );
    }),
};

const inlineStylesApplied: LoadingRule = {
  name: 'a stylesheet imported as text is applied with usesStyles',
  // Applying any one of the import's bindings is enough. `appliedStyles` is gathered from
  // top-level statements, so a `usesStyles` call inside a function does not satisfy this.
  check: (graph) =>
    [...graph.modules.values()].flatMap((m) =>
      m.imports
        .filter((imp) => imp.spec.endsWith('.css') && imp.query === 'inline')
        .filter((imp) => ![...imp.bindings.keys()].some((local) => m.appliedStyles.has(local)))
        .map(
          (imp) => `${m.file}:${imp.line}: imports ${imp.spec} as text without applying it with usesStyles`,
        ),
    ),
};

const plainCssOnlyAtStart: LoadingRule = {
  name: "only the first screen's modules import plain CSS; the others bring theirs as text",
  check: (graph) => {
    const first = graph.firstChunk();
    // A sheet the first chunk imports is in the page's stylesheet: another import of it costs nothing.
    const pageSheets = new Set([...first].flatMap((f) => graph.sheetsOf(f)));
    return [...graph.modules.values()].flatMap((m) =>
      m.imports
        .filter((imp) => imp.spec.endsWith('.css') && !imp.dynamic)
        .flatMap((imp) => {
          const atStart = first.has(m.file);
          if (
            !atStart &&
            imp.query !== 'inline' &&
            !pageSheets.has(imp.file ?? resolveNodeCss(imp.spec) ?? imp.spec)
          )
            return [
              `${m.file}:${imp.line}: imports ${imp.spec} as a stylesheet of its own (one more request); import it '?inline' and apply it with usesStyles`,
            ];
          if (atStart && imp.query === 'inline')
            return [
              `${m.file}:${imp.line}: is part of the first screen and takes ${imp.spec} as text; import it plain, into the page's stylesheet`,
            ];
          return [];
        }),
    );
  },
};

const helpersAtStart: LoadingRule = {
  name: 'usesIonic and usesStyles live in the first chunk',
  // Only a chain of static value imports from the entry puts the helpers there; reaching them
  // through `import()` does not count.
  check: (graph) =>
    graph.firstChunk().has(LOADING_HELPERS)
      ? []
      : [`${LOADING_HELPERS} is not part of the first chunk, so a shared chunk may take it`],
};

/** Ionic's own stylesheets, whose utility classes (`ion-padding`) a module can use. */
function ionicSheets(): string[] {
  // Paths carry the `node_modules/` prefix because they are compared as strings with those
  // `resolveNodeCss` returns.
  return readdirSync(join(ROOT, 'node_modules/@ionic/core/css'))
    .filter((name) => name.endsWith('.css') && !name.includes('bundle') && name !== 'ionic-swiper.css')
    .map((name) => `node_modules/@ionic/core/css/${name}`);
}

const classesStyled: LoadingRule = {
  name: 'a module registers the styles of the classes it uses',
  check: (graph) => {
    const sheets = [...graph.stylesheets.keys(), ...ionicSheets()];
    const classesOf = new Map(sheets.map((sheet) => [sheet, classesOfSheet(readSheet(graph, sheet))]));
    // Inverts the map above into class → every sheet that styles it, since one class may appear in
    // several sheets.
    const stylers = new Map<string, string[]>();
    for (const [sheet, classes] of classesOf)
      for (const cls of classes) stylers.set(cls, [...(stylers.get(cls) ?? []), sheet]);
    return [...graph.modules.values()].flatMap((m) => {
      if (m.classes.size === 0) return [];
      // `sheetsOf` counts a sheet taken as text only if the module applies it, so an unapplied
      // `?inline` import leaves its classes reported here.
      const loaded = graph.certain(m.file, (f) => graph.sheetsOf(f));
      // A class no known sheet styles is ignored. With `card` styled in both `a.css` and `b.css`,
      // having either one loaded is enough, and the message names both when neither is.
      return [...m.classes]
        .filter(([cls]) => stylers.has(cls) && !(stylers.get(cls) ?? []).some((sheet) => loaded.has(sheet)))
        .map(
          ([cls, line]) =>
            `${m.file}:${line}: uses the class '${cls}', styled by ${(stylers.get(cls) ?? []).join(', ')}, which nothing loaded with it registers`,
        );
    });
  },
};

const screenListsImportNoCode: LoadingRule = {
  name: 'screen lists and modal keys import no value from controllers or views',
  check: (graph) =>
    [...graph.modules.values()].flatMap((m) => {
      if (!/\.(screens|modals)\.ts$/.test(m.file)) return [];
      // `imp.file` is set only for the app's own files, so packages pass. The next filter exempts
      // the direct-form screens in `.screens.ts` lists alone; a `.modals.ts` may not import even
      // those by value.
      return valueImports(m)
        .filter((imp) => !imp.dynamic && imp.file && (isScreenCode(imp.file) || isView(imp.file)))
        .filter((imp) => !(m.file.endsWith('.screens.ts') && directForm(imp.file as string)))
        .map(
          (imp) =>
            `${m.file}:${imp.line}: imports ${imp.spec} by value; load it with import() (modal keys go in a .modals.ts)`,
        );
    }),
};

const firstChunkHoldsNoScreen: LoadingRule = {
  name: 'the first chunk holds no controller or view but the tour and the start-up screen',
  check: (graph) =>
    [...graph.firstChunk()]
      .filter((file) => isScreenCode(file) && !directForm(file))
      .map((file) => {
        // Names the first static importer found in the chunk. Others may exist, so removing that
        // import can leave the file in the chunk with a different importer named. `closure` caches
        // its result, so asking for the chunk again for each file is cheap.
        const via = [...graph.firstChunk()].find((f) =>
          graph.modules.get(f)?.imports.some((imp) => imp.file === file && !imp.dynamic && !imp.typeOnly),
        );
        return `${file} is in the first chunk (imported by ${via})`;
      }),
};

/**
 * A new rule takes effect for users of this list only once it is added here.
 */
export const LOADING_RULES: LoadingRule[] = [
  elementsDefined,
  elementsRendered,
  overlaysInHost,
  noIndexInViews,
  iconsFromCore,
  iconKeysMatch,
  iconsRegistered,
  inlineStylesApplied,
  plainCssOnlyAtStart,
  helpersAtStart,
  classesStyled,
  screenListsImportNoCode,
  firstChunkHoldsNoScreen,
];
