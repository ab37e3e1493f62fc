import { signal } from '@preact/signals';
import type { ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';

export interface Slide {
  /** Text header; the first slide shows the logo instead. */
  titulo?: string;
  paragrafos: string[];
}

export const SLIDES: Slide[] = [
  {
    paragrafos: [
      'Plataforma para pesquisa de Jurisprudência.',
      'Com julgados selecionados que indicam o entendimento atual do STF e do STJ a respeito do tema.',
    ],
  },
  {
    titulo: 'Julgados Comentados',
    paragrafos: ['Pesquisa julgados com base nas áreas do direito ou por assuntos específicos.'],
  },
  {
    titulo: 'Leia Julgados Offline',
    paragrafos: ['Encontre julgados comentados e salve para ler sem conexão com a internet.'],
  },
];

/** The tour: three slides, each leading to the login screen. */
export class TourController {
  readonly slides = SLIDES;
  /** The slide in view, for the pager dots. */
  readonly slideAtual = signal(0);
  private readonly app: AppContext;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
  }

  mostrarSlide(indice: number): void {
    this.slideAtual.value = Math.max(0, Math.min(this.slides.length - 1, indice));
  }

  irParaLogin(): Promise<boolean> {
    return this.app.nav.go('login');
  }
}
