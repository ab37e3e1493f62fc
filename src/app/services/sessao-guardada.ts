import type { KeyValueStore } from '../../platform/platform';
import { VDX_SESSAO } from './sessao';

/** Shown once when the device refuses to store the session record. */
export const TEXTO_SEM_ESPACO_SESSAO =
  'Não há espaço suficiente no dispositivo para guardar seu acesso. Libere espaço para não precisar entrar de novo na próxima vez.';

/**
 * The key-value store as the session sees it. A session record the device refuses to store (full
 * storage) is kept in memory and used from there, so the new tokens of a login or a renewal are
 * not lost; the write is tried again at every read until it goes through. `aoFalhar` runs once per
 * refusal, to tell the user. Other keys pass through unchanged.
 */
export class SessaoGuardada implements KeyValueStore {
  /** The record waiting to be written; undefined when the stored one is current. */
  private pendente: string | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly aoFalhar: () => void = () => undefined,
  ) {}

  /** Whether the stored record is behind the one in memory. */
  get gravacaoPendente(): boolean {
    return this.pendente !== undefined;
  }

  getItem(key: string): string | null {
    if (key !== VDX_SESSAO || this.pendente === undefined) return this.store.getItem(key);
    const texto = this.pendente;
    this.tentarGravar(texto);
    return texto;
  }

  setItem(key: string, value: string): void {
    if (key !== VDX_SESSAO) {
      this.store.setItem(key, value);
      return;
    }
    const jaPendente = this.pendente !== undefined;
    this.pendente = value;
    if (!this.tentarGravar(value) && !jaPendente) this.aoFalhar();
  }

  removeItem(key: string): void {
    if (key === VDX_SESSAO) this.pendente = undefined;
    this.store.removeItem(key);
  }

  keys(): string[] {
    const keys = this.store.keys();
    return this.pendente !== undefined && !keys.includes(VDX_SESSAO) ? [...keys, VDX_SESSAO] : keys;
  }

  private tentarGravar(texto: string): boolean {
    try {
      this.store.setItem(VDX_SESSAO, texto);
    } catch {
      return false;
    }
    if (this.pendente === texto) this.pendente = undefined;
    return true;
  }
}
