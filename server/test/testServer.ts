// A real backend for tests: a free loopback port, an in-memory database, a clock the test moves.
import { request as httpRequest } from 'node:http';

import { nodeHttp } from '../../src/test/nodeHttp';
import { DEFAULT_LIMITS, UNLIMITED, type Limits, type ServerConfig } from '../config';
import { startServer, type RunningServer } from '../start';

/** Node's own fetch: the one that really reaches the server. */
export const http = (...args: Parameters<typeof fetch>): Promise<Response> =>
  (nodeHttp().fetch as typeof fetch)(...args);

/** Tuesday 22 December 2026, 10:00 in Algiers. */
export const TEST_START = Date.UTC(2026, 11, 22, 9, 0, 0);
export const UNLOCK_DELAY_MS = 5000;

/** Tests of other things sign up and log in freely; the limits' own tests set them. */
export const NO_LIMITS: Limits = {
  loginPerAccount: UNLIMITED,
  loginSlowAccount: UNLIMITED,
  passwordChangePerAccount: UNLIMITED,
  reportPerPlayer: UNLIMITED,
  loginPerAddress: UNLIMITED,
  signupPerAddress: UNLIMITED,
  resetPerAddress: UNLIMITED,
  resetPerEmail: UNLIMITED,
  contactPerAddress: UNLIMITED,
  resetMailGapMs: DEFAULT_LIMITS.resetMailGapMs,
};

/** A sign-up body as the app sends it: each field as "query[name]". */
export function signUpForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(`query[${name}]`, value);
  return form;
}

export interface TestServer extends RunningServer {
  clock: { now: number };
  /** One request to this server; the reply's body is read as JSON when it is JSON. */
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  /**
   * One JSON request sent with Node's own HTTP client, which can leave from another loopback
   * address (`from`, such as 127.0.0.2: another client) and set any header, `Host` included.
   */
  callFrom(from: string, method: string, path: string, options?: RawCallOptions): Promise<Reply>;
  /** Signs the demo account in and returns its token. */
  demoToken(): Promise<string>;
  /** Creates an account with a password and returns its token. */
  signUp(username: string, extra?: Record<string, string>): Promise<{ token: string; user: any }>;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  /** Sent as it is, for bodies that are not JSON. */
  raw?: string | Uint8Array;
  form?: FormData;
  headers?: Record<string, string>;
}

export interface RawCallOptions {
  token?: string;
  json?: unknown;
  headers?: Record<string, string>;
}

export interface Reply {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const clock = { now: TEST_START };
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    database: ':memory:',
    seed: true,
    unlockDelayMs: UNLOCK_DELAY_MS,
    gamesPerDay: 3,
    devSocialLogin: false,
    faults: false,
    webDir: undefined,
    publicUrl: undefined,
    now: () => clock.now,
    limits: NO_LIMITS,
    ...overrides,
  });
  const call = async (method: string, path: string, options: CallOptions = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.Authorization = options.token;
    let body: BodyInit | undefined;
    if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.raw !== undefined) {
      body = options.raw as BodyInit;
    } else if (options.form) {
      body = options.form;
    }
    const response = await http(server.url + path, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, headers: response.headers, body: parsed as any, text };
  };
  const callFrom = (from: string, method: string, path: string, options: RawCallOptions = {}) =>
    new Promise<Reply>((resolve, reject) => {
      const body = options.json === undefined ? undefined : JSON.stringify(options.json);
      const headers: Record<string, string> = { ...options.headers };
      if (options.token !== undefined) headers.Authorization = options.token;
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const sent = httpRequest(
        server.url + path,
        { method, headers, localAddress: from, agent: false },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            let parsed: unknown = text;
            try {
              parsed = JSON.parse(text);
            } catch {
              // not JSON: keep the text
            }
            const replyHeaders = new Headers();
            for (const [name, value] of Object.entries(response.headers)) {
              if (typeof value === 'string') replyHeaders.set(name, value);
            }
            resolve({ status: response.statusCode!, headers: replyHeaders, body: parsed, text });
          });
        },
      );
      sent.on('error', reject);
      sent.end(body);
    });
  const signUp = async (username: string, extra: Record<string, string> = {}) => {
    const form = signUpForm({
      username,
      email: `${username.toLowerCase()}@test.dz`,
      password: 'secret123',
      language: 'french',
      ...extra,
    });
    const reply = await call('POST', '/users/create_user', { form });
    if (reply.status !== 200) throw new Error(`sign-up failed: ${reply.text}`);
    return { token: reply.headers.get('authorization')!, user: reply.body.user };
  };
  return {
    ...server,
    clock,
    call,
    callFrom,
    signUp,
    async demoToken() {
      const reply = await call('POST', '/users/login', {
        json: { query: { auth: server.config.demoUsername, password: server.config.demoPassword } },
      });
      return reply.headers.get('authorization')!;
    },
  };
}
