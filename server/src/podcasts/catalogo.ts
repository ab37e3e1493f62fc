import {
  PODCASTS,
  PODCAST_DO_PLANO_COMPLETO,
  PODCAST_SEM_AUDIO,
  PODCAST_SEM_TAMANHO,
  type PodcastSemente,
} from '../../fixtures/podcasts.js';
import type { ServedFile } from '../arquivos/send-file.js';
import type { DemoUser } from '../context.js';
import { SAMPLE_RATE, voiceFor, wavFile, wavSize } from './wav.js';

export const AUDIO_PATH = '/audio/podcasts/';

export interface Podcast extends PodcastSemente {
  duracao: string;
  tamanho: number;
}

function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/** MM:SS below an hour, HH:MM:SS from an hour on. */
export function duracaoDe(segundos: number): string {
  const h = Math.floor(segundos / 3600);
  const m = Math.floor((segundos % 3600) / 60);
  const s = segundos % 60;
  return h > 0 ? `${doisDigitos(h)}:${doisDigitos(m)}:${doisDigitos(s)}` : `${doisDigitos(m)}:${doisDigitos(s)}`;
}

/** The episodes, newest first, with the size and length of their generated audio. */
export const podcasts: Podcast[] = PODCASTS.map((p) => ({
  ...p,
  duracao: duracaoDe(p.segundos),
  tamanho: wavSize(p.segundos * SAMPLE_RATE),
})).reverse();

export function podcast(id: number): Podcast | undefined {
  return podcasts.find((p) => p.id === id);
}

/** The audio of an episode by the last segment of its address (as the router decodes it). */
export function audioDoArquivo(nome: string): ServedFile | null {
  const p = podcasts.find((q) => decodeURIComponent(q.arquivo) === nome);
  if (!p || p.id === PODCAST_SEM_AUDIO) return null;
  return wavFile(voiceFor(p.id), p.segundos * SAMPLE_RATE, { unsized: p.id === PODCAST_SEM_TAMANHO });
}

/** Podcasts are for premium accounts; one episode only for plans that open every category. */
export function podeOuvir(usuario: DemoUser, p: Podcast): boolean {
  if (!usuario.premium) return false;
  return p.id !== PODCAST_DO_PLANO_COMPLETO || usuario.plano_categorias === null;
}
