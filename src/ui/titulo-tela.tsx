import { useEffect } from 'preact/hooks';

/** The document's title for a screen: "Jurisprudência — Veredix". */
export function tituloDoDocumento(texto: string): string {
  const limpo = texto.trim();
  return limpo ? `${limpo} — Veredix` : 'Veredix';
}

/**
 * A screen's heading, in its bar: the h1 that takes focus when the screen is shown; it names the
 * document too. In a modal page (`documento` false) it heads the dialog only.
 */
export function TituloTela({ texto, documento = true }: { texto: string; documento?: boolean }) {
  useEffect(() => {
    if (documento) document.title = tituloDoDocumento(texto);
  }, [texto, documento]);
  return (
    <h1 class="vdx-titulo-tela" tabIndex={-1} data-titulo-tela={documento ? 'tela' : 'modal'}>
      {texto || <span class="vdx-so-leitor">Veredix</span>}
    </h1>
  );
}
