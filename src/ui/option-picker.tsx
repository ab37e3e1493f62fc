import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { FalhaLeitura } from './falha-leitura';
import { deslocamentos, janelaVisivel, LISTA_LONGA, type OptionPickerController } from './option-picker.controller';
import estilos from './option-picker.css?inline';
import { ModalHeader } from './modal-header';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { checkmark } from 'ionicons/icons';
import { usesIonic, usesStyles } from './ionic-elements';

usesStyles(estilos);
usesIonic([ionButton, ionFooter, ionIcon, ionSpinner, ionToolbar], { checkmark });

/** A row's height before it is measured: one line of text at the current text size, with padding. */
function alturaEstimada(): number {
  const raiz = typeof document === 'undefined' ? 16 : parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return Math.round(raiz * 3.5);
}

/**
 * The full-screen option list: title and cross, lazily rendered rows, "Voltar" and the reset
 * button. Rows are as high as their text: each is measured once shown, and the rows not shown
 * are stood for by spacers of their (measured or estimated) height.
 */
export function OptionPickerView({ controller: c, close }: { controller: OptionPickerController<unknown>; close: () => void }) {
  const opcoes = c.opcoes.value;
  const carregando = c.carregando.value;
  const corpoRef = useRef<HTMLDivElement>(null);
  const listaRef = useRef<HTMLDivElement>(null);
  const alturas = useRef(new Map<number, number>());
  const [, setMedidas] = useState(0);
  const [scrollTop, setScrollTop] = useState(0);
  const [altura, setAltura] = useState(640);
  // A long list shows "Aguarde" until the page has laid it out.
  const [preparada, setPreparada] = useState<readonly unknown[] | null>(opcoes.length > LISTA_LONGA ? null : opcoes);

  useEffect(() => {
    alturas.current.clear();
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

  // Measures the rows in the page; a change of height (text size, a new row) lays the list out again.
  useLayoutEffect(() => {
    const lista = listaRef.current;
    if (!lista || typeof ResizeObserver === 'undefined') return;
    const medir = () => {
      let mudou = false;
      for (const linha of Array.from(lista.querySelectorAll<HTMLElement>('[data-indice]'))) {
        const h = linha.offsetHeight;
        const i = Number(linha.dataset.indice);
        if (h > 0 && alturas.current.get(i) !== h) {
          alturas.current.set(i, h);
          mudou = true;
        }
      }
      if (mudou) setMedidas((n) => n + 1);
    };
    const observer = new ResizeObserver(medir);
    for (const linha of Array.from(lista.querySelectorAll('[data-indice]'))) observer.observe(linha);
    medir();
    return () => observer.disconnect();
  });

  const aguarde = carregando || preparada !== opcoes;
  const estimada = alturaEstimada();
  const topos = deslocamentos(opcoes.length, (i) => alturas.current.get(i) ?? estimada);
  const { inicio, fim } = janelaVisivel(scrollTop, altura, topos, opcoes.length);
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
        aria-setsize={opcoes.length}
        aria-posinset={i + 1}
        data-indice={i}
        class={`vdx-picker__linha${marcado ? ' vdx-picker__linha--marcada' : ''}`}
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
            <ion-spinner name="crescent" aria-label="Carregando opções" />
            <span>Aguarde</span>
          </div>
        ) : c.erro ? (
          <FalhaLeitura tentarNovamente={() => c.tentarNovamente()} />
        ) : opcoes.length === 0 ? (
          <div class="vdx-picker__vazio">Nenhuma opção disponível.</div>
        ) : (
          <div class="vdx-picker__lista" role="listbox" aria-label={c.titulo} ref={listaRef}>
            <div aria-hidden="true" style={{ height: `${topos[inicio]}px` }} />
            {linhas}
            <div aria-hidden="true" style={{ height: `${topos[opcoes.length]! - topos[fim]!}px` }} />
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
