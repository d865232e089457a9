// How often one client may try a password, sign up, ask for a reset mail or write to us.
// Counts live in memory on the server's clock, so a restart forgets them.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Limits, RateLimit } from '../config';

import { HttpError } from './errors';

/** Counts per key: the client's address unless another key (an account, an e-mail) is given. */
export interface Limiter {
  /** Counts this request, or refuses it once the limit is passed (see `takeAll`). */
  take(request: FastifyRequest, key?: string): Promise<void>;
  /** Gives this request's count back: it turned out not to be one that is limited. */
  refund(request: FastifyRequest, key?: string): Promise<void>;
  /** Starts the key again from zero. */
  reset(request: FastifyRequest, key?: string): void;
  /** Whether the key has used up its limit, without counting this request. */
  spent(request: FastifyRequest, key?: string): boolean;
}

export interface RateLimiters {
  loginPerAccount: Limiter;
  loginSlowAccount: Limiter;
  passwordChangePerAccount: Limiter;
  reportPerPlayer: Limiter;
  loginPerAddress: Limiter;
  signupPerAddress: Limiter;
  resetPerAddress: Limiter;
  resetPerEmail: Limiter;
  contactPerAddress: Limiter;
}

interface Count {
  current: number;
  startedAt: number;
  windowMs: number;
}
type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Keys kept before the expired ones are swept; past twice that, the oldest go. */
const SWEEP_AT = 10_000;

/** The plugin's store, on the server's own clock (tests move it). */
function storeOn(now: () => number, counts: Map<string, Count>) {
  const live = (key: string, windowMs: number) => {
    const count = counts.get(key);
    return count && count.startedAt + windowMs > now() ? count : undefined;
  };
  const sweep = () => {
    if (counts.size < SWEEP_AT) return;
    for (const [key, count] of counts) {
      if (count.startedAt + count.windowMs <= now()) counts.delete(key);
    }
    for (const key of counts.keys()) {
      if (counts.size < 2 * SWEEP_AT) break;
      counts.delete(key);
    }
  };
  const answer = (done: Done, count: Count | undefined, windowMs: number) =>
    done(null, {
      current: count?.current ?? 0,
      ttl: count ? count.startedAt + windowMs - now() : windowMs,
    });
  return class ClockStore {
    incr(key: string, done: Done, windowMs: number) {
      let count = live(key, windowMs);
      if (count) count.current += 1;
      else {
        sweep();
        count = { current: 1, startedAt: now(), windowMs };
        counts.set(key, count);
      }
      answer(done, count, windowMs);
    }
    decr(key: string, done: Done, windowMs: number) {
      const count = live(key, windowMs);
      if (count && count.current > 0) count.current -= 1;
      answer(done, count, windowMs);
    }
    child() {
      return this;
    }
  };
}

class RateLimited extends HttpError {
  constructor(readonly retryAfter: number) {
    const minutes = Math.max(1, Math.ceil(retryAfter / 60));
    super(
      429,
      `Trop de tentatives, veuillez réessayer dans ${minutes} minute${minutes > 1 ? 's' : ''}`,
      'rate_limited',
    );
  }
}

/** The client's address, with an IPv6 client's whole /64 counted as one. */
export const clientAddress = (request: FastifyRequest) => normalizeIP(request.ip);
const address = clientAddress;

export async function installRateLimits(
  app: FastifyInstance,
  limits: Limits,
  now: () => number,
): Promise<RateLimiters> {
  const counts = new Map<string, Count>();
  await app.register(rateLimit, { global: false, store: storeOn(now, counts) });

  const limiter = (name: string, limit: RateLimit): Limiter => {
    const given = new WeakMap<FastifyRequest, string>();
    const keyOf = (request: FastifyRequest) => `${name}:${given.get(request) ?? address(request)}`;
    const check = app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: keyOf,
    });
    const withKey = (request: FastifyRequest, key: string | undefined) => {
      if (key !== undefined) given.set(request, key);
      return request;
    };
    return {
      async take(request, key) {
        const result = await check(withKey(request, key));
        if (!result.isAllowed && result.isExceeded) {
          throw new RateLimited(result.ttlInSeconds);
        }
      },
      async refund(request, key) {
        await check(withKey(request, key), { refund: true });
      },
      reset(request, key) {
        counts.delete(keyOf(withKey(request, key)));
      },
      spent(request, key) {
        const count = counts.get(keyOf(withKey(request, key)));
        return !!count && count.startedAt + limit.windowMs > now() && count.current >= limit.max;
      },
    };
  };

  return {
    loginPerAccount: limiter('login-account', limits.loginPerAccount),
    loginSlowAccount: limiter('login-slow', limits.loginSlowAccount),
    passwordChangePerAccount: limiter('password-change', limits.passwordChangePerAccount),
    reportPerPlayer: limiter('report', limits.reportPerPlayer),
    loginPerAddress: limiter('login-address', limits.loginPerAddress),
    signupPerAddress: limiter('signup', limits.signupPerAddress),
    resetPerAddress: limiter('reset-address', limits.resetPerAddress),
    resetPerEmail: limiter('reset-email', limits.resetPerEmail),
    contactPerAddress: limiter('contact', limits.contactPerAddress),
  };
}

/**
 * Takes from every limiter; one over its limit refuses the request with 429, a French message and
 * `Retry-After` (the longest wait).
 */
export async function takeAll(
  request: FastifyRequest,
  reply: FastifyReply,
  ...limiters: (Limiter | [Limiter, string])[]
): Promise<void> {
  let refusal: RateLimited | undefined;
  for (const entry of limiters) {
    const [limiter, key] = Array.isArray(entry) ? entry : [entry, undefined];
    try {
      await limiter.take(request, key);
    } catch (error) {
      if (!(error instanceof RateLimited)) throw error;
      if (!refusal || error.retryAfter > refusal.retryAfter) refusal = error;
    }
  }
  if (refusal) {
    reply.header('Retry-After', String(refusal.retryAfter));
    throw refusal;
  }
}

/** A request that ends refused (a form with a fault, say) gives its count back. */
export function refundOnFailure(request: FastifyRequest, reply: FastifyReply, limiter: Limiter) {
  reply.raw.once('finish', () => {
    if (reply.statusCode >= 400) void limiter.refund(request);
  });
}
