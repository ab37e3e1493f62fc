import { describe, expect, it } from 'vitest';
import { RascunhosService } from './rascunhos.service';

describe('RascunhosService', () => {
  it('keeps a copy of each form’s values under its own key until it is discarded', () => {
    const rascunhos = new RascunhosService();
    const perfil = rascunhos.rascunho<{ nome: string; uf: { uf: string } | null }>('perfil');
    const valores = { nome: 'Ana', uf: { uf: 'SP' } };
    perfil.guardar(valores);
    valores.uf.uf = 'RJ';
    expect(perfil.ler()).toEqual({ nome: 'Ana', uf: { uf: 'SP' } });
    const lido = perfil.ler()!;
    lido.nome = 'outra';
    expect(perfil.ler()?.nome).toBe('Ana');
    expect(rascunhos.rascunho('contato').ler()).toBeUndefined();
    perfil.descartar();
    expect(perfil.ler()).toBeUndefined();
  });

  it('forgets every draft at once', () => {
    const rascunhos = new RascunhosService();
    rascunhos.rascunho('contato').guardar({ mensagem: 'a' });
    rascunhos.rascunho('reportar-erro').guardar({ mensagem: 'b' });
    rascunhos.descartarTodos();
    expect([rascunhos.rascunho('contato').ler(), rascunhos.rascunho('reportar-erro').ler()]).toEqual([undefined, undefined]);
  });
});
