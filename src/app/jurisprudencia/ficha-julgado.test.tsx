// @vitest-environment jsdom
import { render, type ComponentChild } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { Registro } from '../services/lista-local';
import { CartaoJulgado } from './cartao-julgado';
import { CaminhoTaxonomia, SeloJulgado } from './ficha-julgado';

function caminho(conteudo: ComponentChild): string | null {
  const host = document.createElement('div');
  document.body.appendChild(host);
  render(conteudo, host);
  return host.querySelector('[data-testid="caminho"]')?.textContent ?? null;
}

afterEach(() => {
  document.body.innerHTML = '';
});

const CIVIL = { nome: 'Civil' };
const CONTRATOS = { nome: 'Contratos' };
const FIANCA = { nome: 'Fiança' };

describe('taxonomy path', () => {
  it.each<[string, Partial<Registro>, string | null]>([
    [
      'all three',
      { categoria: CIVIL, subcategoria: CONTRATOS, assunto: FIANCA },
      'Civil > Contratos > Fiança',
    ],
    ['a category alone', { categoria: CIVIL }, 'Civil'],
    ['a category and a subcategory', { categoria: CIVIL, subcategoria: CONTRATOS }, 'Civil > Contratos'],
    ['a category and a subject', { categoria: CIVIL, assunto: FIANCA }, 'Civil > Fiança'],
    ['a subcategory and a subject', { subcategoria: CONTRATOS, assunto: FIANCA }, 'Contratos > Fiança'],
    [
      'a subject alone, the others nameless',
      { categoria: {}, subcategoria: { nome: '  ' }, assunto: FIANCA },
      'Fiança',
    ],
    ['no names', { categoria: null }, null],
  ])(
    'with %s: the lists and the reading screens join only the names present',
    (_caso, niveis, esperado) => {
      const registro: Registro = { id: 1, titulo: 'T', ...niveis };
      expect(
        caminho(<CartaoJulgado registro={registro} testId="julgado" id={1} abrir={() => undefined} />),
      ).toBe(esperado);
      expect(caminho(<CaminhoTaxonomia registro={registro} />)).toBe(esperado);
    },
  );
});

describe('court badge', () => {
  function selo(tribunal: unknown): HTMLElement {
    const host = document.createElement('div');
    document.body.appendChild(host);
    render(<SeloJulgado registro={{ tribunal }} />, host);
    return host.querySelector('.vdx-selo__tribunal') as HTMLElement;
  }

  it.each([
    ['STF', 'vdx-selo__tribunal vdx-selo__tribunal--stf'],
    ['stj', 'vdx-selo__tribunal vdx-selo__tribunal--stj'],
    ['STF vdx-screen', 'vdx-selo__tribunal'],
    ['" onclick="x', 'vdx-selo__tribunal'],
  ])('%j gets the classes %j and shows as text', (tribunal, classes) => {
    const el = selo(tribunal);
    expect(el.className).toBe(classes);
    expect(el.textContent).toBe(tribunal);
    expect(el.getAttributeNames()).toEqual(['class']);
  });
});

describe('result card, drawn again', () => {
  it('opens with the latest opening function, and shows a change of what it shows', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const registro: Registro = { id: 7, titulo: 'Título' };
    const abertos: string[] = [];
    const desenhar = (nome: string, lido: boolean) =>
      render(
        <CartaoJulgado registro={registro} testId="julgado" id={7} lido={lido} abrir={() => abertos.push(nome)} />,
        host,
      );
    desenhar('primeira', false);
    desenhar('segunda', false);
    (host.querySelector('[data-testid="julgado"]') as HTMLElement).click();
    expect(abertos).toEqual(['segunda']);
    desenhar('terceira', true);
    expect(host.textContent).toContain('Julgado marcado como lido');
  });
});
