// The exported web app is rebuilt only when what goes into it changed: a hash of its inputs is
// kept beside the build, and `expo export` empties dist/ (the stamp with it) on every build.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { markStartupScripts } from './compileHints';

export const STAMP = '.source-hash';

/**
 * The web export drops unused exports (Metro's tree shaking, still flagged unstable in Expo): it
 * takes about a tenth off the first script. Web only.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

const ROOT_INPUTS = [
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  // Holds the "@/" alias that Metro resolves.
  'tsconfig.json',
  // The steps run on the export: a change to them rebuilds too.
  'scripts/compileHints.ts',
  'scripts/serviceWorker.ts',
];
// Folders whose every file goes in: the sources, and the page template with the manifest and icons.
const INPUT_DIRS = ['src', 'public'];

const isTest = (name: string) => /\.test\.tsx?$/.test(name);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() && !isTest(entry.name) ? [path] : [];
  });
}

/**
 * sha256 over the build's inputs, each under its relative path (a rename counts as a change),
 * and the EXPO_PUBLIC_* variables, which the bundler writes into the bundle.
 */
export function webInputsHash(
  root: string,
  env: Partial<Record<string, string | undefined>> = process.env,
): string {
  const hash = createHash('sha256');
  const files = [
    ...ROOT_INPUTS.map((name) => join(root, name)).filter((path) => existsSync(path)),
    ...INPUT_DIRS.flatMap((dir) =>
      existsSync(join(root, dir)) ? filesUnder(join(root, dir)) : [],
    ),
  ];
  const names = files.map((path) => relative(root, path).split(sep).join('/')).sort();
  for (const name of names) {
    const content = readFileSync(join(root, name));
    hash.update(`${name}\0${content.length}\0`).update(content);
  }
  for (const key of Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`env:${key}=${env[key]}\0`);
  }
  // A change of the export's own flags rebuilds too.
  hash.update(`export:${JSON.stringify(WEB_EXPORT_ENV)}\0`);
  return hash.digest('hex');
}

export function isBuildCurrent(distDir: string, hash: string): boolean {
  const stamp = join(distDir, STAMP);
  return (
    existsSync(join(distDir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8').trim() === hash
  );
}

/**
 * Exports the web app with its source maps (the bundle check reads them) and its service worker,
 * and stamps it with the hash of its inputs. The one definition of the web build: `npm run
 * build:web` and `npm start`'s rebuild both come here.
 */
export async function buildWeb(root: string, distDir: string): Promise<void> {
  const hash = webInputsHash(root);
  const output = relative(root, distDir);
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', output], {
    cwd: root,
    env: { ...process.env, ...WEB_EXPORT_ENV },
    stdio: 'inherit',
  });
  markStartupScripts(distDir);
  // Loaded here: the worker's build tools are large, and the hash checks above need none of it.
  const { buildServiceWorker, SERVICE_WORKER } = await import('./serviceWorker');
  const { count, size } = await buildServiceWorker(distDir);
  console.log(
    `${output}/${SERVICE_WORKER}: ${count} files precached, ${Math.round(size / 1024)} KB`,
  );
  writeFileSync(join(distDir, STAMP), `${hash}\n`);
}

/** Builds dist/ when its inputs changed; returns whether it did. */
export async function ensureWebBuild(root: string, distDir: string): Promise<boolean> {
  if (isBuildCurrent(distDir, webInputsHash(root))) return false;
  await buildWeb(root, distDir);
  return true;
}

if (require.main === module) {
  const root = join(__dirname, '..');
  buildWeb(root, join(root, process.argv[2] ?? 'dist')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
