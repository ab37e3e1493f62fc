import type { Jurisprudencia } from '../services/jurisprudencia.service';

/** The copy modal's content, as the options sheet prepares it, and how its box shows it. */

export const SEM_COMENTARIOS = 'Sem comentários adicionais.';
export const EMENTA_NAO_DEFINIDA = '<p>Ementa não definida</p>';

export function temTexto(valor: unknown): valor is string {
  return typeof valor === 'string' && valor !== '';
}

const INTERVALO = '<p>\n\n<br><br></p>';
const INTERVALO_CURTO = '<p>\n<br></p>';

/** The copy modal's content: comments, optionally after the headnote. */
export function conteudoCopia(registro: Jurisprudencia, comEmenta: boolean): string {
  const comentarios = temTexto(registro.comentarios) ? registro.comentarios : SEM_COMENTARIOS;
  if (!comEmenta) return `<h2>Comentários</h2>${INTERVALO}${comentarios}`;
  return `${conteudoEmenta(registro)}${INTERVALO}<h2>Comentários</h2>${INTERVALO_CURTO}${comentarios}`;
}

/**
 * The copy as the modal's box shows it: without the blank paragraphs that give the copied text its
 * line feeds, which on screen would open wide gaps under each heading (the headings keep their own
 * spacing). What is copied keeps them.
 */
export function previaCopia(conteudo: string): string {
  return conteudo.split(INTERVALO).join('').split(INTERVALO_CURTO).join('');
}

/** The copy of what a decision shown without its comments shows: the official headnote alone. */
export function conteudoEmenta(registro: Jurisprudencia): string {
  const ementa = temTexto(registro.ementa) ? registro.ementa : EMENTA_NAO_DEFINIDA;
  return `<h2>Ementa</h2>${INTERVALO}${ementa}`;
}
