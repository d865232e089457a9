// The backend's HTTP face: the API, CORS for the app on another origin, pictures, and the
// exported web app on the same origin.
import { existsSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { prepareDummyHash } from './auth/passwords';
import { hashToken } from './auth/tokens';
import type { ServerConfig } from './config';
import type { Db } from './db/database';
import { errorBody, installErrorHandler, MESSAGES } from './http/errors';
import { FaultTable, installFaults } from './http/faults';
import { MULTIPART_LIMITS } from './http/forms';
import { installRateLimits } from './http/rateLimits';
import { installWebFiles } from './http/webFiles';
import { accountRoutes } from './routes/account';
import { gameRoutes } from './routes/game';
import { publicRoutes } from './routes/public';
import { uploadRoutes } from './routes/uploads';
import type { ContextOf } from './store/context';

export const MEDIA_DIR = path.join(__dirname, 'seed', 'images');
/** JSON bodies of this API are small; anything larger is refused before it is parsed. */
export const JSON_BODY_LIMIT = 64 * 1024;

export interface BuiltApp {
  app: FastifyInstance;
  faults: FaultTable;
}

export async function buildApp(db: Db, config: ServerConfig): Promise<BuiltApp> {
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    // Stopping must not wait for idle keep-alive connections.
    forceCloseConnections: true,
    // Fastify's request log holds method, address and status, never headers (they carry the token).
    logger: process.env.LOG_REQUESTS === '1' ? { level: 'info' } : false,
    // Errors before routing, in the envelope: a path that cannot be decoded is the client's.
    frameworkErrors: (error, _request, reply) => {
      const bad = error.code === 'FST_ERR_BAD_URL';
      void (reply as FastifyReply)
        .code(bad ? 400 : 500)
        .send(
          bad
            ? errorBody(MESSAGES.invalidRequest, 'invalid_request')
            : errorBody(MESSAGES.internal),
        );
    },
  });
  const faults = new FaultTable();

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['Authorization'],
  });
  await app.register(multipart, { limits: MULTIPART_LIMITS });
  installErrorHandler(app, config.webDir);
  if (config.faults) installFaults(app, faults);
  const limits = await installRateLimits(app, config.limits, () => config.now());
  // A reply that failed hands out no session: one started before the failure is ended.
  app.addHook('onSend', async (_request, reply) => {
    const token = reply.getHeader('authorization');
    if (reply.statusCode >= 400 && typeof token === 'string') {
      reply.removeHeader('authorization');
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
    }
  });
  await prepareDummyHash();
  // No reply is ever to be read as another type than the one it is sent with.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  const contextOf: ContextOf = (request) => {
    const origin = config.publicUrl ?? `${request.protocol}://${request.host}`;
    return {
      db,
      config,
      pictureUrl: (stored) => (stored ? `${origin}/${stored}` : undefined),
      limits,
    };
  };
  accountRoutes(app, contextOf);
  gameRoutes(app, contextOf);
  publicRoutes(app, contextOf);

  uploadRoutes(app, config.dataDir);
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    maxAge: '1d',
  });
  if (config.webDir && existsSync(config.webDir)) {
    await installWebFiles(app, {
      webDir: config.webDir,
      connectSrc: config.cspConnectSrc,
      sourceMaps: config.webSourceMaps,
      pictureOrigin: config.publicUrl,
    });
  }
  return { app, faults };
}
