import { describe, expect, it } from 'vitest';
import { flush, RecordingUiHost } from './recording-ui-host';

function abrirTudo(ui: RecordingUiHost) {
  const fechados: string[] = [];
  const resultados: Record<string, unknown> = {};
  void ui.alert({ message: 'da tela' }).then(() => (resultados.alerta = 'fechado'));
  void ui.alert({ message: 'do app', hideOnScreenChange: false }).then(() => (resultados.doApp = 'fechado'));
  void ui.confirm({ message: 'confirma?', cancelText: 'Não', okText: 'Sim' }).then((v) => (resultados.confirm = v));
  void ui.actionSheet({ title: 'Opções', buttons: [{ text: 'A' }] }).then((v) => (resultados.sheet = v));
  const modal = ui.openModal({ view: 'pagina', controller: {}, onDismiss: (motivo) => fechados.push(motivo) });
  return { fechados, resultados, modal };
}

describe('the overlay rule of the UI host', () => {
  it('a screen change takes away what the screen opened, settled as declined; the app’s own alerts stay', async () => {
    const ui = new RecordingUiHost();
    const { fechados, resultados, modal } = abrirTudo(ui);
    ui.screenChanged();
    await flush();
    expect(resultados).toEqual({ alerta: 'fechado', confirm: false, sheet: undefined });
    expect(modal.open).toBe(false);
    expect(fechados).toEqual(['screen-left']);
    expect(ui.dialogs.map((d) => d.kind)).toEqual(['alert']);
    expect(ui.messages().slice(1, 2)).toEqual(['do app']);
    expect(ui.history.filter((d) => d.dismissed).map((d) => d.dismissed)).toEqual(['screen-left', 'screen-left', 'screen-left']);
  });

  it('the back control closes the top overlay first, one at a time, and says when there was none', async () => {
    const ui = new RecordingUiHost();
    const { fechados, resultados, modal } = abrirTudo(ui);
    // The modal is the newest; then the sheet, which shows at once; alerts wait their turn.
    expect(ui.closeTopOverlay()).toBe(true);
    expect([modal.open, fechados]).toEqual([false, ['closed']]);
    expect(ui.closeTopOverlay()).toBe(true);
    await flush();
    expect(resultados).toEqual({ sheet: undefined });
    expect(ui.closeTopOverlay()).toBe(true);
    await flush();
    expect(resultados).toEqual({ sheet: undefined, alerta: 'fechado' });
    expect(ui.closeTopOverlay()).toBe(true);
    expect(ui.closeTopOverlay()).toBe(true);
    await flush();
    expect(resultados).toEqual({ sheet: undefined, alerta: 'fechado', doApp: 'fechado', confirm: false });
    expect(ui.closeTopOverlay()).toBe(false);
  });

  it('what opens while a screen change waits for its task stays over the next screen, until that one is left', async () => {
    const ui = new RecordingUiHost();
    const fechados: string[] = [];
    void ui.alert({ message: 'antes' }).then(() => fechados.push('antes'));
    ui.screenChangeComing();
    void ui.alert({ message: 'durante' }).then(() => fechados.push('durante'));
    ui.screenChanged();
    await flush();
    expect(fechados).toEqual(['antes']);
    expect(ui.dialogs.map((d) => ('message' in d.options ? d.options.message : ''))).toEqual(['durante']);
    ui.screenChanged();
    await flush();
    expect(fechados).toEqual(['antes', 'durante']);
  });

  it('a change asked for again before it begins counts from its first ask; a change given up counts for nothing', async () => {
    const ui = new RecordingUiHost();
    const fechados: string[] = [];
    // Asked for, then overtaken by a newer change: the dialog shown in between (the failure that
    // asked for the first change) stays over the screen the change leads to.
    ui.screenChangeComing();
    void ui.alert({ message: 'durante' }).then(() => fechados.push('durante'));
    ui.screenChangeComing();
    ui.screenChanged();
    await flush();
    expect(fechados).toEqual([]);
    ui.screenChangeComing();
    ui.screenChangeDropped();
    void ui.alert({ message: 'depois' }).then(() => fechados.push('depois'));
    ui.screenChanged();
    await flush();
    // Both belong to the screen now left: they go, newest first.
    expect(fechados).toEqual(['depois', 'durante']);
  });
});
