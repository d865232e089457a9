// What `npm start` and `npm run dev` share: the local settings, the start-up banner, and
// messages for the failures a person can fix.
import { ConfigError, DEFAULTS, isLoopback, type Env, type ServerConfig } from '../server/config';

/**
 * The social sign-in works offline unless DEV_SOCIAL_LOGIN says otherwise, and only while the
 * backend listens on this machine alone.
 */
export function localOverrides(env: Env): Partial<ServerConfig> {
  const unset = env.DEV_SOCIAL_LOGIN === undefined || env.DEV_SOCIAL_LOGIN === '';
  return unset && isLoopback(env.HOST || '127.0.0.1') ? { devSocialLogin: true } : {};
}

/** The address and how to sign in. A password set through DEMO_PASSWORD is not echoed. */
export function banner(url: string, config: ServerConfig, appUrl = url): string {
  const password =
    config.demoPassword === DEFAULTS.demoPassword ? config.demoPassword : '(set by DEMO_PASSWORD)';
  return [
    '',
    `  Kivano is running on ${appUrl}`,
    ...(appUrl === url ? [] : [`  Backend on ${url}`]),
    '',
    '  Demo account',
    `    username  ${config.demoUsername}`,
    `    e-mail    ${config.demoEmail}`,
    `    password  ${password}`,
    '',
    `  Data in ${config.database === ':memory:' ? 'memory' : config.dataDir}` +
      ` · social sign-in ${config.devSocialLogin ? 'offline (any code)' : 'off'}` +
      ' · Ctrl-C stops',
    '',
  ].join('\n');
}

/** One line for a start-up failure a person can act on; other errors as they are. */
export function describeFailure(error: unknown, port?: number): string {
  if (error instanceof ConfigError) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') return `Port ${port} is in use: set PORT to another one.`;
  if (code === 'EACCES') return `Port ${port} needs other rights: set PORT above 1024.`;
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/**
 * A Ctrl-C can reach this process twice: from the terminal, and passed on by the tsx process
 * above it when it did not see this one take it within 30 ms. Signals this close count as one.
 */
const SAME_SIGNAL_MS = 300;

/** Ctrl-C and SIGTERM call `stop`; another one, later, calls `force`. */
export function onStopSignals(stop: () => void, force: () => void): void {
  let first: number | undefined;
  const handle = () => {
    const now = performance.now();
    if (first === undefined) {
      first = now;
      stop();
    } else if (now - first > SAME_SIGNAL_MS) {
      force();
    }
  };
  process.on('SIGINT', handle);
  process.on('SIGTERM', handle);
}
