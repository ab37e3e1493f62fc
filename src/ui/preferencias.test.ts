import { describe, expect, it } from 'vitest';
import { MemoryStatusBar } from '../platform/memory/memory-status-bar';
import {
  acompanharTema,
  barraDeStatusSegueTema,
  CONSULTA_MOVIMENTO_REDUZIDO,
  CONSULTA_TEMA_ESCURO,
  movimentoReduzido,
  temaDoSistema,
  type ConsultaDeMidia,
  type Midia,
} from './preferencias';

/** The system's preferences, which a test changes as the user would in the settings. */
function sistema(inicial: Record<string, boolean>) {
  const estado = { ...inicial };
  const ouvintes = new Map<string, Set<(e: { matches: boolean }) => void>>();
  const midia: Midia = (consulta) => {
    if (!(consulta in estado)) return undefined;
    const consultaDeMidia: ConsultaDeMidia = {
      get matches() {
        return estado[consulta] === true;
      },
      addEventListener: (_tipo, ouvinte) => {
        if (!ouvintes.has(consulta)) ouvintes.set(consulta, new Set());
        ouvintes.get(consulta)!.add(ouvinte);
      },
      removeEventListener: (_tipo, ouvinte) => ouvintes.get(consulta)?.delete(ouvinte),
    };
    return consultaDeMidia;
  };
  const mudar = (consulta: string, valor: boolean) => {
    estado[consulta] = valor;
    for (const ouvinte of ouvintes.get(consulta) ?? []) ouvinte({ matches: valor });
  };
  return { midia, mudar };
}

describe('the theme choice', () => {
  it.each([
    ['a dark preference', { [CONSULTA_TEMA_ESCURO]: true }, 'escuro'],
    ['a light preference', { [CONSULTA_TEMA_ESCURO]: false }, 'claro'],
    ['no media queries at all', {}, 'claro'],
  ])('follows %s', (_caso, preferencias, tema) => {
    expect(temaDoSistema(sistema(preferencias).midia)).toBe(tema);
  });

  it('applies the theme at once and again whenever the system changes, until stopped', () => {
    const { midia, mudar } = sistema({ [CONSULTA_TEMA_ESCURO]: false });
    const aplicados: string[] = [];
    const parar = acompanharTema((tema) => aplicados.push(tema), midia);
    mudar(CONSULTA_TEMA_ESCURO, true);
    mudar(CONSULTA_TEMA_ESCURO, false);
    parar();
    mudar(CONSULTA_TEMA_ESCURO, true);
    expect(aplicados).toEqual(['claro', 'escuro', 'claro']);
  });

  it("sets the native status bar's style to the theme, following its changes", () => {
    const { midia, mudar } = sistema({ [CONSULTA_TEMA_ESCURO]: true });
    const barra = new MemoryStatusBar();
    barraDeStatusSegueTema(barra, midia);
    mudar(CONSULTA_TEMA_ESCURO, false);
    expect(barra.calls).toEqual(['setDarkStyle', 'setDefaultStyle']);
  });

  it('does nothing without a status bar (the web)', () => {
    const { midia } = sistema({ [CONSULTA_TEMA_ESCURO]: true });
    expect(() => barraDeStatusSegueTema(undefined, midia)()).not.toThrow();
  });
});

describe('reduced motion', () => {
  it('is read at each use, so a change applies to the next overlay', () => {
    const { midia, mudar } = sistema({ [CONSULTA_MOVIMENTO_REDUZIDO]: false });
    expect(movimentoReduzido(midia)).toBe(false);
    mudar(CONSULTA_MOVIMENTO_REDUZIDO, true);
    expect(movimentoReduzido(midia)).toBe(true);
    expect(movimentoReduzido(sistema({}).midia)).toBe(false);
  });
});
