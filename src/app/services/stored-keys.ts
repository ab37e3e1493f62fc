/**
 * Every key the app keeps in the device's key-value store, with the unit that owns it (the only one
 * that reads or writes it) and what it holds. Stored values are read with `readStored`: a value
 * that does not parse as its shape counts as absent.
 */
export const STORED_KEYS = {
  vdx_sessao: { owner: 'LoginService (sessao.ts)', shape: 'the session record: a JSON object of tokens and account fields' },
  login_facebook: { owner: 'LoginService', shape: '"true" after a Facebook grant' },
  cadastro_completo: { owner: 'LoginService', shape: 'removed at logout; nothing writes it' },
  vdx_versao_app: { owner: 'verificar-versao.ts', shape: '"1" when the stores hold a newer version, "0" otherwise' },
  vdx_jurisprudencia_lido: { owner: 'JurisprudenciaService', shape: 'the read-mark hand-over: { id_jurisprudencia, acao }' },
  vdx_jurisprudencia_offline: { owner: 'OfflineService, ArquivoService', shape: 'a JSON array of saved decisions' },
  velocidade_podcast: { owner: 'PodcastsService', shape: 'the playback speed as a decimal text: "1", "1.5" or "2"' },
  vdx_podcast_ouvido: { owner: 'PodcastsService', shape: 'the heard-mark hand-over: { id_podcast, acao }' },
  podcast_baixados: { owner: 'ArquivoService (written by the podcast download)', shape: 'a JSON array of downloaded podcasts' },
  vdx_materiais_baixados: {
    owner: 'ArquivoService (written by the materials screen, downloads-guardados.ts)',
    shape: 'a JSON array of the materials\' stored copies: { id, nomeArquivo, diretorio, tamanho }',
  },
  vdx_tamanho_texto: { owner: 'TamanhoTextoService', shape: 'the reading text size: "pequeno", "normal", "grande" or "maior", as plain text' },
} as const;

export type StoredKey = keyof typeof STORED_KEYS;
