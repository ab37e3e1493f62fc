import { describe, expect, it, vi } from 'vitest';
import { CodeUnavailable } from './code-unavailable';
import { flush } from './recording-ui-host';

/** A piece of code that cannot be fetched until `online` says so. */
function peca(rede: { online: boolean }) {
  const falha = {
    tentativas: 0,
    desistiu: false,
    retry: () => {
      falha.tentativas++;
      return rede.online ? Promise.resolve() : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    },
    giveUp: () => void (falha.desistiu = true),
  };
  return falha;
}

function montar(alcancavel = false) {
  const rede = { online: false };
  const reload = vi.fn();
  const estado = new CodeUnavailable({ reachable: () => Promise.resolve(alcancavel || rede.online), reload });
  return { rede, reload, estado };
}

describe('the message of code that could not be fetched', () => {
  it('shows while a failure waits; "Tentar novamente" tries every one, and those that fail again stay', async () => {
    const { rede, reload, estado } = montar();
    const a = peca(rede);
    const b = peca(rede);
    estado.report(a);
    estado.report(b);
    expect(estado.shown.value).toBe(true);

    await estado.retry();
    expect([a.tentativas, b.tentativas]).toEqual([1, 1]);
    expect(estado.shown.value).toBe(true);
    expect(estado.stillFailing.value).toBe(true);
    expect(reload).not.toHaveBeenCalled();

    rede.online = true;
    await estado.retry();
    expect([a.tentativas, b.tentativas]).toEqual([2, 2]);
    expect(estado.shown.value).toBe(false);
    expect(estado.stillFailing.value).toBe(false);
  });

  it('a retry that fails while the server answers loads the page again (the browser keeps the failure)', async () => {
    const { rede, reload, estado } = montar(true);
    estado.report(peca(rede));
    await estado.retry();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('taps while a retry is under way start nothing', async () => {
    const { rede, estado } = montar();
    let soltar: () => void = () => undefined;
    const falha = { tentativas: 0, retry: () => (falha.tentativas++, new Promise<void>((r) => (soltar = r))) };
    estado.report(falha);
    const primeira = estado.retry();
    void estado.retry();
    expect(estado.retrying.value).toBe(true);
    await flush();
    rede.online = true;
    soltar();
    await primeira;
    expect(falha.tentativas).toBe(1);
    expect(estado.shown.value).toBe(false);
  });

  it('"Fechar" gives every failure up; it is not offered while one of them has nothing behind it', () => {
    const { rede, estado } = montar();
    const a = peca(rede);
    const b = peca(rede);
    estado.report(a);
    const retirar = estado.report({ ...b, closable: false });
    expect(estado.closable.value).toBe(false);
    estado.close();
    expect(estado.shown.value).toBe(true);

    retirar();
    expect(estado.closable.value).toBe(true);
    estado.close();
    expect(estado.shown.value).toBe(false);
    expect([a.desistiu, b.desistiu]).toEqual([true, false]);
  });

  it('a failure taken back (no longer needed) leaves the message when it was the last one', async () => {
    const { rede, estado } = montar();
    const a = peca(rede);
    const retirar = estado.report(a);
    retirar();
    expect(estado.shown.value).toBe(false);
    await estado.retry();
    expect(a.tentativas).toBe(0);
  });
});
