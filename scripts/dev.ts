// `npm run dev`: the backend and Metro with live reload, side by side. The app on Metro's
// port calls the backend across origins (the backend allows that origin through CORS_ORIGINS). Each runs in its own process
// group, so that stopping reaches every process under it, and one stopping stops the other.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { readConfig } from '../server/config';

import { banner, describeFailure, localOverrides, onStopSignals } from './localServer';

const ROOT = resolve(__dirname, '..');
/** How long a child has to stop on SIGTERM before it is killed. */
const STOP_GRACE_MS = 5000;

interface Child {
  name: string;
  process: ChildProcess;
  exited: Promise<number>;
}

const children: Child[] = [];
let stopping = false;

function prefixLines(
  stream: NodeJS.ReadableStream | null,
  out: NodeJS.WriteStream,
  prefix: string,
  onLine?: (line: string) => void,
) {
  if (!stream) return;
  createInterface({ input: stream, crlfDelay: Infinity }).on('line', (line) => {
    out.write(`${prefix} ${line}\n`);
    onLine?.(line);
  });
}

function run(
  name: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  onLine?: (line: string) => void,
): Child {
  const child = spawn(command, args, {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const prefix = `[${name}]`.padEnd(7);
  prefixLines(child.stdout, process.stdout, prefix, onLine);
  prefixLines(child.stderr, process.stderr, prefix, onLine);
  const exited = new Promise<number>((done) => {
    child.on('error', (error) => {
      console.error(`${prefix} could not start: ${error.message}`);
      done(1);
    });
    child.on('exit', (code, signal) => {
      if (!stopping) {
        console.error(`${prefix} stopped (${signal ?? `exit code ${code}`}): stopping the rest.`);
        void stopAll(code || 1);
      }
      done(code ?? 1);
    });
  });
  const entry = { name, process: child, exited };
  children.push(entry);
  return entry;
}

function signalAll(signal: NodeJS.Signals) {
  for (const { process: child } of children) {
    if (child.pid === undefined || child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

function killAll(): never {
  signalAll('SIGKILL');
  process.exit(130);
}

async function stopAll(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log('Stopping…');
  signalAll('SIGTERM');
  const grace = setTimeout(() => signalAll('SIGKILL'), STOP_GRACE_MS);
  await Promise.all(children.map((child) => child.exited));
  clearTimeout(grace);
  process.exit(code);
}

function main() {
  const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
  const serverEnv: NodeJS.ProcessEnv = {
    ...process.env,
    ...colour,
    ...(localOverrides(process.env).devSocialLogin && { DEV_SOCIAL_LOGIN: '1' }),
  };
  let config;
  try {
    config = readConfig(serverEnv, ROOT);
  } catch (error) {
    console.error(describeFailure(error));
    process.exit(1);
  }
  if (config.port === 0) {
    console.error('PORT=0: the app needs a fixed backend port to call; choose one.');
    process.exit(1);
  }
  const metroPort = process.env.METRO_PORT || '8081';
  const apiUrl = `http://localhost:${config.port}`;
  // The app comes from Metro's origin: the backend lets that origin call it, and no other.
  serverEnv.CORS_ORIGINS ||= `http://localhost:${metroPort},http://127.0.0.1:${metroPort}`;

  // A second Ctrl-C does not wait.
  onStopSignals(() => void stopAll(0), killAll);

  run(
    'api',
    process.execPath,
    ['--env-file=server/threadpool.env', '--import', 'tsx', 'server/main.ts'],
    serverEnv,
    (line) => {
      if (line.startsWith('Kivano backend on ')) {
        console.log(banner(apiUrl, config, `http://localhost:${metroPort}`));
      }
    },
  );
  run('web', 'npx', ['expo', 'start', '--web', '--port', metroPort], {
    ...process.env,
    ...colour,
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
  });
}

main();
