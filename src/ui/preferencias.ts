import type { StatusBar } from '../platform/platform';

/** The system's display preferences that the app follows. */

export type Tema = 'claro' | 'escuro';

/** The part of `MediaQueryList` the app reads. */
export interface ConsultaDeMidia {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
  removeEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
}

export type Midia = (consulta: string) => ConsultaDeMidia | undefined;

const midiaDoNavegador: Midia = (consulta) => (typeof matchMedia === 'function' ? matchMedia(consulta) : undefined);

export const CONSULTA_TEMA_ESCURO = '(prefers-color-scheme: dark)';
export const CONSULTA_MOVIMENTO_REDUZIDO = '(prefers-reduced-motion: reduce)';

/** The theme the system asks for; light where it says nothing. */
export function temaDoSistema(midia: Midia = midiaDoNavegador): Tema {
  return midia(CONSULTA_TEMA_ESCURO)?.matches === true ? 'escuro' : 'claro';
}

/**
 * Calls `aplicar` with the system's theme now and again whenever the user changes it; the result
 * stops following.
 */
export function acompanharTema(aplicar: (tema: Tema) => void, midia: Midia = midiaDoNavegador): () => void {
  const consulta = midia(CONSULTA_TEMA_ESCURO);
  aplicar(consulta?.matches === true ? 'escuro' : 'claro');
  if (!consulta) return () => undefined;
  const aoMudar = (event: { matches: boolean }) => aplicar(event.matches ? 'escuro' : 'claro');
  consulta.addEventListener('change', aoMudar);
  return () => consulta.removeEventListener('change', aoMudar);
}

/** True while the system asks for reduced motion; read each time, so a change applies at once. */
export function movimentoReduzido(midia: Midia = midiaDoNavegador): boolean {
  return midia(CONSULTA_MOVIMENTO_REDUZIDO)?.matches === true;
}

/**
 * The status bar of the native app follows the theme: light content on the dark theme's bars,
 * the default dark content otherwise. Where the plug-in is missing nothing happens.
 */
export function barraDeStatusSegueTema(barra: StatusBar | undefined, midia: Midia = midiaDoNavegador): () => void {
  if (!barra) return () => undefined;
  return acompanharTema((tema) => {
    void (tema === 'escuro' ? barra.setDarkStyle() : barra.setDefaultStyle()).catch(() => undefined);
  }, midia);
}
