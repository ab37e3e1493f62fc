/** The line under a podcast's title: duration, a hyphen and the date; a missing part is left out. */
export function LinhaDuracaoData({ duracao, data }: { duracao?: unknown; data?: unknown }) {
  const partes: string[] = [];
  if (typeof duracao === 'string' && duracao !== '') partes.push(duracao);
  if (typeof data === 'string' && data !== '') partes.push('-', data);
  return <p class="vdx-podcast__meta">{partes.join(' ')}</p>;
}
