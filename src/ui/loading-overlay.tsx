import type { ReadonlySignal } from '@preact/signals';
import { useAnuncio } from './anunciador';
import type { LoadingOptions } from './ui-host';

/**
 * The loading overlay over a screen's content: the plain form is a spinner without backdrop that
 * leaves the content usable; the message form is a text over a backdrop that blocks it.
 */
export function LoadingOverlay({ loading }: { loading: ReadonlySignal<LoadingOptions | null> }) {
  const options = loading.value;
  // The plain spinner is said politely; a message is an alert of its own.
  useAnuncio(options && options.message === undefined ? 'Carregando' : null);
  if (!options) return null;
  if (options.message === undefined) {
    return (
      <div class="vdx-loading vdx-loading-plain">
        <ion-spinner name="crescent" color="primary" aria-label="Carregando" />
      </div>
    );
  }
  return (
    <div class="vdx-loading vdx-loading-message" role="alert" aria-live="assertive">
      <div class="vdx-loading-box">
        {options.duration === undefined && <ion-spinner name="crescent" aria-hidden="true" />}
        <span>{options.message}</span>
      </div>
    </div>
  );
}
