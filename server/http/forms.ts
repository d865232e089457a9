// Multipart bodies: text fields and at most one picture, read within fixed limits. The picture
// goes to disk as it arrives, so that many slow uploads at once cost disk, not memory.
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { newId } from '../auth/tokens';
import { IMAGE_MAX_BYTES } from '../rules/images';
import { incomingDir } from '../store/pictures';

import { HttpError, MESSAGES } from './errors';

export const MULTIPART_LIMITS = {
  fileSize: IMAGE_MAX_BYTES,
  files: 1,
  fields: 20,
  fieldSize: 4096,
  parts: 21,
  headerPairs: 100,
};

export interface UploadedFile {
  field: string;
  /** The received bytes, in a file that is removed once the reply is sent. */
  path: string;
}

export interface MultipartForm {
  fields: Map<string, string>;
  file?: UploadedFile;
}

export async function readMultipart(
  request: FastifyRequest,
  reply: FastifyReply,
  dataDir: string,
): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new HttpError(400, `${MESSAGES.invalidRequest} (multipart attendu)`, 'invalid_request');
  }
  const form: MultipartForm = { fields: new Map() };
  const received: string[] = [];
  // Whatever happens to the request (refused, failed, cut off), its received file goes.
  reply.raw.once('close', () => {
    for (const file of received) rmSync(file, { force: true });
  });
  try {
    await readParts(request, form, () => {
      mkdirSync(incomingDir(dataDir), { recursive: true });
      const file = path.join(incomingDir(dataDir), `${newId()}.part`);
      received.push(file);
      return file;
    });
  } catch (error) {
    for (const file of received) rmSync(file, { force: true });
    // The parser's own errors (no boundary, a body that ends inside a part) are the client's.
    const known = error instanceof HttpError || (error as { statusCode?: unknown }).statusCode;
    if (known) throw error;
    throw new HttpError(400, `${MESSAGES.invalidRequest} (multipart)`, 'invalid_request');
  }
  return form;
}

async function readParts(
  request: FastifyRequest,
  form: MultipartForm,
  place: (field: string) => string,
): Promise<void> {
  for await (const part of request.parts({ limits: MULTIPART_LIMITS })) {
    if (part.type === 'file') {
      const file = place(part.fieldname);
      await pipeline(part.file, createWriteStream(file, { flags: 'wx' }));
      if (part.file.truncated) throw new HttpError(413, MESSAGES.tooLarge, 'too_large');
      form.file = { field: part.fieldname, path: file };
    } else {
      if (part.valueTruncated || part.fieldnameTruncated) {
        throw new HttpError(413, MESSAGES.tooLarge, 'too_large');
      }
      if (typeof part.value !== 'string') {
        throw new HttpError(
          400,
          `${MESSAGES.invalidRequest} (${part.fieldname})`,
          'invalid_request',
        );
      }
      // The first value of a repeated field wins.
      if (!form.fields.has(part.fieldname)) form.fields.set(part.fieldname, part.value);
    }
  }
}

/** The members of a multipart form written "query[name]". */
export function queryFields(form: MultipartForm): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of form.fields) {
    const match = /^query\[(\w+)\]$/.exec(name);
    if (match) out[match[1]!] = value;
  }
  return out;
}
