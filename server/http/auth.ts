import type { FastifyReply, FastifyRequest } from 'fastify';

import { issueToken, userOfToken } from '../auth/tokens';
import type { Context } from '../store/context';
import { findUser, type UserRow } from '../store/users';

import { HttpError, MESSAGES } from './errors';

/** The token exactly as the client sent it: no scheme word is stripped or expected. */
export function rawToken(request: FastifyRequest): string | undefined {
  const value = request.headers.authorization;
  return typeof value === 'string' ? value : undefined;
}

export function requireUser(ctx: Context, request: FastifyRequest): UserRow {
  const userId = userOfToken(ctx.db, rawToken(request), ctx.config.now(), ctx.config.sessionIdleMs);
  const user = userId ? findUser(ctx.db, userId) : undefined;
  if (!user) throw new HttpError(401, MESSAGES.unauthorized);
  return user;
}

/** Starts a session and hands its token out in the reply header, raw. */
export function signIn(ctx: Context, reply: FastifyReply, userId: string): void {
  reply.header(
    'Authorization',
    issueToken(ctx.db, userId, ctx.config.now(), ctx.config.sessionIdleMs),
  );
}
