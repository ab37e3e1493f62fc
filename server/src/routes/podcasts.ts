import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendFile } from '../arquivos/send-file.js';
import { streamSwitchesFor } from '../arquivos/stream-switches.js';
import type { DemoUser, FeatureRoutes, ServerContext } from '../context.js';
import { AUDIO_PATH, audioDoArquivo, podcast, podcasts, podeOuvir } from '../podcasts/catalogo.js';
import { samplesForSize, voiceFor, wavFile } from '../podcasts/wav.js';

type ComId = { Params: { id: string } };

const MB = 1_000_000;
const GRANDE_PADRAO_MB = 400;
const GRANDE_MAX_MB = 2000;
/** Seeded heard marks: Ana has already heard episode 2. */
const OUVIDOS_INICIAIS: Array<[number, number]> = [[1, 2]];

function idDoCaminho(texto: string): number | null {
  return /^\d{1,9}$/.test(texto) ? Number(texto) : null;
}

/** Without a signed-in user the answer is 403: a 401 would make the app renew an anonymous token. */
function usuarioOuRecusa(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): DemoUser | null {
  const { user, kind } = ctx.auth(request);
  if (kind === 'user' && user) return user;
  void reply.code(403).send({ error: 'forbidden' });
  return null;
}

function origem(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The podcasts, their heard marks and their audio files. */
export const podcastsRoutes: FeatureRoutes = (app, ctx) => {
  const switches = streamSwitchesFor(ctx);
  const ouvidos = new Set<string>();
  const chave = (usuario: number, id: number) => `${usuario}:${id}`;
  const semear = () => {
    ouvidos.clear();
    for (const [usuario, id] of OUVIDOS_INICIAIS) ouvidos.add(chave(usuario, id));
  };
  semear();
  ctx.onReset(semear);

  const ouvido = (request: FastifyRequest, id: number) => {
    const { user, kind } = ctx.auth(request);
    return kind === 'user' && user !== null && ouvidos.has(chave(user.id, id));
  };

  // Answered to anyone: the list shows before login, and a 401 here would end the session.
  app.get('/v1.1/podcasts', async (request) =>
    podcasts.map((p) => ({ id: p.id, titulo: p.titulo, duracao: p.duracao, data: p.data, ouvido: ouvido(request, p.id) })),
  );

  app.get<ComId>('/v1.1/podcasts/:id', async (request, reply) => {
    const id = idDoCaminho(request.params.id);
    const p = id === null ? undefined : podcast(id);
    if (!p) return reply.code(404).send({ error: 'not_found' });
    const usuario = usuarioOuRecusa(ctx, request, reply);
    if (!usuario) return reply;
    if (!podeOuvir(usuario, p)) return reply.code(403).send({ error: 'forbidden' });
    return {
      id: p.id,
      titulo: p.titulo,
      subtitulo: p.subtitulo,
      descricao: p.descricao,
      data: p.data,
      duracao: p.duracao,
      url: `${origem(request)}${AUDIO_PATH}${p.arquivo}`,
      tamanho: p.tamanho,
      ouvido: ouvidos.has(chave(usuario.id, p.id)),
    };
  });

  const marcarOuvido = (ligado: boolean) => async (request: FastifyRequest<ComId>, reply: FastifyReply) => {
    const usuario = usuarioOuRecusa(ctx, request, reply);
    if (!usuario) return reply;
    const id = idDoCaminho(request.params.id);
    if (id === null || !podcast(id)) return reply.code(404).send({ error: 'not_found' });
    if (ligado) {
      ouvidos.add(chave(usuario.id, id));
      return reply.code(201).send({ id, ouvido: true });
    }
    ouvidos.delete(chave(usuario.id, id));
    return reply.code(204).send();
  };
  app.put<ComId>('/v1.1/podcast_ouvido/:id', marcarOuvido(true));
  app.delete<ComId>('/v1.1/podcast_ouvido/:id', marcarOuvido(false));

  // Outside the content API: players and download managers fetch it without a token.
  app.get<{ Params: { arquivo: string } }>(`${AUDIO_PATH}:arquivo`, async (request, reply) => {
    const audio = audioDoArquivo(request.params.arquivo);
    if (!audio) return reply.code(404).send({ error: 'not_found' });
    return sendFile(request, reply, audio, switches);
  });

  if (!ctx.testMode) return;

  // A large track for memory benchmarks, generated while it is sent.
  app.get<{ Querystring: { mb?: string } }>('/__test__/large-audio.wav', async (request, reply) => {
    const texto = request.query.mb ?? String(GRANDE_PADRAO_MB);
    const mb = /^\d{1,4}$/.test(texto) ? Number(texto) : NaN;
    if (!(mb >= 1 && mb <= GRANDE_MAX_MB))
      return reply.code(400).send({ error: `"mb" must be an integer from 1 to ${GRANDE_MAX_MB}` });
    return sendFile(request, reply, wavFile(voiceFor(99), samplesForSize(mb * MB)), switches);
  });
};
