import { describe, expect, it } from 'vitest';
import { RecordingUiHost } from './recording-ui-host';

describe('RecordingUiHost', () => {
  it('shows updates of an open dialog and sheet in what it recorded', async () => {
    const ui = new RecordingUiHost();
    const options = { message: 'Espaço livre: calculando...', cancelText: 'Cancelar', okText: 'Baixar' };
    const confirm = ui.openConfirm(options);
    const sheet = ui.openActionSheet({ title: 'Materiais', buttons: [{ text: 'Abrir' }] });
    confirm.setMessage('Espaço livre: 120 MB');
    sheet.setTitle('Materiais (3)');
    expect(ui.messages()).toEqual(['Espaço livre: 120 MB', 'Materiais (3)']);
    // The caller's options stay as given.
    expect(options.message).toBe('Espaço livre: calculando...');

    const [dialogo, folha] = ui.dialogs;
    if (dialogo.kind !== 'confirm' || folha.kind !== 'actionSheet') throw new Error('unexpected dialogs');
    dialogo.choose(true);
    folha.choose(0);
    expect(await confirm.closed).toBe(true);
    expect(await sheet.closed).toBe(0);
  });

  it('records a radio choice and a system alert, and answers as the test chooses', async () => {
    const ui = new RecordingUiHost();
    const escolha = ui.choose({ title: 'Gênero', options: [{ label: 'Feminino', value: 'F' }], cancelText: 'Cancelar', okText: 'OK' });
    const aviso = ui.systemAlert('Sem conexão');
    expect(ui.dialogs.map((d) => d.kind)).toEqual(['choice', 'systemAlert']);
    expect(ui.messages()).toEqual(['Gênero', 'Sem conexão']);
    const [choice, system] = ui.dialogs;
    if (choice.kind !== 'choice' || system.kind !== 'systemAlert') throw new Error('unexpected dialogs');
    choice.choose('F');
    system.close();
    expect(await escolha).toBe('F');
    await aviso;
    expect(ui.dialogs).toEqual([]);
  });
});
