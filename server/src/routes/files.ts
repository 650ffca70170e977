import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { Refusal } from '../domain/refusal';
import { checkFileSignature } from '../files/signing';
import { isFileId, readImage } from '../files/store';
import { route } from '../http/route';

// Uploaded pictures by their signed address (no token: an <img> cannot send one). The bytes go out
// with the type recorded at upload, never sniffed, and sandboxed should a browser open them.

const FORBIDDEN = 'This link has expired or is not valid.';

export const fileRoutes: FastifyPluginAsyncZod = async (app) => {
  route(
    app,
    routes.file,
    { config: { rateLimit: { max: 300, timeWindow: '1 minute' } } },
    async (request, reply) => {
      const { id } = request.params;
      const { exp, sig } = request.query;
      const now = app.now();
      if (!isFileId(id) || exp === undefined || sig === undefined) throw new Refusal('forbidden', FORBIDDEN);
      if (!checkFileSignature(app.settings.fileLinkSecret, id, exp, sig, now))
        throw new Refusal('forbidden', FORBIDDEN);
      const file = await app.db.selectFrom('files').select(['mime']).where('id', '=', id).executeTakeFirst();
      if (!file) throw new Refusal('not_found', 'Not found');
      const bytes = await readImage(app.settings.filesDir, id).catch((err: NodeJS.ErrnoException) => {
        if (err.code === 'ENOENT') throw new Refusal('not_found', 'Not found');
        throw err;
      });
      const left = Math.max(0, exp - Math.floor(now.getTime() / 1000));
      return reply
        .header('content-type', file.mime)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', 'sandbox')
        .header('cache-control', `private, max-age=${left}`)
        .send(bytes);
    },
  );
};
