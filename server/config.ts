// The local backend's settings, read once from the environment. A bad value stops the start
// with a message that names the variable.
import { statfsSync } from 'node:fs';
import path from 'node:path';

export interface ServerConfig {
  /** Loopback by default: the Android emulator reaches it through 10.0.2.2 all the same. */
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Holds the database file and the uploaded pictures. */
  dataDir: string;
  /** ":memory:" keeps everything in memory (tests); otherwise the database file's name in dataDir. */
  database: string;
  gamesPerDay: number;
  /** Time from one game's creation until the next one unlocks. */
  unlockDelayMs: number;
  /** Zambits for sharing a game's result, once per game. */
  shareZambits: number;
  /** Zambits the sponsor earns once a player who signed up with their code has had a game judged. */
  sponsorZambits: number;
  /**
   * A game's answer sheet counts within 15 s per question plus this grace (for a lost
   * connection), and never after the game's day; a later one is judged as unanswered.
   */
  gameGraceMs: number;
  /**
   * Facebook tokens cannot be checked offline: while this is on, the sign-in `code` is taken
   * as an opaque identifier of the account. Never on unless asked for.
   */
  devSocialLogin: boolean;
  /** Flags every player for interstitial ads after a game (the production backend picks some). */
  adsForAll: boolean;
  /** Test-only fault injection (delays, error statuses, broken bodies, dropped connections). */
  faults: boolean;
  /** The exported web app served at "/", when given. */
  webDir?: string;
  /**
   * Origin written into picture addresses and reset links; else the address the server listens
   * on. Never the request's Host header, which the client writes.
   */
  publicUrl?: string;
  /** Web origins besides the server's own that may call the API (Metro's, in development). */
  corsOrigins: string[];
  /** Players a sponsor is paid for in one day at most; the others pay on a later day they play. */
  sponsorDailyMax: number;
  /** Time a client has to send a request's headers, and the whole request with its body. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** A kept-alive connection with no request for this long is closed. */
  idleTimeoutMs: number;
  /** Open connections at most, in all and from one client address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /**
   * Once an account has had more failed logins than `limits.loginSlowAccount`, from wherever,
   * each login on it waits this long first: slower guessing, never a refusal of its owner.
   */
  loginSlowdownMs: number;
  /** More origins the web page may send requests to, beside its own and its build's settings. */
  cspConnectSrc: string[];
  /** Serve the web build's source maps (off: they show the sources to anyone). */
  webSourceMaps: boolean;
  /** Load the seed content and the demo account into an empty database. */
  seed: boolean;
  demoUsername: string;
  demoEmail: string;
  demoPassword: string;
  /** Requests a client may make before it is answered 429. */
  limits: Limits;
  /** A session unused for this long has expired. */
  sessionIdleMs: number;
  /** The server's clock; tests replace it. */
  now: () => number;
  /** Free bytes on the disk of a folder; tests replace it. */
  freeBytes: (dir: string) => number;
}

function freeBytes(dir: string): number {
  const stats = statfsSync(dir);
  return stats.bavail * stats.bsize;
}

/** At most `max` within `windowMs`, counted from the first. */
export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface Limits {
  /**
   * Failed logins, counted per account and client address together; a success starts again from
   * zero. Others' guesses never refuse the owner's address.
   */
  loginPerAccount: RateLimit;
  /** Failed logins on one account from any address; past it, logins on it are slowed down. */
  loginSlowAccount: RateLimit;
  /** Password changes per account. */
  passwordChangePerAccount: RateLimit;
  /** Reports an app sends about its failures, per player. */
  reportPerPlayer: RateLimit;
  /** Failed logins, counted per client address. */
  loginPerAddress: RateLimit;
  signupPerAddress: RateLimit;
  resetPerAddress: RateLimit;
  resetPerEmail: RateLimit;
  contactPerAddress: RateLimit;
  /** Least time between two reset mails written for one address. */
  resetMailGapMs: number;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  loginPerAccount: { max: 10, windowMs: 15 * MINUTE },
  loginSlowAccount: { max: 10, windowMs: 15 * MINUTE },
  passwordChangePerAccount: { max: 5, windowMs: 15 * MINUTE },
  reportPerPlayer: { max: 20, windowMs: 24 * 60 * MINUTE },
  loginPerAddress: { max: 100, windowMs: 15 * MINUTE },
  signupPerAddress: { max: 10, windowMs: 60 * MINUTE },
  resetPerAddress: { max: 5, windowMs: 15 * MINUTE },
  resetPerEmail: { max: 3, windowMs: 60 * MINUTE },
  contactPerAddress: { max: 5, windowMs: 10 * MINUTE },
  resetMailGapMs: 5 * MINUTE,
};

/** A limit no honest test or load run reaches. */
export const UNLIMITED: RateLimit = { max: 1_000_000_000, windowMs: MINUTE };

/** "10/15": 10 per 15 minutes. */
function rate(env: Env, name: string, fallback: RateLimit): RateLimit {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const match = /^(\d{1,9})\/(\d{1,6})$/.exec(raw);
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
    throw new ConfigError(`${name}=${raw}: expected a count per minutes, such as 10/15.`);
  }
  return { max: Number(match[1]), windowMs: Number(match[2]) * MINUTE };
}

function readLimits(env: Env): Limits {
  const d = DEFAULT_LIMITS;
  return {
    loginPerAccount: rate(env, 'LIMIT_LOGIN_ACCOUNT', d.loginPerAccount),
    loginSlowAccount: rate(env, 'LIMIT_LOGIN_ACCOUNT_SLOW', d.loginSlowAccount),
    passwordChangePerAccount: rate(env, 'LIMIT_PASSWORD_CHANGE', d.passwordChangePerAccount),
    reportPerPlayer: rate(env, 'LIMIT_REPORT_PLAYER', d.reportPerPlayer),
    loginPerAddress: rate(env, 'LIMIT_LOGIN_ADDRESS', d.loginPerAddress),
    signupPerAddress: rate(env, 'LIMIT_SIGNUP_ADDRESS', d.signupPerAddress),
    resetPerAddress: rate(env, 'LIMIT_RESET_ADDRESS', d.resetPerAddress),
    resetPerEmail: rate(env, 'LIMIT_RESET_EMAIL', d.resetPerEmail),
    contactPerAddress: rate(env, 'LIMIT_CONTACT_ADDRESS', d.contactPerAddress),
    resetMailGapMs:
      integer(env, 'RESET_MAIL_GAP_MINUTES', d.resetMailGapMs / MINUTE, 0, 24 * 60) * MINUTE,
  };
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

export type Env = Partial<Record<string, string | undefined>>;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name}=${raw}: expected a whole number from ${min} to ${max}.`);
  }
  return Number(raw);
}

function decimal(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d+(\.\d+)?$/.test(raw) || value < min || value > max) {
    throw new ConfigError(`${name}=${raw}: expected a number from ${min} to ${max}.`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new ConfigError(`${name}=${raw}: expected 1 or 0.`);
}

function origin(env: Env, name: string): string | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  if (!/^https?:\/\/[^/\s]+$/.test(raw.replace(/\/$/, ''))) {
    throw new ConfigError(`${name}=${raw}: expected an origin such as http://192.168.1.20:8080.`);
  }
  return raw.replace(/\/$/, '');
}

/** "https://a.example https://b.example" (spaces or commas), each an origin. */
function origins(env: Env, name: string): string[] {
  const raw = env[name] ?? '';
  return raw
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((item) => origin({ [name]: item }, name)!);
}

/** The origin of an address such as a crash reporter's DSN (its key before "@" left out). */
function originOf(env: Env, name: string): string[] {
  const raw = env[name];
  if (!raw) return [];
  try {
    const url = new URL(raw);
    if (url.protocol === 'https:' || url.protocol === 'http:') return [url.origin];
  } catch {
    // reported below
  }
  throw new ConfigError(`${name}=${raw}: expected an http(s) address.`);
}

export const DEFAULTS = {
  port: 8080,
  dataDir: '.data',
  gamesPerDay: 3,
  unlockMinutes: 60,
  shareZambits: 20,
  sponsorZambits: 50,
  gameGraceMinutes: 120,
  demoUsername: 'Joueur_demo',
  demoEmail: 'demo@kivano.dz',
  demoPassword: 'zambits2026',
  sessionIdleDays: 90,
  sponsorDailyMax: 5,
  headersTimeoutSeconds: 10,
  requestTimeoutSeconds: 30,
  idleTimeoutSeconds: 5,
  maxConnections: 4000,
  maxConnectionsPerAddress: 256,
} as const;

/** The settings from environment variables, each with its default. */
export function readConfig(env: Env = process.env, cwd = process.cwd()): ServerConfig {
  return {
    host: env.HOST || '127.0.0.1',
    port: integer(env, 'PORT', DEFAULTS.port, 0, 65535),
    dataDir: path.resolve(cwd, env.DATA_DIR || DEFAULTS.dataDir),
    database: env.DATABASE || 'kivano.sqlite',
    gamesPerDay: integer(env, 'GAMES_PER_DAY', DEFAULTS.gamesPerDay, 1, 10),
    unlockDelayMs: Math.round(
      decimal(env, 'GAME_UNLOCK_MINUTES', DEFAULTS.unlockMinutes, 0, 24 * 60) * 60_000,
    ),
    shareZambits: integer(env, 'SHARE_ZAMBITS', DEFAULTS.shareZambits, 0, 10_000),
    sponsorZambits: integer(env, 'SPONSOR_ZAMBITS', DEFAULTS.sponsorZambits, 0, 10_000),
    gameGraceMs: integer(env, 'GAME_GRACE_MINUTES', DEFAULTS.gameGraceMinutes, 0, 24 * 60) * 60_000,
    devSocialLogin: flag(env, 'DEV_SOCIAL_LOGIN', false),
    adsForAll: flag(env, 'ADS_FOR_ALL', false),
    faults: flag(env, 'KIVANO_FAULTS', false),
    webDir: env.WEB_DIR ? path.resolve(cwd, env.WEB_DIR) : undefined,
    publicUrl: origin(env, 'PUBLIC_URL'),
    corsOrigins: origins(env, 'CORS_ORIGINS'),
    sponsorDailyMax: integer(env, 'SPONSOR_DAILY_MAX', DEFAULTS.sponsorDailyMax, 0, 1000),
    headersTimeoutMs:
      integer(env, 'HEADERS_TIMEOUT_SECONDS', DEFAULTS.headersTimeoutSeconds, 1, 600) * 1000,
    requestTimeoutMs:
      integer(env, 'REQUEST_TIMEOUT_SECONDS', DEFAULTS.requestTimeoutSeconds, 1, 3600) * 1000,
    idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_SECONDS', DEFAULTS.idleTimeoutSeconds, 1, 600) * 1000,
    maxConnections: integer(env, 'MAX_CONNECTIONS', DEFAULTS.maxConnections, 1, 1_000_000),
    maxConnectionsPerAddress: integer(
      env,
      'MAX_CONNECTIONS_PER_ADDRESS',
      DEFAULTS.maxConnectionsPerAddress,
      1,
      1_000_000,
    ),
    loginSlowdownMs: 1000,
    // The crash reporter the web build sends to must stay reachable under the page's policy.
    cspConnectSrc: [
      ...origins(env, 'CSP_CONNECT_SRC'),
      ...originOf(env, 'EXPO_PUBLIC_CRASH_REPORT_DSN'),
    ],
    webSourceMaps: flag(env, 'WEB_SOURCE_MAPS', false),
    seed: flag(env, 'SEED', true),
    demoUsername: env.DEMO_USERNAME || DEFAULTS.demoUsername,
    demoEmail: env.DEMO_EMAIL || DEFAULTS.demoEmail,
    demoPassword: env.DEMO_PASSWORD || DEFAULTS.demoPassword,
    limits: readLimits(env),
    sessionIdleMs:
      integer(env, 'SESSION_IDLE_DAYS', DEFAULTS.sessionIdleDays, 1, 3650) * 86_400_000,
    now: Date.now,
    freeBytes,
  };
}

/** An address only this machine can reach. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}
