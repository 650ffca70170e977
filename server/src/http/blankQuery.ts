import type { FastifyInstance, FastifyRequest } from 'fastify';

// A query value that is empty or only spaces counts as not given. Read as a number it would be 0
// (`?max=` filtered every listing out, `?index=` named the first preset), and a client clearing
// a filter field means "no filter", not zero.
function dropBlank(request: FastifyRequest, _reply: unknown, done: () => void): void {
  const query = request.query as Record<string, unknown> | null;
  if (query && typeof query === 'object') {
    for (const [name, value] of Object.entries(query)) {
      const kept = Array.isArray(value) ? value.filter((v) => !isBlank(v)) : isBlank(value) ? [] : [value];
      if (!kept.length) delete query[name];
      else if (Array.isArray(value) && kept.length !== value.length)
        query[name] = kept.length === 1 ? kept[0] : kept;
    }
  }
  done();
}

const isBlank = (v: unknown) => typeof v === 'string' && v.trim() === '';

export function installBlankQuery(app: FastifyInstance): void {
  app.addHook('preValidation', dropBlank);
}
