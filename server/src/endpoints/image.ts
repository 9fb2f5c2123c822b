import { queryText } from '../fields.js';
import type { EndpointModule } from '../registry.js';

/**
 * Selfies by their stored path. The app builds this address without an application prefix and
 * without a session, so the unguessable file names are what keeps photos private.
 */
export const module: EndpointModule = {
  endpoints: [],
  routes(app, ctx) {
    app.get('/Mobile_Karyawan/getImage', async (request, reply) => {
      const bytes = await ctx.photos.read(queryText(request.query, 'path') ?? '');
      if (!bytes) return reply.callNotFound();
      return reply
        .type('image/jpeg')
        .header('cache-control', 'private, max-age=86400, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(bytes);
    });
  },
};
