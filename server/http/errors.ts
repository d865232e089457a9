// The reply envelope's failure side: an HTTP status outside 2xx and `error.message` in French,
// with `error.code` listing `{field: message}` objects when a form was refused.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FastifyError, FastifyInstance } from 'fastify';
import { z } from 'zod';

const API_PREFIXES = ['/users/', '/public/', '/uploads/', '/media/'];
const API_PATHS = ['/message', '/__faults'];
const isApiPath = (url: string) => {
  const path = url.split('?')[0]!;
  return API_PATHS.includes(path) || API_PREFIXES.some((prefix) => path.startsWith(prefix));
};

export type FieldErrors = Record<string, string>[];

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: FieldErrors | string,
  ) {
    super(message);
  }
}

export const MESSAGES = {
  invalidRequest: 'Requête invalide',
  unauthorized: 'Session expirée, veuillez vous reconnecter',
  notFound: 'Ressource introuvable',
  tooLarge: 'La requête est trop volumineuse',
  internal: "Une erreur s'est produite sur le serveur, veuillez réessayer",
  refusedForm: 'Veuillez corriger les champs indiqués',
  foreignOrigin: "Ce site n'est pas autorisé à utiliser ce service",
} as const;

/** A refused form: one object per faulty field, in the form's order. */
export function refused(fields: [string, string | null][]): HttpError | null {
  const code = fields
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([field, message]) => ({ [field]: message }));
  return code.length > 0 ? new HttpError(400, MESSAGES.refusedForm, code) : null;
}

/** Parses a request body, or refuses it with 400 and where it went wrong. */
export function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const where = result.error.issues[0]?.path.join('.') || 'corps';
  throw new HttpError(400, `${MESSAGES.invalidRequest} (${where})`, 'invalid_request');
}

export const errorBody = (message: string, code?: FieldErrors | string) => ({
  success: 0,
  error: code === undefined ? { message } : { message, code },
});

/** Routes of the web app are answered with its page, so a reload on any route works. */
export function installErrorHandler(app: FastifyInstance, webDir?: string): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send(errorBody(error.message, error.code));
    }
    const status = error.statusCode ?? 500;
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(413).send(errorBody(MESSAGES.tooLarge, 'too_large'));
    }
    if (status >= 400 && status < 500) {
      // Fastify's own refusals: unreadable JSON, unsupported content type, broken multipart.
      return reply.code(status).send(errorBody(MESSAGES.invalidRequest, 'invalid_request'));
    }
    // Always written, whatever the request log says: the route's pattern and the stack, never the
    // address's query, a header or the body (they may carry a token or a password).
    process.stderr.write(
      `${new Date().toISOString()} ${request.method} ${request.routeOptions.url ?? '(no route)'} failed: ${error.stack ?? String(error)}\n`,
    );
    return reply.code(500).send(errorBody(MESSAGES.internal));
  });
  app.setNotFoundHandler((request, reply) => {
    const page = request.method === 'GET' && webDir && !isApiPath(request.url);
    if (page && existsSync(path.join(webDir, 'index.html'))) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webDir);
    }
    return reply.code(404).send(errorBody(MESSAGES.notFound));
  });
}
