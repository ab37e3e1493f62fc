import {
  getDocument,
  GlobalWorkerOptions,
  PasswordResponses,
  type PDFDocumentProxy,
  type PDFPageProxy,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState } from 'preact/hooks';
import { unreadableFile } from '../../platform/unreadable-file';
import { abrirVisualizador, Moldura } from './moldura';
import { pedirSenhaPdf } from './senha-pdf';

// The worker is a file of the app's own origin, which the content security policy allows.
GlobalWorkerOptions.workerSrc = workerUrl;

const ZOOMS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3];
/** Pages this far outside the view start rendering, so scrolling rarely meets a blank page. */
const MARGEM_PX = 200;

/**
 * Opens the PDF in the app's viewer; resolves when it is closed. A protected PDF asks for its
 * password first (again after a wrong one); giving up closes it. A file PDF.js cannot read (empty,
 * cut short, not a PDF) is refused as unreadable, and no viewer opens.
 */
export async function mostrarPdf(arquivo: Blob, nome: string): Promise<void> {
  if (arquivo.size === 0) throw unreadableFile('empty PDF');
  const tarefa = getDocument({ data: new Uint8Array(await arquivo.arrayBuffer()) });
  let desistiu = false;
  let desistir: (motivo: unknown) => void = () => undefined;
  // Giving up ends the opening at once, whatever the stopped task does with its promise.
  const desistencia = new Promise<never>((_, reject) => (desistir = reject));
  desistencia.catch(() => undefined);
  tarefa.onPassword = (responder: (senha: string) => void, motivo: number) => {
    void pedirSenhaPdf(nome, motivo === PasswordResponses.INCORRECT_PASSWORD).then((senha) => {
      if (senha !== null) return responder(senha);
      desistiu = true;
      desistir(new Error('password not given'));
    });
  };
  try {
    let documento: PDFDocumentProxy;
    let proporcao: number;
    try {
      documento = await Promise.race([tarefa.promise, desistencia]);
      const { width, height } = (await documento.getPage(1)).getViewport({ scale: 1 });
      proporcao = height / width;
    } catch (error) {
      if (desistiu) return;
      throw naoLido(error);
    }
    await abrirVisualizador((fechar) => (
      <VisualizadorPdf documento={documento} proporcao={proporcao} titulo={nome} fechar={fechar} />
    ));
  } finally {
    const destruida = tarefa.destroy().catch(() => undefined);
    // A task stopped while it waited for a password is not waited for.
    if (!desistiu) await destruida;
  }
}

/**
 * What stopped PDF.js: the file's fault, unless its worker could not start (the file may be
 * whole; that failure is passed on as it is).
 */
function naoLido(error: unknown): unknown {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (typeof message === 'string' && /worker/i.test(message)) return error;
  return unreadableFile(`${typeof name === 'string' ? name : 'Error'}: ${typeof message === 'string' ? message : ''}`);
}

function VisualizadorPdf(props: { documento: PDFDocumentProxy; proporcao: number; titulo: string; fechar: () => void }) {
  const { documento, proporcao, titulo, fechar } = props;
  const [nivel, setNivel] = useState(ZOOMS.indexOf(1));
  const [larguraTela, setLarguraTela] = useState(0);
  const [rolagem, setRolagem] = useState<HTMLElement | null>(null);
  const corpo = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = corpo.current?.parentElement ?? null;
    if (!el) return;
    setRolagem(el);
    const medir = () => setLarguraTela(el.clientWidth);
    medir();
    const observador = new ResizeObserver(medir);
    observador.observe(el);
    return () => observador.disconnect();
  }, []);

  const largura = Math.max(100, Math.round((larguraTela - 16) * ZOOMS[nivel]));
  const paginas = Array.from({ length: documento.numPages }, (_, i) => i + 1);
  return (
    <Moldura
      titulo={titulo}
      fechar={fechar}
      zoom={{
        percentual: Math.round(ZOOMS[nivel] * 100),
        podeDiminuir: nivel > 0,
        podeAumentar: nivel < ZOOMS.length - 1,
        diminuir: () => setNivel((n) => Math.max(0, n - 1)),
        aumentar: () => setNivel((n) => Math.min(ZOOMS.length - 1, n + 1)),
      }}
    >
      <div class="vdx-pdf__paginas" ref={corpo}>
        {larguraTela > 0 &&
          rolagem &&
          paginas.map((numero) => (
            <PaginaPdf
              key={numero}
              documento={documento}
              numero={numero}
              total={documento.numPages}
              largura={largura}
              proporcao={proporcao}
              rolagem={rolagem}
            />
          ))}
      </div>
    </Moldura>
  );
}

interface PaginaProps {
  documento: PDFDocumentProxy;
  numero: number;
  total: number;
  largura: number;
  /** Height over width, of the first page until this page is known. */
  proporcao: number;
  rolagem: HTMLElement;
}

/** One page: a placeholder of its size, drawn once it comes near the view and again at each zoom. */
function PaginaPdf({ documento, numero, total, largura, proporcao, rolagem }: PaginaProps) {
  const caixa = useRef<HTMLDivElement>(null);
  const tela = useRef<HTMLCanvasElement>(null);
  const [visivel, setVisivel] = useState(false);
  const [pagina, setPagina] = useState<PDFPageProxy | null>(null);

  useEffect(() => {
    const el = caixa.current;
    if (!el) return;
    const observador = new IntersectionObserver((entradas) => setVisivel(entradas.some((e) => e.isIntersecting)), {
      root: rolagem,
      rootMargin: `${MARGEM_PX}px`,
    });
    observador.observe(el);
    return () => observador.disconnect();
  }, [rolagem]);

  useEffect(() => {
    if (!visivel || pagina) return;
    let ativo = true;
    void documento.getPage(numero).then((p) => {
      if (ativo) setPagina(p);
    });
    return () => {
      ativo = false;
    };
  }, [visivel, pagina, documento, numero]);

  const base = pagina?.getViewport({ scale: 1 });
  const altura = Math.round(largura * (base ? base.height / base.width : proporcao));

  useEffect(() => {
    const canvas = tela.current;
    if (!visivel || !pagina || !base || !canvas) return;
    const densidade = Math.min(globalThis.devicePixelRatio || 1, 3);
    const viewport = pagina.getViewport({ scale: (largura / base.width) * densidade });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    const tarefa = pagina.render({ canvas, viewport });
    tarefa.promise.catch(() => undefined);
    return () => tarefa.cancel();
  }, [visivel, pagina, largura]);

  return (
    <div
      ref={caixa}
      class="vdx-pdf__pagina"
      role="img"
      aria-label={`Página ${numero} de ${total}`}
      data-testid="pagina-pdf"
      data-desenhada={visivel && pagina ? 'true' : 'false'}
      style={{ width: `${largura}px`, height: `${altura}px` }}
    >
      {visivel && <canvas ref={tela} />}
    </div>
  );
}
