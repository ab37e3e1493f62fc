import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseEnvelope, type ErrorReportStore } from '../error-reports.js';

/**
 * Intake for the app's error reporter: envelopes posted to /api/<project>/envelope/, usually as
 * text/plain so that browsers send them without a preflight.
 */
export function errorIntakeRoutes(app: FastifyInstance, reports: ErrorReportStore): void {
  void app.register(async (scope) => {
    // Whatever the declared type, the body is read raw: envelopes are newline-delimited JSON.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

    const handler = async (request: FastifyRequest<{ Params: { project: string } }>, reply: FastifyReply) => {
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const envelope = parseEnvelope(raw);
      if (!envelope) return reply.code(400).send({ detail: 'invalid envelope' });
      return { id: reports.add(request.params.project, envelope) };
    };
    for (const url of ['/api/:project/envelope/', '/api/:project/envelope'])
      scope.post<{ Params: { project: string } }>(url, handler);
  });
}
