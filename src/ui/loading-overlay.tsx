import type { ReadonlySignal } from '@preact/signals';
import type { LoadingOptions } from './ui-host';
import { defineCustomElement as ionSpinner } from '@ionic/core/components/ion-spinner.js';
import { usesIonic } from './ionic-elements';

usesIonic([ionSpinner]);

/**
 * The loading overlay over a screen's content: the plain form is a spinner without backdrop that
 * leaves the content usable; the message form is a text over a backdrop that blocks it.
 */
export function LoadingOverlay({ loading }: { loading: ReadonlySignal<LoadingOptions | null> }) {
  const options = loading.value;
  if (!options) return null;
  if (options.message === undefined) {
    return (
      <div class="vdx-loading vdx-loading-plain" role="progressbar" aria-label="Carregando">
        <ion-spinner name="crescent" color="primary" />
      </div>
    );
  }
  return (
    <div class="vdx-loading vdx-loading-message" role="alert" aria-live="assertive">
      <div class="vdx-loading-box">
        {options.duration === undefined && <ion-spinner name="crescent" />}
        <span>{options.message}</span>
      </div>
    </div>
  );
}
