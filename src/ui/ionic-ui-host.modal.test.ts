// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CodeUnavailable } from './code-unavailable';
import { IonicUiHost, type OverlayControllers } from './ionic-ui-host';
import { modalPage } from './modal-page';
import { flush } from './recording-ui-host';
import { modalKey } from './ui-host';

/**
 * The view is keyed by name, and the host looks its page up by that key when `openModal` is
 * called.
 */
const PAGINA = modalKey<object>('pagina');

/** A modal page whose view cannot be fetched until `rede.online`; its element is a stand-in. */
function montar() {
  // Read again on each load, so switching `online` in a test changes what the next retry meets.
  const rede = { online: false };
  const apresentados: HTMLElement[] = [];
  const controllers = {
    presentModalElement: (_host: HTMLElement, container: HTMLElement) => {
      apresentados.push(container);
      // Answering false tells the host that no dismissal took place, so on a close it would do its
      // own cleanup instead of waiting for an event.
      const el = { dismiss: () => Promise.resolve(false) } as unknown as HTMLIonModalElement;
      return { el, shown: Promise.resolve() };
    },
  } as unknown as OverlayControllers;
  const pagina = modalPage(PAGINA, {
    load: () =>
      rede.online
        ? Promise.resolve(() => null)
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/pagina.js')),
  });
  const unavailable = new CodeUnavailable({ reachable: () => Promise.resolve(false), reload: () => undefined });
  // The overlay controllers resolve at once, which leaves the view's load as the one step that can
  // fail.
  const ui = new IonicUiHost([pagina], () => document.body, { unavailable, defineOverlay: () => Promise.resolve(controllers) });
  return { ui, rede, unavailable, apresentados };
}

describe('IonicUiHost: a modal page whose code cannot be fetched', () => {
  it('brings the message with "Tentar novamente", and the page once its code is there', async () => {
    const { ui, rede, unavailable, apresentados } = montar();
    const modal = ui.openModal({ view: PAGINA, controller: {} });
    await flush();
    expect(unavailable.shown.value).toBe(true);
    // A modal counts as open from the call itself, before anything is presented.
    expect(modal.open).toBe(true);
    expect(apresentados).toHaveLength(0);

    // This has to come before `retry`, which runs the load again.
    rede.online = true;
    await unavailable.retry();
    await flush();
    expect(unavailable.shown.value).toBe(false);
    expect(apresentados).toHaveLength(1);
  });

  it('given up, it closes as if dismissed; its owner hears it', async () => {
    const { ui, unavailable } = montar();
    const motivos: string[] = [];
    const modal = ui.openModal({ view: PAGINA, controller: {}, onDismiss: (motivo) => motivos.push(motivo) });
    await flush();
    // Giving up resolves the pending code to undefined, and the modal cleans up with its initial
    // reason, 'closed'. `onDismiss` runs in the same step that settles `closed`, so `motivos` is
    // filled once the await returns.
    unavailable.close();
    expect(await modal.closed).toBe('closed');
    expect(motivos).toEqual(['closed']);
    expect(modal.open).toBe(false);
  });

  it('closed by its owner (or its screen left) while the code is missing, the message goes too', async () => {
    const { ui, unavailable } = montar();
    const modal = ui.openModal({ view: PAGINA, controller: {} });
    await flush();
    // The close stores its reason before cancelling the pending load, so the cleanup reports
    // 'screen-left' and the message is withdrawn.
    ui.screenChanged();
    expect(await modal.closed).toBe('screen-left');
    expect(unavailable.shown.value).toBe(false);
  });
});
