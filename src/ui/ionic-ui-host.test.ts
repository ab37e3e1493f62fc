import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flush } from './recording-ui-host';

type Detalhe = { role?: string; data?: unknown };

/**
 * A stand-in for an Ionic overlay element: records its props, and the test dismisses it. Its leave
 * animation ends at once, unless `lento` holds it until `terminarSaida`.
 */
class FakeOverlay {
  static lento = false;
  message?: string;
  header?: string;
  presented = false;
  private answerWith: (value: Detalhe) => void = () => undefined;
  private readonly answered = new Promise<Detalhe>((resolve) => (this.answerWith = resolve));
  terminarSaida: () => void = () => undefined;
  private readonly dismissed = this.answered.then(
    (detalhe) => (FakeOverlay.lento ? new Promise<Detalhe>((resolve) => (this.terminarSaida = () => resolve(detalhe))) : detalhe),
  );

  constructor(readonly props: Record<string, unknown>) {
    this.message = props.message as string | undefined;
    this.header = props.header as string | undefined;
  }

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  onWillDismiss() {
    return this.answered;
  }

  onDidDismiss() {
    return this.dismissed;
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.answerWith({ data, role });
    return Promise.resolve(true);
  }
}

const created: FakeOverlay[] = [];
const make = (props: Record<string, unknown>) => {
  const el = new FakeOverlay(props);
  created.push(el);
  return Promise.resolve(el);
};

vi.mock('@ionic/core/components', () => ({
  alertController: { create: make, getTop: () => Promise.resolve(undefined) },
  actionSheetController: { create: make, getTop: () => Promise.resolve(undefined) },
  loadingController: { create: make },
}));

// The overlays' own elements are defined on first use; here the controllers above stand in for them.
for (const overlay of ['alert', 'action-sheet', 'loading', 'modal'])
  vi.doMock(`@ionic/core/components/ion-${overlay}.js`, () => ({ defineCustomElement: () => undefined }));

const { IonicUiHost } = await import('./ionic-ui-host');
const { CodeUnavailable } = await import('./code-unavailable');
const controladores = await import('./ionic-overlay-controllers');

function host() {
  created.length = 0;
  return new IonicUiHost([], () => ({}) as HTMLElement);
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeOverlay.lento = false;
});
beforeAll(() => host().prepareOverlays());

describe('IonicUiHost', () => {
  it('updates the text of an open confirm, and of one still waiting behind another dialog', async () => {
    const ui = host();
    const first = ui.openAlert({ message: 'Primeiro' });
    const download = ui.openConfirm({ message: 'Espaço livre: calculando...', cancelText: 'Cancelar', okText: 'Baixar' });
    await flush();
    expect(created).toHaveLength(1);

    download.setMessage('Espaço livre: 120 MB');
    await created[0].dismiss(undefined, 'confirm');
    await first.closed;
    await flush();
    expect(created[1].message).toBe('Espaço livre: 120 MB');

    download.setMessage('Espaço livre: 80 MB');
    expect(created[1].message).toBe('Espaço livre: 80 MB');
    await created[1].dismiss(undefined, 'confirm');
    expect(await download.closed).toBe(true);
  });

  it('answers a dialog as soon as it is answered; the next one waits until the first has gone', async () => {
    FakeOverlay.lento = true;
    const ui = host();
    const aviso = ui.alert({ message: 'Selecione um filtro' });
    const depois = ui.confirm({ message: 'Sair?', cancelText: 'Não', okText: 'Sim' });
    await flush();
    await created[0].dismiss(undefined, 'confirm');
    // Still fading out: the caller has its answer, the queued dialog is not shown over it.
    await aviso;
    await flush();
    expect(created).toHaveLength(1);

    created[0].terminarSaida();
    await flush();
    expect(created).toHaveLength(2);
    await created[1].dismiss(undefined, 'confirm');
    expect(await depois).toBe(true);
  });

  it('updates the title of an open action sheet', async () => {
    const ui = host();
    const sheet = ui.openActionSheet({ title: 'Materiais', buttons: [{ text: 'Abrir' }, { text: 'Cancelar', role: 'cancel' }] });
    await flush();
    sheet.setTitle('Materiais (3 baixados)');
    expect(created[0].header).toBe('Materiais (3 baixados)');
    await created[0].dismiss(0);
    expect(await sheet.closed).toBe(0);
  });

  it.each([
    ['confirmed', 'confirm', { values: 'F' }, 'F'],
    ['cancelled', 'cancel', { values: 'F' }, undefined],
    ['confirmed without a choice', 'confirm', {}, undefined],
  ])('a radio choice %s', async (_case, role, data, expected) => {
    const ui = host();
    const escolha = ui.choose({
      title: 'Gênero',
      options: [
        { label: 'Feminino', value: 'F' },
        { label: 'Masculino', value: 'M' },
      ],
      selected: 'M',
      cancelText: 'Cancelar',
      okText: 'OK',
    });
    await flush();
    expect(created[0].props.inputs).toEqual([
      { type: 'radio', label: 'Feminino', value: 'F', checked: false },
      { type: 'radio', label: 'Masculino', value: 'M', checked: true },
    ]);
    await created[0].dismiss(data, role);
    expect(await escolha).toBe(expected);
  });

  it('a radio choice without a declining button applies each choice as it is checked', async () => {
    const ui = host();
    const escolhas: string[] = [];
    void ui.choose({
      title: 'Selecione uma opção',
      options: [{ label: 'Feminino', value: 'feminino' }],
      okText: 'OK',
      onSelect: (valor) => escolhas.push(valor),
    });
    await flush();
    const { inputs, buttons } = created[0].props as { inputs: Array<{ handler(): void }>; buttons: unknown[] };
    expect(buttons).toEqual([{ text: 'OK', role: 'confirm' }]);
    inputs[0].handler();
    expect(escolhas).toEqual(['feminino']);
  });

  it('a system alert uses the system dialog, outside the queue', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const ui = host();
    void ui.openAlert({ message: 'aberto' });
    await ui.systemAlert('Sem conexão');
    expect(alert).toHaveBeenCalledWith('Sem conexão');
  });

  it('the back control closes the dialogs first, then stops a loading message that can be stopped', async () => {
    const ui = host();
    const paradas: string[] = [];
    ui.showLoading({ message: 'Aguarde, baixando material...', cancel: { text: 'Cancelar', onCancel: () => paradas.push('download') } });
    void ui.alert({ message: 'Por cima' });
    await flush();
    expect(ui.closeTopOverlay()).toBe(true);
    expect(paradas).toEqual([]);
    await flush();
    expect(ui.closeTopOverlay()).toBe(true);
    expect(paradas).toEqual(['download']);
    // Once hidden, there is nothing left to stop.
    ui.hideLoading();
    expect(ui.closeTopOverlay()).toBe(false);
    ui.showLoading({ message: 'Aguarde...' });
    expect(ui.closeTopOverlay()).toBe(false);
  });
});

describe('IonicUiHost: an overlay whose code cannot be fetched', () => {
  /** A host whose overlays' code cannot be fetched until `rede.online`. */
  function semRede() {
    created.length = 0;
    const rede = { online: false, pedidos: 0 };
    const unavailable = new CodeUnavailable({ reachable: () => Promise.resolve(false), reload: () => undefined });
    const ui = new IonicUiHost([], () => ({}) as HTMLElement, {
      unavailable,
      defineOverlay: () => {
        rede.pedidos++;
        return rede.online ? Promise.resolve(controladores) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      },
    });
    return { ui, rede, unavailable };
  }

  it('an alert is not lost: the message with "Tentar novamente", and the alert once its code is there', async () => {
    const { ui, rede, unavailable } = semRede();
    let fechado = false;
    void ui.alert({ message: 'Houve um erro ao tentar fazer seu login.' }).then(() => (fechado = true));
    await flush();
    expect(unavailable.shown.value).toBe(true);
    expect(created).toHaveLength(0);

    await unavailable.retry();
    expect(unavailable.shown.value).toBe(true);
    expect(created).toHaveLength(0);

    rede.online = true;
    await unavailable.retry();
    await flush();
    expect(unavailable.shown.value).toBe(false);
    expect(created[0].message).toBe('Houve um erro ao tentar fazer seu login.');
    await created[0].dismiss(undefined, 'confirm');
    await flush();
    expect(fechado).toBe(true);
  });

  it.each([
    ['a confirm', (ui: InstanceType<typeof IonicUiHost>) => ui.confirm({ message: 'Sair?', cancelText: 'Não', okText: 'Sim' }), false],
    ['an action sheet', (ui: InstanceType<typeof IonicUiHost>) => ui.actionSheet({ buttons: [{ text: 'Abrir' }] }), undefined],
    ['a choice', (ui: InstanceType<typeof IonicUiHost>) => ui.choose({ title: 'Gênero', options: [], okText: 'OK' }), undefined],
  ])('%s given up (the message closed) counts as declined', async (_caso, abrir, recusado) => {
    const { ui, unavailable } = semRede();
    const resposta = abrir(ui);
    await flush();
    unavailable.close();
    expect(await resposta).toBe(recusado);
    expect(unavailable.shown.value).toBe(false);
  });

  it('a dialog whose screen is left while its code is missing is declined, and the message goes with it', async () => {
    const { ui, rede, unavailable } = semRede();
    const resposta = ui.confirm({ message: 'Excluir?', cancelText: 'Não', okText: 'Sim' });
    await flush();
    expect(unavailable.shown.value).toBe(true);
    ui.screenChanged();
    expect(await resposta).toBe(false);
    expect(unavailable.shown.value).toBe(false);
    rede.online = true;
    await flush();
    expect(created).toHaveLength(0);
  });

  it('the back control closes the message first, as it would the dialog', async () => {
    const { ui, unavailable } = semRede();
    const resposta = ui.actionSheet({ buttons: [{ text: 'Abrir' }] });
    await flush();
    expect(ui.closeTopOverlay()).toBe(true);
    expect(unavailable.shown.value).toBe(false);
    expect(await resposta).toBeUndefined();
  });
});
