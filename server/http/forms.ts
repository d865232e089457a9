// Multipart bodies: text fields and at most one picture, read within fixed limits.
import type { FastifyRequest } from 'fastify';

import { IMAGE_MAX_BYTES } from '../rules/images';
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
  data: Buffer;
}

export interface MultipartForm {
  fields: Map<string, string>;
  file?: UploadedFile;
}

export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new HttpError(400, `${MESSAGES.invalidRequest} (multipart attendu)`, 'invalid_request');
  }
  const form: MultipartForm = { fields: new Map() };
  try {
    await readParts(request, form);
  } catch (error) {
    // The parser's own errors (no boundary, a body that ends inside a part) are the client's.
    const known = error instanceof HttpError || (error as { statusCode?: unknown }).statusCode;
    if (known) throw error;
    throw new HttpError(400, `${MESSAGES.invalidRequest} (multipart)`, 'invalid_request');
  }
  return form;
}

async function readParts(request: FastifyRequest, form: MultipartForm): Promise<void> {
  for await (const part of request.parts({ limits: MULTIPART_LIMITS })) {
    if (part.type === 'file') {
      // toBuffer() refuses a file over the size limit with a 413.
      form.file = { field: part.fieldname, data: await part.toBuffer() };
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
