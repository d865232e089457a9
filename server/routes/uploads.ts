// Players' pictures, served only as what their bytes show them to be: a file under uploads/
// that is no image we accept, or bears another name than ours, is not found.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { HttpError, MESSAGES } from '../http/errors';
import { sniffImage } from '../rules/images';
import { UPLOAD_NAME, uploadsDir } from '../store/pictures';

export function uploadRoutes(app: FastifyInstance, dataDir: string): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params;
    if (!UPLOAD_NAME.test(name)) throw new HttpError(404, MESSAGES.notFound);
    let data: Buffer;
    try {
      data = await readFile(path.join(uploadsDir(dataDir), name));
    } catch {
      throw new HttpError(404, MESSAGES.notFound);
    }
    const kind = sniffImage(data);
    if (!kind) throw new HttpError(404, MESSAGES.notFound);
    // A picture's name is never reused: it may be kept a day without asking again.
    return reply
      .type(kind.type)
      .header('Cache-Control', 'public, max-age=86400, immutable')
      .send(data);
  });
}
