import type { FastifyRequest } from 'fastify';
import type { FileAddress } from '../domain/trades/record';
import { signedFilePath } from './signing';

/**
 * Absolute signed addresses for the answer to `request`: on PUBLIC_API_URL when set (behind a proxy
 * that rewrites the host or ends TLS), else on the scheme and host the request came to.
 */
export function fileAddressFor(request: FastifyRequest): FileAddress {
  const { settings, now } = request.server;
  const base = settings.publicApiUrl ?? `${request.protocol}://${request.host}`;
  return (id) => `${base}${signedFilePath(settings.fileLinkSecret, id, now(), settings.fileUrlTtlSeconds)}`;
}
