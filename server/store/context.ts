import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import type { RateLimiters } from '../http/rateLimits';

/** What every handler works with: the database, the settings, and where pictures are served. */
export interface Context {
  db: Db;
  config: ServerConfig;
  /** The origin the server is reached at, for addresses it hands out. */
  origin: string;
  /** The full address of a stored picture ("uploads/x.jpg", "media/y.png"). */
  pictureUrl(stored: string | null | undefined): string | undefined;
  limits: RateLimiters;
}

/** How a route finds its context from the request it answers. */
export type ContextOf = (request: FastifyRequest) => Context;
