import { describe, expect, it } from 'vitest';
import { criticalCss } from './prerender';

describe('the prerendered first screen', () => {
  it("keeps the condition of the tour's rules for short displays, so that a tall one does not take them", () => {
    const css = criticalCss();
    // Outside any condition, the header keeps its least height.
    const foraDasCondicoes = css.replace(/@media[^{]*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '');
    expect(foraDasCondicoes).toMatch(/\.vdx-tour-cabecalho\{[^}]*min-height: ?250px/);
    expect(foraDasCondicoes).not.toMatch(/\.vdx-tour-cabecalho\{[^}]*min-height: ?0/);
    expect(css).toMatch(/@media \(max-height: ?700px\)\{[^@]*\.vdx-tour-cabecalho\{[^}]*min-height: ?0/);
  });
});
