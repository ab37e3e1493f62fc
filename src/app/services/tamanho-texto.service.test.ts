import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { createTestApp } from '../testing/test-app';
import { AVISO_TAMANHO_NAO_GUARDADO, controleTamanhoTexto } from '../directives/tamanho-texto';
import { TAMANHOS_TEXTO, TamanhoTextoService, VDX_TAMANHO_TEXTO } from './tamanho-texto.service';

describe('TamanhoTextoService', () => {
  it('offers four steps, smallest first, with normal as the second', () => {
    expect(TAMANHOS_TEXTO.map((t) => t.id)).toEqual(['pequeno', 'normal', 'grande', 'maior']);
    const escalas = TAMANHOS_TEXTO.map((t) => t.escala);
    expect([...escalas].sort((a, b) => a - b)).toEqual(escalas);
    expect(TAMANHOS_TEXTO[1]!.escala).toBe(1);
  });

  it.each([
    ['nothing stored', undefined, 'normal'],
    ['a step', 'grande', 'grande'],
    ['the largest step', 'maior', 'maior'],
    ['an unknown name', 'enorme', 'normal'],
    ['JSON of a step', '"grande"', 'normal'],
    ['an empty text', '', 'normal'],
  ])('starts from %s', (_caso, guardado, esperado) => {
    const store = new MemoryKeyValueStore(guardado === undefined ? {} : { [VDX_TAMANHO_TEXTO]: guardado });
    expect(new TamanhoTextoService({ store }).atual.value.id).toBe(esperado);
    // Reading never rewrites what was there.
    expect(store.getItem(VDX_TAMANHO_TEXTO)).toBe(guardado ?? null);
  });

  it('applies a step at once and keeps it under its own key, for the next run too', () => {
    const store = new MemoryKeyValueStore();
    const servico = new TamanhoTextoService({ store });
    expect(servico.definir('maior')).toBe(true);
    expect(servico.atual.value).toMatchObject({ id: 'maior', rotulo: 'Muito grande' });
    expect(store.getItem(VDX_TAMANHO_TEXTO)).toBe('maior');
    expect(new TamanhoTextoService({ store }).atual.value.id).toBe('maior');
  });

  it('ignores a name that is no step, writing nothing', () => {
    const store = new MemoryKeyValueStore({ [VDX_TAMANHO_TEXTO]: 'pequeno' });
    const servico = new TamanhoTextoService({ store });
    expect(servico.definir('gigante')).toBe(false);
    expect(servico.atual.value.id).toBe('pequeno');
    expect(store.getItem(VDX_TAMANHO_TEXTO)).toBe('pequeno');
  });

  it('keeps the step for the run when the store refuses the write, and the control says so', () => {
    const { app, ui, store } = createTestApp();
    store.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const controle = controleTamanhoTexto(app);
    controle.definir('grande');
    expect(controle.atual.value.id).toBe('grande');
    expect(ui.loading).toEqual({ message: AVISO_TAMANHO_NAO_GUARDADO, duration: 1750 });
  });

  it('is one choice for every reading screen', () => {
    const { app } = createTestApp();
    const detalhe = controleTamanhoTexto(app);
    const offline = controleTamanhoTexto(app);
    detalhe.definir('pequeno');
    expect(offline.atual.value.id).toBe('pequeno');
  });
});
