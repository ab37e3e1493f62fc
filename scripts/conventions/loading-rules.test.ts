/*
 * Runs the loading rules first on the app's real sources, where they must report nothing, and then
 * on the same sources with one module edited to break a rule, where that break must be reported.
 * Both groups share one graph, read as the module loads. A planted fault finds its rule by the
 * start of the rule's name, edits one file's text through `graph.with`, and passes when a finding
 * for the expected file has the expected words.
 */
import { describe, expect, it } from 'vitest';
import { LOADING_RULES } from './loading-rules';
import { SourceGraph } from './source-facts';

const graph = SourceGraph.read();
/**
 * The first match wins, so a prefix has to be long enough to single out one rule. A prefix that
 * fits none throws, so renaming a rule fails its fault tests instead of skipping them.
 */
const rule = (name: string) => {
  const found = LOADING_RULES.find((r) => r.name.startsWith(name));
  if (!found) throw new Error(`no rule ${name}`);
  return found;
};

describe("the app's modules follow the loading conventions", () => {
  it.each(LOADING_RULES.map((r) => [r.name, r] as const))('%s', (_name, r) => {
    expect(r.check(graph)).toEqual([]);
  });
});

const PLAYER = 'src/app/podcast/player-podcast.tsx';
const SOBRE = 'src/app/sobre/sobre.view.tsx';
const PERFIL = 'src/app/perfil/perfil.view.tsx';

/** Each convention broken in one module, as a change might break it, and what the check says. */
const FAULTS: Array<{
  fault: string;
  rule: string;
  file: string;
  /**
   * `replace` with a string pattern edits the first occurrence and returns the text unchanged when
   * there is none. The fault is then never planted and its test fails, so these snippets have to
   * follow the spelling, spacing and line breaks of the files they edit.
   */
  change: (text: string) => string;
  /**
   * The file the finding is reported on, when that is not the edited one.
   */
  where?: string;
  says: string;
}> = [
  {
    fault: "the player's list without ion-range",
    rule: 'a view defines every Ionic element',
    file: PLAYER,
    change: (t) => t.replace('ionLabel, ionRange, ionSegment', 'ionLabel, ionSegment'),
    says: 'renders <ion-range> without defining it',
  },
  {
    fault: 'an element defined and never rendered',
    rule: 'a usesIonic list defines only',
    file: SOBRE,
    change: (t) =>
      t.replace(
        'usesIonic([ionContent]);',
        "import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';\nusesIonic([ionContent, ionList]);",
      ),
    says: 'defines <ion-list>, which it does not render',
  },
  {
    fault: 'a view that defines an alert',
    rule: 'only the UI host defines overlays',
    file: SOBRE,
    change: (t) => `${t}\nvoid import('@ionic/core/components/ion-alert.js');\n`,
    says: "overlays are the UI host's",
  },
  {
    fault: "a view that imports Ionic's index",
    rule: 'views do not import from',
    file: SOBRE,
    // `void alertController` uses the import as a value; by default TypeScript drops an import
    // whose names are never used as one.
    change: (t) => `import { alertController } from '@ionic/core/components';\n${t}\nvoid alertController;\n`,
    says: "imports the '@ionic/core/components' index",
  },
  {
    fault: "ion-icon taken from ionicons' own build",
    rule: 'ion-icon comes from',
    file: SOBRE,
    change: (t) =>
      `import { defineCustomElement } from 'ionicons/components/ion-icon.js';\n${t}\ndefineCustomElement();\n`,
    says: 'imports ionicons/components/ion-icon.js',
  },
  {
    fault: 'every icon imported at once',
    rule: 'ion-icon comes from',
    file: SOBRE,
    change: (t) => `import * as icones from 'ionicons/icons';\n${t}\nvoid icones;\n`,
    says: "takes 'ionicons/icons' whole",
  },
  {
    fault: 'an icon registered with the shape of another',
    rule: 'an icon is registered under its own name',
    file: PLAYER,
    change: (t) => t.replace("'play-back': playBack", "'play-back': playForward"),
    says: "registers 'play-back' with the shape of 'play-forward'",
  },
  {
    fault: 'an icon the player shows left out of its list',
    rule: 'every icon a module shows',
    file: PLAYER,
    change: (t) => t.replace("  'play-forward': playForward,\n", ''),
    says: "shows the icon 'play-forward'",
  },
  {
    fault: "an icon a controller hands to an action sheet left out of its view's list",
    rule: 'every icon a module shows',
    file: 'src/app/podcast/detalhes-podcast.view.tsx',
    // The controller names the icon and the view registers it, so an edit to the view is reported
    // on the controller.
    change: (t) => t.replace("  'checkmark-done-outline': checkmarkDoneOutline,\n", ''),
    where: 'src/app/podcast/detalhes-podcast.controller.ts',
    says: "shows the icon 'checkmark-done-outline'",
  },
  {
    fault: "a tab's icon left out of the frame's map",
    rule: 'every icon a module shows',
    file: 'src/app/extras/tab.view.tsx',
    change: (t) => t.replace("  home,\n  'information", "  'information"),
    where: 'src/app/extras/tab.controller.ts',
    says: "shows the icon 'home'",
  },
  {
    fault: 'a stylesheet imported as text and never applied',
    rule: 'a stylesheet imported as text is applied',
    file: PERFIL,
    change: (t) => t.replace('usesStyles(estilos);\n', ''),
    says: 'imports ./perfil.css as text without applying it',
  },
  {
    fault: 'a screen loaded on demand that imports its stylesheet plain',
    rule: "only the first screen's modules import plain CSS",
    file: PERFIL,
    // The new constant keeps the name `estilos` declared for the code that still uses it, leaving
    // the way the stylesheet is imported as the fault.
    change: (t) =>
      t.replace("import estilos from './perfil.css?inline';", "import './perfil.css';\nconst estilos = '';"),
    says: 'imports ./perfil.css as a stylesheet of its own',
  },
  {
    fault: 'the tour taking its stylesheet as text',
    rule: "only the first screen's modules import plain CSS",
    file: 'src/app/tour/tour.view.tsx',
    change: (t) =>
      t.replace("import './tour.css';", "import tour from './tour.css?inline';\nusesStyles(tour);"),
    says: 'is part of the first screen and takes ./tour.css as text',
  },
  {
    fault: 'the loading helpers moved out of the first chunk',
    rule: 'usesIonic and usesStyles live in the first chunk',
    file: 'src/app/boot.tsx',
    // Both edits are needed: while the static import stands, the helper module remains in the
    // first chunk whatever the call does. The finding is on the helper module, not on the edited
    // file.
    change: (t) =>
      t
        .replace("import { usesIonic } from '../ui/ionic-elements';\n", '')
        .replace(
          'usesIonic([defineIonApp]);',
          "void import('../ui/ionic-elements').then((m) => m.usesIonic([defineIonApp]));",
        ),
    where: 'src/ui/ionic-elements.ts',
    says: 'is not part of the first chunk',
  },
  {
    fault: "the player's styles applied by one of the two screens that show it",
    rule: 'a module registers the styles of the classes it uses',
    file: 'src/app/podcast/detalhes-podcast-offline.view.tsx',
    // Only this screen stops applying the styles. The finding is on the player, which uses the
    // class, and the other screen still applying them does not excuse it.
    change: (t) => t.replace('usesStyles(estilos);\n', ''),
    where: PLAYER,
    says: "uses the class 'vdx-player', styled by src/app/podcast/podcast.css",
  },
  {
    fault: 'a class of an Ionic stylesheet the app does not load',
    rule: 'a module registers the styles of the classes it uses',
    file: SOBRE,
    change: (t) =>
      t.replace('class="ion-padding vdx-sobre"', 'class="ion-padding ion-justify-content-center vdx-sobre"'),
    says: "uses the class 'ion-justify-content-center', styled by node_modules/@ionic/core/css/flex-utils.css",
  },
  {
    fault: 'a screen list that imports its view',
    rule: 'screen lists and modal keys import no value',
    file: 'src/app/perfil/perfil.screens.ts',
    change: (t) => `import { perfilScreen } from './perfil.view';\n${t}\nvoid perfilScreen;\n`,
    says: 'imports ./perfil.view by value',
  },
  {
    fault: 'a modal key module that imports its controller by value',
    rule: 'screen lists and modal keys import no value',
    file: 'src/app/login/login.modals.ts',
    change: (t) =>
      t.replace(
        "import type { LoginController } from './login.controller';",
        "import { LoginController } from './login.controller';\nvoid LoginController;",
      ),
    says: 'imports ./login.controller by value',
  },
  {
    fault: 'the screen map importing a screen statically',
    rule: 'the first chunk holds no controller or view',
    file: 'src/app/app.routes.ts',
    change: (t) => `import { sobreScreen } from './sobre/sobre.view';\n${t}\nvoid sobreScreen;\n`,
    where: 'src/app/sobre/sobre.view.tsx',
    says: 'is in the first chunk (imported by src/app/app.routes.ts)',
  },
];

describe('each loading convention catches the fault it is there for', () => {
  it('has a planted fault for every rule', () => {
    // Sets fold the faults that share a rule, such as the three on shown icons. Equality works
    // both ways, so a rule added without a planted fault fails here.
    expect(new Set(FAULTS.map((f) => rule(f.rule).name))).toEqual(new Set(LOADING_RULES.map((r) => r.name)));
  });

  it.each(FAULTS.map((f) => [f.fault, f] as const))('%s', (_fault, f) => {
    const found = rule(f.rule).check(graph.with(f.file, f.change));
    const where = f.where ?? f.file;
    // A finding starts with its file's path. Asking for a colon or a space after it keeps out a
    // longer path that begins the same way.
    const there = found.filter((line) => line.startsWith(`${where}:`) || line.startsWith(`${where} `));
    // One edit may lead to further findings, so it is enough that one of those on this file has
    // the words.
    expect(there).toEqual(expect.arrayContaining([expect.stringContaining(f.says)]));
  });
});
