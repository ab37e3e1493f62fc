import type { ReadonlySignal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { useAnuncio } from './anunciador';
import type { LoadingOptions } from './ui-host';
import './ionic-setup';

let spinner: Promise<void> | undefined;

/** The spinner's code loads with the first overlay (the first screen shows none), or ahead when idle. */
export function prepareSpinner(): Promise<void> {
  spinner ??= import('@ionic/core/components/ion-spinner.js').then(
    (m) => m.defineCustomElement(),
    () => {
      // Tried again with the next overlay.
      spinner = undefined;
    },
  );
  return spinner;
}

/**
 * The loading overlay over a screen's content: the plain form is a spinner without backdrop that
 * leaves the content usable; the message form is a text over a backdrop that blocks it.
 */
export function LoadingOverlay({ loading }: { loading: ReadonlySignal<LoadingOptions | null> }) {
  const options = loading.value;
  // The plain spinner is said politely; a message is an alert of its own.
  useAnuncio(options && options.message === undefined ? 'Carregando' : null);
  if (!options) return null;
  void prepareSpinner();
  if (options.message === undefined) {
    return (
      <div class="vdx-loading vdx-loading-plain">
        <ion-spinner name="crescent" color="primary" aria-label="Carregando" />
      </div>
    );
  }
  return (
    <div class="vdx-loading vdx-loading-message" role="alert" aria-live="assertive">
      <div class={options.cancel ? 'vdx-loading-box vdx-loading-box--parar' : 'vdx-loading-box'}>
        <div class="vdx-loading-texto">
          {options.duration === undefined && <ion-spinner name="crescent" aria-hidden="true" />}
          <span>{options.message}</span>
        </div>
        {options.cancel && <BotaoParar {...options.cancel} />}
      </div>
    </div>
  );
}

/** The overlay's way out: the content underneath is inert, so the focus goes to it. */
function BotaoParar({ text, onCancel }: { text: string; onCancel: () => void }) {
  const botao = useRef<HTMLButtonElement>(null);
  useEffect(() => botao.current?.focus(), []);
  return (
    <button type="button" class="vdx-loading-parar" ref={botao} onClick={onCancel}>
      {text}
    </button>
  );
}
