// `npm run load`: the two busiest reads of the app under many players at once, then a mixed
// scenario where a flood of wrong-password logins runs beside the ranking and a picture, against
// a throw-away backend with the seed content. Exits 1 on any failed request, and when the
// picture's p99 goes over its budget while the logins hash.
//   npm run load -- --duration 3 --connections 50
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
    // stop at a rate limit.
    limits: { ...DEFAULT_LIMITS, loginPerAccount: UNLIMITED, loginPerAddress: UNLIMITED },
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
