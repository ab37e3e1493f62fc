import { loadDevicePieces } from '../../platform/create-platform';

/**
 * A module of services few starts need (the podcast player, the device files, the account and
 * support screens'), out of the first
 * chunk: the screens that use it load it with their own code, and the services are then built
 * on first use, synchronously.
 */
export interface ModuloSobDemanda<M> {
  carregar(): Promise<M>;
  /** The loaded module; fails when read before `carregar` ended. */
  modulo(): M;
}

export function sobDemanda<M>(importar: () => Promise<M>, nome: string): ModuloSobDemanda<M> {
  let carregado: M | undefined;
  let pendente: Promise<M> | undefined;
  return {
    carregar: () =>
      (pendente ??= importar().then(
        (m) => (carregado = m),
        (error: unknown) => {
          // A lost connection: the next screen that needs it tries again.
          pendente = undefined;
          throw error;
        },
      )),
    modulo() {
      if (carregado === undefined) throw new Error(`${nome} used before its code loaded`);
      return carregado;
    },
  };
}

/** The services and the device pieces they are built on (the browser's files and audio player). */
const comPecas =
  <M>(importar: () => Promise<M>) =>
  () =>
    Promise.all([importar(), loadDevicePieces()]).then(([m]) => m);

export const moduloPodcasts = sobDemanda(
  comPecas(() => import('./podcasts.service')),
  'PodcastsService',
);
export const moduloArquivo = sobDemanda(
  comPecas(() => import('./arquivo.service')),
  'ArquivoService',
);
/** The case-law records: the list and the detail load it. */
export const moduloJurisprudencia = sobDemanda(
  () => import('./jurisprudencia.service'),
  'JurisprudenciaService',
);
/** The favourites: their list loads it. */
export const moduloFavoritos = sobDemanda(() => import('./favoritos.service'), 'FavoritosService');
/** The search's taxonomy: the search modal's page loads it (its pickers ask for it). */
export const moduloPesquisa = sobDemanda(() => import('./pesquisa.service'), 'PesquisaService');
/** Profile, sign-up data, contact, error reports, help, blog and the materials list. */
export const moduloConteudo = sobDemanda(() => import('./servicos-conteudo'), 'The content services');

/** Every on-demand service module: the test app loads them up front. */
export function carregarServicosSobDemanda(): Promise<unknown> {
  return Promise.all([
    moduloPodcasts.carregar(),
    moduloArquivo.carregar(),
    moduloConteudo.carregar(),
    moduloJurisprudencia.carregar(),
  ]);
}
