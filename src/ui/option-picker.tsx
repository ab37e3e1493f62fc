import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { FalhaLeitura } from './falha-leitura';
import { janelaVisivel, LISTA_LONGA, type OptionPickerController } from './option-picker.controller';
import './option-picker.css';
import { ModalHeader } from './modal-header';

/** Every row has this height, so the rows in view follow from the scroll position. */
const ALTURA_LINHA = 56;

/** The full-screen option list: title and cross, lazily rendered rows, "Voltar" and the reset button. */
export function OptionPickerView({ controller: c, close }: { controller: OptionPickerController<unknown>; close: () => void }) {
  const opcoes = c.opcoes.value;
  const carregando = c.carregando.value;
  const corpoRef = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [altura, setAltura] = useState(640);
  // A long list shows "Aguarde" until the page has laid it out.
  const [preparada, setPreparada] = useState<readonly unknown[] | null>(opcoes.length > LISTA_LONGA ? null : opcoes);

  useEffect(() => {
    if (opcoes.length <= LISTA_LONGA) {
      setPreparada(opcoes);
      return;
    }
    setPreparada(null);
    const frame = requestAnimationFrame(() => setPreparada(opcoes));
    return () => cancelAnimationFrame(frame);
  }, [opcoes]);

  useLayoutEffect(() => {
    const corpo = corpoRef.current;
    if (!corpo) return;
    const medir = () => setAltura(corpo.clientHeight || 640);
    medir();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(medir);
    observer?.observe(corpo);
    return () => observer?.disconnect();
  }, []);

  const aguarde = carregando || preparada !== opcoes;
  const { inicio, fim } = janelaVisivel(scrollTop, altura, ALTURA_LINHA, opcoes.length);
  const linhas = [];
  for (let i = inicio; i < fim; i++) {
    const item = opcoes[i];
    const marcado = c.selecionado(item);
    linhas.push(
      <button
        key={i}
        type="button"
        role="option"
        aria-selected={marcado}
        class={`vdx-picker__linha${marcado ? ' vdx-picker__linha--marcada' : ''}`}
        style={{ top: `${i * ALTURA_LINHA}px`, height: `${ALTURA_LINHA}px` }}
        onClick={() => c.escolher(item, close)}
      >
        <span>{c.rotulo(item)}</span>
        {marcado && <ion-icon name="checkmark" aria-hidden="true" />}
      </button>,
    );
  }

  return (
    <>
      <ModalHeader title={c.titulo} onClose={close} closeTestId="picker-fechar" />
      <div
        ref={corpoRef}
        class="vdx-picker__corpo"
        data-testid="picker-opcoes"
        onScroll={(e) => setScrollTop((e.currentTarget as HTMLDivElement).scrollTop)}
      >
        {aguarde ? (
          <div class="vdx-picker__aguarde" role="status">
            <ion-spinner name="crescent" />
            <span>Aguarde</span>
          </div>
        ) : c.erro ? (
          <FalhaLeitura tentarNovamente={() => c.tentarNovamente()} />
        ) : opcoes.length === 0 ? (
          <div class="vdx-picker__vazio">Nenhuma opção disponível.</div>
        ) : (
          <div class="vdx-picker__lista" role="listbox" aria-label={c.titulo} style={{ height: `${opcoes.length * ALTURA_LINHA}px` }}>
            {linhas}
          </div>
        )}
      </div>
      <ion-footer class="vdx-picker__rodape">
        <ion-toolbar class="vdx-picker__barra">
          <div class="vdx-picker__botoes">
            <ion-button fill="outline" color="primary" onClick={close}>
              Voltar
            </ion-button>
            <ion-button fill="clear" color="danger" onClick={() => c.resetar(close)}>
              {c.textoReset}
            </ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    </>
  );
}
