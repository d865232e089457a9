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

export interface Count {
  current: number;
  startedAt: number;
  windowMs: number;
}
type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Keys kept at most: past it, the oldest go, so that a flood of names cannot fill the memory. */
export const MAX_KEYS = 20_000;
/**
 * Keys each new one looks at for expired counts. More than one, so that the sweep passes the
 * whole map while it grows; a few, so that a new key costs the same however many there are.
 */
const SWEEP_SLICE = 4;

/**
 * The counts by key, oldest first. Expired ones are removed a slice at a time as new keys come,
 * never by a scan of the whole map.
 */
export class Counts {
  private readonly counts = new Map<string, Count>();
  private cursor: Iterator<[string, Count]> = this.counts.entries();

  constructor(private readonly now: () => number) {}

  get size(): number {
    return this.counts.size;
  }

  get(key: string): Count | undefined {
    return this.counts.get(key);
  }

  delete(key: string): void {
    this.counts.delete(key);
  }

  /** The key's count while its window runs. */
  live(key: string, windowMs: number): Count | undefined {
    const count = this.counts.get(key);
    return count && count.startedAt + windowMs > this.now() ? count : undefined;
  }

  /** A new count of 1 for the key, from now. */
  start(key: string, windowMs: number): Count {
    this.sweep();
    const count = { current: 1, startedAt: this.now(), windowMs };
    // Set anew at the end: the map stays in the order in which the counts started.
    this.counts.delete(key);
    this.counts.set(key, count);
    while (this.counts.size > MAX_KEYS) this.dropOldest();
    return count;
  }

  // Kept between calls: a fresh iterator would step over every key deleted before it.
  private oldest: Iterator<string> = this.counts.keys();

  private dropOldest(): void {
    let next = this.oldest.next();
    if (next.done) {
      this.oldest = this.counts.keys();
      next = this.oldest.next();
    }
    // Every key before this iterator's place was deleted: the next one is the oldest.
    if (!next.done) this.counts.delete(next.value);
  }

  private sweep(): void {
    const now = this.now();
    for (let i = 0; i < SWEEP_SLICE; i++) {
      let next = this.cursor.next();
      if (next.done) {
        this.cursor = this.counts.entries();
        next = this.cursor.next();
        if (next.done) return;
      }
      const [key, count] = next.value;
      // A map's iterator skips what was deleted and reaches what was added since it began.
      if (count.startedAt + count.windowMs <= now) this.counts.delete(key);
    }
  }
}

/** The plugin's store, on the server's own clock (tests move it). */
function storeOn(now: () => number, counts: Counts) {
  const answer = (done: Done, count: Count | undefined, windowMs: number) =>
    done(null, {
      current: count?.current ?? 0,
      ttl: count ? count.startedAt + windowMs - now() : windowMs,
    });
  return class ClockStore {
    incr(key: string, done: Done, windowMs: number) {
      let count = counts.live(key, windowMs);
      if (count) count.current += 1;
      else count = counts.start(key, windowMs);
      answer(done, count, windowMs);
    }
    decr(key: string, done: Done, windowMs: number) {
      const count = counts.live(key, windowMs);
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
  const counts = new Counts(now);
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
