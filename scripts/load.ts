// `npm run load`: the two busiest reads of the app under many players at once, then mixed
// scenarios against a throw-away backend with the seed content: a flood of wrong-password logins
// beside the ranking and a picture; slow clients holding connections and stalled uploads beside
// logins and a picture; a flood of password changes on one account beside another player's
// logins and a picture. Everything stays on loopback (slow clients leave from 127.0.0.2 and
// up, as other machines would). Exits 1 on any failed request, and when a picture's or a login's
// p99 goes over its budget.
//   npm run load -- --duration 3 --connections 50
import { readdirSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { DEFAULT_LIMITS, UNLIMITED } from '../server/config';
import { startServer, type RunningServer } from '../server/start';

type Options = Parameters<typeof autocannon>[0];
type Result = Awaited<ReturnType<typeof autocannon>>;

const TARGETS = [
  { path: '/users/ranking', body: { filter: 'week' } },
  { path: '/users/user/rounds', body: {} },
] as const;

function wholeNumber(name: string, raw: string, min: number): number {
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new Error(`--${name} ${raw}: expected a whole number of at least ${min}.`);
  }
  return Number(raw);
}

function readOptions() {
  const { values } = parseArgs({
    options: {
      duration: { type: 'string', default: '10' },
      connections: { type: 'string', default: '200' },
      // The load is sent from a worker thread, so that it does not take the server's.
      workers: { type: 'string', default: '1' },
    },
  });
  return {
    duration: wholeNumber('duration', values.duration, 1),
    connections: wholeNumber('connections', values.connections, 1),
    workers: wholeNumber('workers', values.workers, 0),
  };
}

async function demoToken(server: RunningServer): Promise<string> {
  const { demoUsername, demoPassword } = server.config;
  const reply = await fetch(`${server.url}/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: { auth: demoUsername, password: demoPassword } }),
  });
  const token = reply.headers.get('Authorization');
  if (reply.status !== 200 || !token) {
    throw new Error(`The demo account could not sign in (HTTP ${reply.status}).`);
  }
  return token;
}

async function signUpPlayer(server: RunningServer, username: string, password: string) {
  const form = new FormData();
  const fields = { username, email: `${username.toLowerCase()}@test.dz`, password };
  for (const [name, value] of Object.entries(fields)) form.append(`query[${name}]`, value);
  const reply = await fetch(`${server.url}/users/create_user`, { method: 'POST', body: form });
  const token = reply.headers.get('Authorization');
  if (reply.status !== 200 || !token) throw new Error(`${username} could not sign up.`);
  return { token };
}

/** "401 ×12, 500 ×3": the replies outside 2xx, by status. */
function statuses(result: Result): string {
  return Object.entries(result.statusCodeStats)
    .filter(([status]) => !status.startsWith('2'))
    .map(([status, { count }]) => `${status} ×${count}`)
    .join(', ');
}

/** Replies of a status outside the expected ones. */
function unexpected(result: Result, expected: readonly number[]): number {
  return Object.entries(result.statusCodeStats)
    .filter(([status]) => !expected.includes(Number(status)))
    .reduce((sum, [, { count }]) => sum + count, 0);
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

function report(label: string, result: Result, extra = ''): string {
  return [
    label,
    `  requests/s  ${result.requests.average.toFixed(0)} (${result.requests.total} in ${result.duration.toFixed(1)} s)`,
    `  latency     p50 ${ms(result.latency.p50)} · p99 ${ms(result.latency.p99)} · max ${ms(result.latency.max)}`,
    `  errors      ${result.errors} (time-outs ${result.timeouts})`,
    `  non-2xx     ${result.non2xx}${result.non2xx > 0 ? ` (${statuses(result)})` : ''}${extra}`,
    '',
  ].join('\n');
}

/** The picture must stay this fast while wrong-password logins keep the hash busy. */
const PICTURE_P99_MS = 250;
/**
 * Beside slow clients and password changes, a right-password login and the picture must stay
 * this fast. A flood of 200 connections keeps the one event loop as busy as the ranking does at
 * 200 (its p99 is a few hundred ms), so the picture's budget is wider here; what it catches is a
 * line of hashes or a full connection table, which took seconds.
 */
const LOGIN_P99_MS = 1000;
const BESIDE_PICTURE_P99_MS = 500;

/** Slow clients spread over these loopback addresses, as many as one address may hold. */
const SLOW_ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'];
/** More than one address may hold (256): the extra ones are cut at once, and come back. */
const SLOW_PER_ADDRESS = 300;
/** Uploads that announce 2 MB, send 256 KB and stall, from one more address. */
const STALLED_UPLOADS = 200;

interface SlowStats {
  opened: number;
  /** Closed by the server (a time-out, or the cap of the address). */
  cut: number;
}

/**
 * Holds connections that send a header byte a second, reconnecting when cut, and uploads that
 * stall, until `until`; then closes them all. Bounded: a fixed number of sockets, for a time.
 */
function holdSlowClients(
  url: string,
  token: string,
  until: number,
  beforeClosing: () => void,
): Promise<SlowStats> {
  const { hostname, port } = new URL(url);
  const stats: SlowStats = { opened: 0, cut: 0 };
  const sockets = new Set<Socket>();
  const open = (localAddress: string, start: string, drip: (socket: Socket) => void) => {
    if (Date.now() >= until) return;
    const socket = connect({ host: hostname, port: Number(port), localAddress });
    stats.opened += 1;
    sockets.add(socket);
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(start);
      timer = setInterval(() => drip(socket), 1000);
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      sockets.delete(socket);
      if (Date.now() < until) {
        stats.cut += 1;
        setTimeout(() => open(localAddress, start, drip), 200);
      }
    });
  };
  for (const address of SLOW_ADDRESSES) {
    for (let i = 0; i < SLOW_PER_ADDRESS; i++) {
      open(address, 'POST /users/login HTTP/1.1\r\nHost: x\r\nX-Slow: ', (socket) =>
        socket.write('a'),
      );
    }
  }
  const size = 2 * 1024 * 1024 - 1024;
  const head = `--b\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  for (let i = 0; i < STALLED_UPLOADS; i++) {
    open(
      '127.0.0.7',
      `POST /users/user/upload HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${size + 200}\r\n\r\n${head}` +
        Buffer.alloc(256 * 1024, 1).toString('latin1'),
      () => {},
    );
  }
  return new Promise((resolve) =>
    setTimeout(
      () => {
        beforeClosing();
        for (const socket of sockets) socket.destroy();
        resolve(stats);
      },
      Math.max(0, until - Date.now()),
    ),
  );
}

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(0)} MB`;

/** Bytes of uploads being received, on disk. */
function bytesReceiving(dataDir: string): number {
  const dir = path.join(dataDir, 'incoming');
  try {
    return readdirSync(dir).reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
  } catch {
    return 0;
  }
}

interface MixedStream {
  label: string;
  options: Options;
  /** Statuses that count as a right answer. */
  expected: readonly number[];
}

async function main(): Promise<number> {
  const options = readOptions();
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    database: ':memory:',
    seed: true,
    faults: false,
    webDir: undefined,
    // The mixed scenario is about hashing: every wrong password must reach the hash rather than
    // stop at a rate limit. Password changes keep their limit: it is what is measured.
    limits: {
      ...DEFAULT_LIMITS,
      loginPerAccount: UNLIMITED,
      loginPerAddress: UNLIMITED,
      loginSlowAccount: UNLIMITED,
      signupPerAddress: UNLIMITED,
    },
  });
  const running = new Set<ReturnType<typeof autocannon>>();
  const run = (opts: Options) => {
    const instance = autocannon({
      ...opts,
      ...(options.workers > 0 && { workers: options.workers }),
    });
    running.add(instance);
    return Promise.resolve(instance).finally(() => running.delete(instance));
  };
  const interrupt = () => running.forEach((instance) => instance.stop());
  process.on('SIGINT', interrupt);
  try {
    const token = await demoToken(server);
    const authorized = { Authorization: token, 'Content-Type': 'application/json' };
    console.log(
      `${options.connections} connections for ${options.duration} s per route, against ${server.url}\n`,
    );
    let failed = false;
    for (const target of TARGETS) {
      const result = await run({
        url: server.url + target.path,
        method: 'POST',
        headers: authorized,
        body: JSON.stringify(target.body),
        connections: options.connections,
        duration: options.duration,
      });
      failed ||= result.errors + result.non2xx > 0;
      console.log(report(`POST ${target.path}`, result));
    }

    console.log(
      `Mixed, for ${options.duration} s: 50 connections of wrong-password logins, 50 on the ranking, 10 on a picture\n`,
    );
    const streams: MixedStream[] = [
      {
        label: 'POST /users/login (wrong password)',
        expected: [401, 429],
        options: {
          url: `${server.url}/users/login`,
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            query: { auth: server.config.demoUsername, password: 'not-the-password' },
          }),
          connections: 50,
          duration: options.duration,
        },
      },
      {
        label: 'POST /users/ranking',
        expected: [200, 429],
        options: {
          url: `${server.url}/users/ranking`,
          method: 'POST',
          headers: authorized,
          body: JSON.stringify({ filter: 'week' }),
          connections: 50,
          duration: options.duration,
        },
      },
      {
        label: 'GET /media/prize_logo.png',
        expected: [200, 429],
        options: {
          url: `${server.url}/media/prize_logo.png`,
          method: 'GET',
          connections: 10,
          duration: options.duration,
        },
      },
    ];
    const results = await Promise.all(streams.map((stream) => run(stream.options)));
    streams.forEach((stream, index) => {
      const result = results[index]!;
      const wrong = unexpected(result, stream.expected);
      failed ||= result.errors > 0 || wrong > 0;
      console.log(report(stream.label, result, wrong > 0 ? ` · ${wrong} unexpected` : ''));
    });
    const picture = results[2]!;
    const slow = picture.latency.p99 > PICTURE_P99_MS;
    if (slow) {
      console.log(
        `The picture's p99 (${ms(picture.latency.p99)}) is over ${PICTURE_P99_MS} ms: hashing starves file serving.`,
      );
    }
    failed ||= slow;

    // Beside each of the next two, what players do: sign in (another account) and see a picture.
    await signUpPlayer(server, 'Joueur_voisin', 'voisin-123');
    const players = (): MixedStream[] => [
      {
        label: 'POST /users/login (another player, right password)',
        expected: [200],
        options: {
          url: `${server.url}/users/login`,
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ query: { auth: 'Joueur_voisin', password: 'voisin-123' } }),
          connections: 10,
          duration: options.duration,
        },
      },
      {
        label: 'GET /media/prize_logo.png',
        expected: [200],
        options: {
          url: `${server.url}/media/prize_logo.png`,
          method: 'GET',
          connections: 10,
          duration: options.duration,
        },
      },
    ];
    const budgets = (label: string, streams: MixedStream[], results: Result[]) => {
      streams.forEach((stream, index) => {
        const result = results[index]!;
        const wrong = unexpected(result, stream.expected);
        failed ||= result.errors > 0 || wrong > 0;
        console.log(report(stream.label, result, wrong > 0 ? ` · ${wrong} unexpected` : ''));
      });
      const [login, image] = results.slice(-2) as [Result, Result];
      const over = login.latency.p99 > LOGIN_P99_MS || image.latency.p99 > BESIDE_PICTURE_P99_MS;
      console.log(
        over
          ? `${label}: a login's p99 (${ms(login.latency.p99)}) or the picture's (${ms(image.latency.p99)}) is over its budget (${LOGIN_P99_MS} ms, ${BESIDE_PICTURE_P99_MS} ms).\n`
          : `${label}: logins (p99 ${ms(login.latency.p99)}) and the picture (p99 ${ms(image.latency.p99)}) stayed fast.\n`,
      );
      failed ||= over;
    };

    const slowCount = SLOW_ADDRESSES.length * SLOW_PER_ADDRESS;
    console.log(
      `Slow clients, for ${options.duration} s: ${slowCount} connections sending a header byte a second ` +
        `and ${STALLED_UPLOADS} uploads stalled after 256 KB, beside logins and a picture\n`,
    );
    let onDisk = 0;
    const slowStreams = players();
    const [held, ...slowResults] = await Promise.all([
      holdSlowClients(server.url, token, Date.now() + options.duration * 1000, () => {
        onDisk = bytesReceiving(server.config.dataDir);
      }),
      ...slowStreams.map((stream) => run(stream.options)),
    ]);
    console.log(
      `slow clients  ${held.opened} connections opened, ${held.cut} cut by the server · ` +
        `stalled uploads waiting on disk, not in memory: ${megabytes(onDisk)}\n`,
    );
    budgets('Slow clients', slowStreams, slowResults as Result[]);

    console.log(
      `Password changes, for ${options.duration} s: 200 connections changing one account's password, beside logins and a picture\n`,
    );
    const { token: changer } = await signUpPlayer(server, 'Joueur_change', 'change-123');
    const changeStreams: MixedStream[] = [
      {
        label: 'PUT /users/user (new password)',
        expected: [200, 429],
        options: {
          url: `${server.url}/users/user`,
          method: 'PUT',
          headers: { Authorization: changer, 'Content-Type': 'application/json' },
          body: JSON.stringify({ query: { newPassword: 'change-456' } }),
          connections: 200,
          duration: options.duration,
        },
      },
      ...players(),
    ];
    const changeResults = await Promise.all(changeStreams.map((stream) => run(stream.options)));
    budgets('Password changes', changeStreams, changeResults);

    console.log(failed ? 'FAILED: some requests failed.' : 'OK: every request succeeded.');
    return failed ? 1 : 0;
  } finally {
    process.off('SIGINT', interrupt);
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
