import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { describeUnstorableText, findUnstorableText } from '../validation';
import { BROKEN_ESCAPE } from './frameworkErrors';

// Every route, whatever its schemas say of its text: a NUL or half of a surrogate pair anywhere in
// the path parameters, the query or the body is refused with a 400 before the route runs (on
// PostgreSQL it failed the statement with a 500; on SQLite it was stored, or stored changed). A
// query escape that decodes to no UTF-8 (%ED%A0%80, half a pair as a careless encoder writes it)
// is refused like one in the path: the query parser would otherwise pass it on as literal text.

const PARTS = [
  ['params', (r: FastifyRequest) => r.params],
  ['querystring', (r: FastifyRequest) => r.query],
  ['body', (r: FastifyRequest) => r.body],
] as const;

function hasBrokenEscape(url: string): boolean {
  const at = url.indexOf('?');
  if (at < 0 || !url.includes('%', at)) return false;
  for (const pair of url.slice(at + 1).split('&')) {
    // A % without two hex digits after it is a literal %, as the query parser reads it.
    const escaped = pair.replace(/%(?![0-9a-fA-F]{2})/g, '%25');
    try {
      decodeURIComponent(escaped);
    } catch {
      return true;
    }
  }
  return false;
}

function refuseUnstorable(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  if (hasBrokenEscape(request.url)) {
    reply.code(400).send({ ok: false, error: BROKEN_ESCAPE });
    return;
  }
  for (const [context, part] of PARTS) {
    const found = findUnstorableText(part(request));
    if (found) {
      reply.code(400).send({ ok: false, ...describeUnstorableText(context, found) });
      return;
    }
  }
  done();
}

export function installStorableText(app: FastifyInstance): void {
  app.addHook('preValidation', refuseUnstorable);
}
