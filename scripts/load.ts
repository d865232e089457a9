// `npm run load`: the two busiest reads of the app under many players at once, against a
// throw-away backend with the seed content. Exits 1 on any failed request.
//   npm run load -- --duration 3 --connections 50
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { startServer, type RunningServer } from '../server/start';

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
function statuses(result: Awaited<ReturnType<typeof autocannon>>): string {
  return Object.entries(result.statusCodeStats)
    .filter(([status]) => !status.startsWith('2'))
    .map(([status, { count }]) => `${status} ×${count}`)
    .join(', ');
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<number> {
  const options = readOptions();
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    database: ':memory:',
    seed: true,
    faults: false,
    webDir: undefined,
  });
  let current: ReturnType<typeof autocannon> | undefined;
  const interrupt = () => current?.stop();
  process.on('SIGINT', interrupt);
  try {
    const token = await demoToken(server);
    console.log(
      `${options.connections} connections for ${options.duration} s per route, against ${server.url}\n`,
    );
    let failed = false;
    for (const target of TARGETS) {
      current = autocannon({
        url: server.url + target.path,
        method: 'POST',
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: JSON.stringify(target.body),
        connections: options.connections,
        duration: options.duration,
        ...(options.workers > 0 && { workers: options.workers }),
      });
      const result = await current;
      const bad = result.errors + result.non2xx;
      failed ||= bad > 0;
      console.log(
        [
          `POST ${target.path}`,
          `  requests/s  ${result.requests.average.toFixed(0)} (${result.requests.total} in ${result.duration.toFixed(1)} s)`,
          `  latency     p50 ${ms(result.latency.p50)} · p99 ${ms(result.latency.p99)} · max ${ms(result.latency.max)}`,
          `  errors      ${result.errors} (time-outs ${result.timeouts})`,
          `  non-2xx     ${result.non2xx}${result.non2xx > 0 ? ` (${statuses(result)})` : ''}`,
          '',
        ].join('\n'),
      );
    }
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
