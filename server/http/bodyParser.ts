// The JSON body parser. It matches "application/json; charset=UTF-8;" (the app's content type,
// trailing semicolon included), hands an encrypted body (Base64 text under the same content type)
// to the route as a string, and reads an empty body as no body.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    /^application\/(?:[\w.+-]+\+)?json(?:\s*;.*)?$/i,
    { parseAs: 'string' },
    (
      request: FastifyRequest,
      body: string | Buffer,
      done: (err: Error | null, body?: unknown) => void,
    ) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (request.headers['encrypt-key']) return done(null, text);
      if (text.trim() === '') return done(null, undefined);
      parseJson(request, text, done);
    },
  );
}
