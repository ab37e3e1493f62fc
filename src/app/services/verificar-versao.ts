import type { StoredKey } from './stored-keys';
import type { ErrorReporter } from '../../config/error-reporter';
import type { DeviceInfo, KeyValueStore } from '../../platform/platform';
import type { VersaoService } from './versao.service';
import { isRecord } from '../../platform/stored-value';

/** "1" when the store holds a newer version than the installed one, "0" otherwise. */
export const VDX_VERSAO_APP: StoredKey = 'vdx_versao_app';

/**
 * The integer at the start of the value's text form: leading spaces, an optional sign, then
 * digits up to the first non-digit. Undefined when there are no such digits.
 */
export function lerNumero(value: unknown): number | undefined {
  const numero = Number.parseInt(String(value), 10);
  return Number.isNaN(numero) ? undefined : numero;
}

/** "1.2.3" → 10203: one-character parts get a leading "0", the parts are joined and read. */
export function packVersion(versao: string): number | undefined {
  const partes = versao.split('.').map((parte) => (parte.length === 1 ? `0${parte}` : parte));
  return lerNumero(partes.join(''));
}

export interface VersionCheckDeps {
  versao: Pick<VersaoService, 'versao'>;
  device: DeviceInfo;
  store: KeyValueStore;
  reporter: ErrorReporter;
}

/**
 * Compares the installed version with the store's and writes the update flag. Started in the
 * background by the start-up decision for a premium account: nobody asked for it, so it shows
 * nothing and leads nowhere, even when it fails (the failure is logged and reported).
 */
export async function verificarVersao(deps: VersionCheckDeps): Promise<void> {
  const resposta = await deps.versao.versao({ background: true });
  await deps.device.ready();
  // Only the version resource itself counts: an error answer says nothing about the store, so
  // the flag keeps the value of the last check that got one.
  if (resposta === null || resposta.status !== 200 || !isRecord(resposta.data)) {
    const motivo = resposta === null ? 'sem resposta' : `status ${resposta.status}`;
    console.warn(`Verificação de versão sem resultado (${motivo}).`);
    deps.reporter.captureMessage(`Verificação de versão sem resultado (${motivo})`);
    return;
  }
  const corpo = resposta.data;
  const loja = lerNumero(deps.device.platform().toLowerCase() === 'ios' ? corpo.ios : corpo.android);

  let instalada: number | undefined;
  try {
    instalada = packVersion(await deps.device.appVersion());
  } catch {
    instalada = undefined;
  }

  deps.reporter.setRelease({ version: instalada, version_store: loja });
  const maisNova = instalada !== undefined && loja !== undefined && instalada < loja;
  deps.store.setItem(VDX_VERSAO_APP, maisNova ? '1' : '0');
}
