/*
 * Checks the build's prerendered page in two ways. The first group draws the real screens once,
 * before the tests, and reads the resulting markup together with the app's stylesheets; those
 * paths are relative, so the run has to start at the repository root. The second group feeds short
 * stylesheets to the CSS filters and compares the output as exact strings.
 */
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  criticalCss,
  drawFirstScreens,
  prerenderedMarkup,
  rulesFor,
  withoutUnreadProperties,
} from './prerender';

let markup: string;

// Drawing starts a Vite server and loads the views through it, which can outlast Vitest's default
// hook timeout, hence the 30 seconds.
beforeAll(async () => {
  markup = prerenderedMarkup(await drawFirstScreens());
}, 30_000);

describe('the prerendered first screen', () => {
  it("keeps the condition of the tour's rules for short displays, so that a tall one does not take them", async () => {
    const css = await criticalCss(readFileSync('src/app/tour/tour.css', 'utf8'), markup);
    // Outside any condition, the header keeps its least height.
    const foraDasCondicoes = css.replace(/@media[^{]*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '');
    expect(foraDasCondicoes).toMatch(/\.vdx-tour-cabecalho\{[^}]*min-height: ?250px/);
    expect(foraDasCondicoes).not.toMatch(/\.vdx-tour-cabecalho\{[^}]*min-height: ?0/);
    // `[^@]*` keeps the match from running into a later at-rule, and the check above has ruled out
    // a zero height outside the conditions, so the match has to come from this one.
    expect(css).toMatch(/@media \(max-height: ?700px\)\{[^@]*\.vdx-tour-cabecalho\{[^}]*min-height: ?0/);
  });

  it('is what the tour and the start-up screen draw, without their test hooks', () => {
    const doc = new JSDOM(markup).window.document;
    const tour = doc.querySelector('[data-pre="tour"]');
    expect(tour?.querySelectorAll('.vdx-tour-slide')).toHaveLength(3);
    expect(tour?.querySelectorAll('.vdx-tour-pager [role="tab"]')).toHaveLength(3);
    expect(tour?.querySelector('h1')?.textContent).toBe('Apresentação');
    expect(tour?.querySelector('.vdx-tour-botao')?.textContent).toBe('Ir para login');
    const inicial = doc.querySelector('[data-pre="inicial"]');
    expect(inicial?.querySelector('h1')?.textContent).toBe('Iniciando App');
    expect(inicial?.querySelector('.vdx-inicial-spinner')).not.toBeNull();
    expect(doc.querySelector('#vdx-prerender')?.getAttribute('aria-hidden')).toBe('true');
    expect(markup).not.toContain('data-testid');
  });

  it('has no rules of its own but the page around the screens', () => {
    const own = readFileSync('src/prerender/prerender.css', 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    // A rule inside a condition is captured under the condition's prelude, which lacks the frame's
    // id and so would fail the last check.
    const selectors = [...own.matchAll(/([^{}]+)\{[^}]*\}/g)].flatMap((m) =>
      m[1].split(',').map((s) => s.trim()),
    );
    // With an empty list the next check would pass without having looked at a selector.
    expect(selectors.length).toBeGreaterThan(0);
    expect(selectors.filter((s) => !s.includes('#vdx-prerender'))).toEqual([]);
  });
});

describe("the app's rules a drawn screen takes", () => {
  const doc = new JSDOM('<main class="a"><p class="b">x</p><button class="c">y</button></main>').window
    .document;

  // Each row holds a title, a stylesheet and what has to be left of it. For `.z,.b{color:red}`,
  // `.z` finds no element and `.b` finds the paragraph, so `.b{color:red}` remains.
  it.each([
    ['a rule for what is there', '.a .b{color:red}', '.a .b{color:red}'],
    ['no rule for what is not', '.z{color:red}', ''],
    ['only the selectors of a list that match', '.z,.b{color:red}', '.b{color:red}'],
    [
      'states and parts by what they belong to',
      '.c:active{color:red}.c::before{content:""}',
      '.c:active{color:red}.c::before{content:""}',
    ],
    [
      'a condition with the rules that match in it',
      '@media (max-height:700px){.b{margin:0}.z{margin:0}}',
      '@media (max-height:700px){.b{margin:0}}',
    ],
    [
      'an animation a kept rule runs, none other',
      '.b{animation:gira 1s}@keyframes gira{to{opacity:0}}@keyframes outra{to{opacity:1}}',
      '.b{animation:gira 1s}@keyframes gira{to{opacity:0}}',
    ],
    [
      'no root class the page does not have before its scripts',
      ':root.md{--x:1}:root{--y:2}',
      ':root{--y:2}',
    ],
  ])('%s', (_case, css, kept) => {
    expect(rulesFor(css, doc)).toBe(kept);
  });

  it('keeps the custom properties a drawn rule reads, through the properties they read', () => {
    const css =
      ':root{--a:1px;--b:var(--a);--c:3px}@media (prefers-color-scheme:dark){:root{--b:2px;--d:4px}}.x{margin:var(--b)}';
    // `.x` reads `--b`, and one of the two values of `--b` reads `--a`, so both stay, `--b` also
    // under the dark condition. Nothing reads `--c` or `--d`, so they go.
    expect(withoutUnreadProperties(css)).toBe(
      ':root{--a:1px;--b:var(--a)}@media (prefers-color-scheme:dark){:root{--b:2px}}.x{margin:var(--b)}',
    );
  });
});
