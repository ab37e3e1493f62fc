import { useEffect, useRef, useState } from 'preact/hooks';
import { assertImageReadable } from '../../platform/image-check';
import { abrirVisualizador, Moldura } from './moldura';

const MIN = 1;
const MAX = 5;
const PASSO = 1.5;

interface Vista {
  escala: number;
  x: number;
  y: number;
}

const INICIAL: Vista = { escala: 1, x: 0, y: 0 };

function limitar(escala: number): number {
  return Math.min(MAX, Math.max(MIN, escala));
}

/**
 * Opens the image in the app's viewer; resolves when it is closed. An image that does not decode
 * whole (empty, cut short, corrupt) is refused as unreadable, and no viewer opens.
 */
export async function mostrarImagem(arquivo: Blob, nome: string): Promise<void> {
  await assertImageReadable(arquivo);
  const url = URL.createObjectURL(arquivo);
  try {
    await abrirVisualizador((fechar) => <VisualizadorImagem url={url} titulo={nome} fechar={fechar} />);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The image fitted to the screen; two fingers zoom it, one finger moves it, a double tap toggles the zoom. */
function VisualizadorImagem({ url, titulo, fechar }: { url: string; titulo: string; fechar: () => void }) {
  const [vista, setVista] = useState<Vista>(INICIAL);
  const area = useRef<HTMLDivElement>(null);
  const vistaAtual = useRef(vista);
  vistaAtual.current = vista;

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const dedos = new Map<number, { x: number; y: number }>();
    let inicio: { distancia: number; vista: Vista; centro: { x: number; y: number } } | null = null;
    let arrasto: { x: number; y: number; vista: Vista } | null = null;
    let ultimoToque = 0;

    const distancia = () => {
      const [a, b] = [...dedos.values()];
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    const centro = () => {
      const [a, b] = [...dedos.values()];
      return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    };

    const baixar = (e: PointerEvent) => {
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer knows (already lifted) cannot be captured.
      }
      dedos.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (dedos.size === 2) {
        inicio = { distancia: distancia(), vista: vistaAtual.current, centro: centro() };
        arrasto = null;
      } else if (dedos.size === 1) {
        const agora = e.timeStamp;
        if (agora - ultimoToque < 300) {
          setVista((v) => (v.escala > 1 ? INICIAL : { escala: 2, x: 0, y: 0 }));
          ultimoToque = 0;
        } else {
          ultimoToque = agora;
        }
        arrasto = { x: e.clientX, y: e.clientY, vista: vistaAtual.current };
      }
    };
    const mover = (e: PointerEvent) => {
      if (!dedos.has(e.pointerId)) return;
      dedos.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (dedos.size === 2 && inicio) {
        const escala = limitar(inicio.vista.escala * (distancia() / inicio.distancia));
        const c = centro();
        setVista({
          escala,
          x: inicio.vista.x + (c.x - inicio.centro.x),
          y: inicio.vista.y + (c.y - inicio.centro.y),
        });
      } else if (dedos.size === 1 && arrasto && arrasto.vista.escala > 1) {
        setVista({ ...arrasto.vista, x: arrasto.vista.x + e.clientX - arrasto.x, y: arrasto.vista.y + e.clientY - arrasto.y });
      }
    };
    const soltar = (e: PointerEvent) => {
      dedos.delete(e.pointerId);
      if (dedos.size < 2) inicio = null;
      if (dedos.size === 0) {
        arrasto = null;
        setVista((v) => (v.escala <= MIN ? INICIAL : v));
      }
    };
    const roda = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      setVista((v) => ({ ...v, escala: limitar(v.escala * Math.exp(-e.deltaY / 200)) }));
    };
    el.addEventListener('pointerdown', baixar);
    el.addEventListener('pointermove', mover);
    el.addEventListener('pointerup', soltar);
    el.addEventListener('pointercancel', soltar);
    el.addEventListener('wheel', roda, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', baixar);
      el.removeEventListener('pointermove', mover);
      el.removeEventListener('pointerup', soltar);
      el.removeEventListener('pointercancel', soltar);
      el.removeEventListener('wheel', roda);
    };
  }, []);

  return (
    <Moldura
      titulo={titulo}
      fechar={fechar}
      zoom={{
        percentual: Math.round(vista.escala * 100),
        podeDiminuir: vista.escala > MIN,
        podeAumentar: vista.escala < MAX,
        diminuir: () => setVista((v) => (limitar(v.escala / PASSO) === MIN ? INICIAL : { ...v, escala: limitar(v.escala / PASSO) })),
        aumentar: () => setVista((v) => ({ ...v, escala: limitar(v.escala * PASSO) })),
      }}
    >
      <div class="vdx-imagem" ref={area} data-testid="area-imagem">
        <img
          src={url}
          alt={titulo}
          draggable={false}
          data-escala={String(vista.escala)}
          style={{ transform: `translate(${vista.x}px, ${vista.y}px) scale(${vista.escala})` }}
        />
      </div>
    </Moldura>
  );
}
