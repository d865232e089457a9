// `npm start`: the web app, rebuilt only when its sources changed, served with the local
// backend on one origin.
import { join, resolve } from 'node:path';

import { readConfig } from '../server/config';
import { startServer } from '../server/start';

import { banner, describeFailure, localOverrides, onStopSignals } from './localServer';
import { ensureWebBuild } from './webBuild';

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist');

async function main(): Promise<void> {
  // A bad setting stops us before the build, not after it.
  const port = readConfig(process.env, ROOT).port;

  const started = performance.now();
  let rebuilt: boolean;
  try {
    rebuilt = await ensureWebBuild(ROOT, DIST);
  } catch {
    // Expo has printed why.
    console.error('The web build failed: the app is not started.');
    process.exit(1);
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    rebuilt
      ? `Web app rebuilt into dist/ in ${seconds} s.`
      : 'Web app in dist/ is up to date: not rebuilt.',
  );

  let server;
  try {
    server = await startServer({ webDir: DIST, ...localOverrides(process.env) });
  } catch (error) {
    console.error(describeFailure(error, port));
    process.exit(1);
  }
  console.log(banner(server.url, server.config));

  onStopSignals(
    () => {
      console.log('Stopping…');
      server.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(describeFailure(error));
          process.exit(1);
        },
      );
    },
    // A second Ctrl-C does not wait for the first.
    () => process.exit(130),
  );
}

main().catch((error: unknown) => {
  console.error(describeFailure(error));
  process.exit(1);
});
