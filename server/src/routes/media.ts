/*
 * Streams stored pictures by name, with headers that let browsers cache them for a year.
 */
import fs from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { CONTENT_TYPES, mediaPath } from '../media/store';

/** Uploaded pictures. A name is never reused, so browsers may keep them for good. */
export function mediaRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
      const file = mediaPath(ctx.mediaDir, request.params.name);
      // A failed `stat` becomes null, so a missing file is answered with the 404 below and not as
      // a server error; a directory ends there too, by `isFile()`.
      const stat = file ? await fs.promises.stat(file).catch(() => null) : null;
      if (!file || !stat?.isFile()) throw notFound('Picture not found.');
      // The content type is looked up by the last three characters of the path, so a stored name
      // must end in a three-letter extension that `CONTENT_TYPES` knows.
      return reply
        .type(CONTENT_TYPES[file.slice(-3)]!)
        .header('content-length', stat.size)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(fs.createReadStream(file));
    });
  };
}
