import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Screen } from '../../nav/types';
import { Logo } from '../../ui/logo';
import { movimentoReduzido } from '../../ui/preferencias';
import type { TourController } from './tour.controller';
import './tour.css';
import { arrowForward, cloudOfflineOutline, libraryOutline } from 'ionicons/icons';
import { Icone } from '../../ui/icone';
import { PlainBar, PlainContent } from '../../ui/plain-bar';

const ICONES = ['', libraryOutline, cloudOfflineOutline];

/** The tour: slides in a horizontal strip that snaps to each slide as the user swipes. */
export function TourView({ controller }: { controller: TourController; screen: Screen }) {
  const faixa = useRef<HTMLDivElement>(null);
  const atual = controller.slideAtual.value;

  // A kept tour shown again opens on the slide it was left at.
  useLayoutEffect(() => {
    const el = faixa.current;
    if (el) el.scrollLeft = controller.slideAtual.peek() * el.clientWidth;
  }, []);

  const aoRolar = () => {
    const el = faixa.current;
    if (el && el.clientWidth > 0) controller.mostrarSlide(Math.round(el.scrollLeft / el.clientWidth));
  };
  const irPara = (indice: number) => {
    const el = faixa.current;
    el?.scrollTo({ left: indice * el.clientWidth, behavior: movimentoReduzido() ? 'auto' : 'smooth' });
    controller.mostrarSlide(indice);
  };

  return (
    <>
      {/* The first screen of a new user: a plain bar and content keep Ionic's out of its chunk. */}
      <PlainBar title="Apresentação" />
      <PlainContent class="vdx-tour">
        <div class="vdx-tour-corpo">
        <div class="vdx-tour-faixa" ref={faixa} onScroll={aoRolar} data-testid="tour-slides">
          {controller.slides.map((slide, indice) => (
            <section
              key={indice}
              class="vdx-tour-slide"
              aria-roledescription="slide"
              aria-label={`${indice + 1} de ${controller.slides.length}`}
              // Only the slide in view can be reached by keyboard and screen readers.
              inert={indice !== atual}
            >
              <Rolagem>
                <div class="vdx-tour-cabecalho">
                  {slide.titulo === undefined ? (
                    <Logo size={108} />
                  ) : (
                    <>
                      <div class="vdx-tour-icone" aria-hidden="true">
                        <Icone icone={ICONES[indice]} />
                      </div>
                      <h2>{slide.titulo}</h2>
                    </>
                  )}
                </div>
                <div class="vdx-tour-texto">
                  {slide.paragrafos.map((p) => (
                    <p key={p}>{p}</p>
                  ))}
                </div>
              </Rolagem>
              <button type="button" class="vdx-tour-botao" onClick={() => void controller.irParaLogin()}>
                Ir para login
                <Icone icone={arrowForward} class="vdx-icone--fim" />
              </button>
            </section>
          ))}
        </div>
        <div class="vdx-tour-pager" role="tablist">
          {controller.slides.map((_, indice) => (
            <button
              key={indice}
              type="button"
              role="tab"
              aria-selected={indice === atual}
              aria-label={`Slide ${indice + 1}`}
              class={indice === atual ? 'ativo' : ''}
              onClick={() => irPara(indice)}
            />
          ))}
        </div>
        </div>
      </PlainContent>
    </>
  );
}

/**
 * A slide's header and text: what does not fit (a phone on its side, a large text size) scrolls
 * here, above "Ir para login", which stays in view. An edge with more text past it fades out, so
 * that a slide that scrolls says so.
 */
function Rolagem({ children }: { children: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const marcar = () => {
      el.classList.toggle('vdx-tour-rolagem--acima', el.scrollTop > 1);
      el.classList.toggle('vdx-tour-rolagem--abaixo', el.scrollTop + el.clientHeight < el.scrollHeight - 1);
    };
    marcar();
    el.addEventListener('scroll', marcar, { passive: true });
    // Its size and its content's change with the display and the text size.
    const observador = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(marcar);
    observador?.observe(el);
    for (const filho of el.children) observador?.observe(filho);
    return () => {
      el.removeEventListener('scroll', marcar);
      observador?.disconnect();
    };
  }, []);
  return (
    <div class="vdx-tour-rolagem" ref={ref}>
      {children}
    </div>
  );
}
