// The backend's HTTP face: the API, CORS for the app on another origin, pictures, and the
// exported web app on the same origin.
import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { prepareDummyHash } from './auth/passwords';
import { hashToken } from './auth/tokens';
import type { ServerConfig } from './config';
import type { Db } from './db/database';
import { errorBody, HttpError, installErrorHandler, MESSAGES } from './http/errors';
import { FaultTable, installFaults } from './http/faults';
import { MULTIPART_LIMITS } from './http/forms';
import { installRateLimits } from './http/rateLimits';
import { installWebFiles } from './http/webFiles';
import { accountRoutes } from './routes/account';
import { gameRoutes } from './routes/game';
import { publicRoutes } from './routes/public';
import { resetPageRoutes } from './routes/resetPage';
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
    // A client that sends its headers or its body slowly, or keeps a connection idle, is cut off,
    // so that slow clients cannot hold every connection. Node checks these every half second.
    http: {
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      requestTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: 500,
    },
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.idleTimeoutMs,
    connectionTimeout: config.requestTimeoutMs,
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
  capConnections(app, config);

  const ownOrigin = () => config.publicUrl ?? listeningOrigin(app, config);
  // Browsers name the page that sends a request; phones send none. Only the app's own page and
  // the listed origins may call, so another site cannot use its visitors' addresses and sessions.
  const allowedOrigin = (origin: string, request: { protocol: string; host: string }) =>
    origin === ownOrigin() ||
    origin === `${request.protocol}://${request.host}` ||
    config.corsOrigins.includes(origin);
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !allowedOrigin(origin, request)) {
      throw new HttpError(403, MESSAGES.foreignOrigin, 'forbidden_origin');
    }
  });
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && config.corsOrigins.includes(origin)),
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

  const contextOf: ContextOf = () => {
    const origin = ownOrigin();
    return {
      db,
      config,
      origin,
      pictureUrl: (stored) => (stored ? `${origin}/${stored}` : undefined),
      limits,
    };
  };
  accountRoutes(app, contextOf);
  gameRoutes(app, contextOf);
  publicRoutes(app, contextOf);
  await app.register(async (scope) => resetPageRoutes(scope, contextOf));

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

/**
 * At most `maxConnections` open at once, and `maxConnectionsPerAddress` from one client: one
 * client holding many cannot use up the server's file descriptors and shut everyone else out.
 */
function capConnections(app: FastifyInstance, config: ServerConfig): void {
  app.server.maxConnections = config.maxConnections;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > config.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * The origin the server listens on. On every interface (0.0.0.0), the machine's first outside
 * IPv4 address, which a phone on the same network reaches.
 */
function listeningOrigin(app: FastifyInstance, config: ServerConfig): string {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  let host = config.host;
  if (host === '0.0.0.0' || host === '::') {
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((item) => item && item.family === 'IPv4' && !item.internal);
    host = outside?.address ?? '127.0.0.1';
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
