// The backend's HTTP face: the API, CORS for the app on another origin, pictures, and the
// exported web app on the same origin.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import type { ServerConfig } from './config';
import type { Db } from './db/database';
import { installErrorHandler } from './http/errors';
import { FaultTable, installFaults } from './http/faults';
import { MULTIPART_LIMITS } from './http/forms';
import { accountRoutes } from './routes/account';
import { gameRoutes } from './routes/game';
import { publicRoutes } from './routes/public';
import type { ContextOf } from './store/context';
import { uploadsDir } from './store/pictures';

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

  const contextOf: ContextOf = (request) => {
    const origin = config.publicUrl ?? `${request.protocol}://${request.host}`;
    return {
      db,
      config,
      pictureUrl: (stored) => (stored ? `${origin}/${stored}` : undefined),
    };
  };
  accountRoutes(app, contextOf);
  gameRoutes(app, contextOf);
  publicRoutes(app, contextOf);

  mkdirSync(uploadsDir(config.dataDir), { recursive: true });
  await app.register(fastifyStatic, {
    root: uploadsDir(config.dataDir),
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    maxAge: '1d',
    immutable: true,
  });
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    maxAge: '1d',
  });
  if (config.webDir && existsSync(config.webDir)) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      wildcard: true,
      setHeaders: webFileHeaders,
    });
  }
  return { app, faults };
}

// The service worker and the page are checked on every visit, so a new build reaches players at
// once; files named by their content hash never change.
function webFileHeaders(reply: FastifyReply, path: string) {
  const name = path.split(/[\\/]/).pop() ?? '';
  if (name === 'sw.js' || name.endsWith('.html')) {
    reply.header('Cache-Control', 'no-cache');
  } else if (/[.-][0-9a-f]{32}(@\dx)?\.\w+$/.test(name)) {
    reply.header('Cache-Control', 'public, max-age=31536000, immutable');
  }
  if (name.endsWith('.webmanifest')) reply.header('Content-Type', 'application/manifest+json');
}
