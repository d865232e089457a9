// The exported web app is rebuilt only when what goes into it changed: a hash of its inputs is
// kept beside the build, and `expo export` empties dist/ (the stamp with it) on every build.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { WEB_ORIGINS_FILE, type WebOrigins } from '../server/http/webOrigins';
import { PICTURE_LIST } from '../src/app/offlineFiles';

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
// Folders whose every file goes in: the sources, the page template with the manifest and icons,
// and the patches applied to libraries on install (a changed patch changes the bundle).
const INPUT_DIRS = ['src', 'public', 'patches'];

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
  writeFileSync(join(distDir, PICTURE_LIST), JSON.stringify(pictureList(distDir)));
  writeFileSync(join(distDir, WEB_ORIGINS_FILE), JSON.stringify(webOrigins(process.env)));
  // Loaded here: the worker's build tools are large, and the hash checks above need none of it.
  const { buildServiceWorker, SERVICE_WORKER } = await import('./serviceWorker');
  const { count, size } = await buildServiceWorker(distDir);
  console.log(
    `${output}/${SERVICE_WORKER}: ${count} files precached, ${Math.round(size / 1024)} KB`,
  );
  // Last: the worker is compressed too.
  const packed = precompress(distDir);
  console.log(
    `${output}: ${packed.files} text files compressed, ${Math.round(packed.raw / 1024)} KB → ` +
      `${Math.round(packed.br / 1024)} KB (brotli)`,
  );
  writeFileSync(join(distDir, STAMP), `${hash}\n`);
}

// Text files that shrink: everything the page loads but pictures (PNGs are compressed already).
const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|ttf|ico|txt)$/;

/**
 * Writes `name.br` (brotli, best) and `name.gz` (gzip, best) beside every text file the page
 * loads, for the server to pick by Accept-Encoding. A copy no smaller than the file is not kept.
 * Source maps are left out: they are read from disk, and served only when asked for.
 */
export function precompress(distDir: string): { files: number; raw: number; br: number } {
  const totals = { files: 0, raw: 0, br: 0 };
  for (const file of filesUnder(distDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = readFileSync(file);
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gz = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
    if (br.length < content.length) writeFileSync(`${file}.br`, br);
    if (gz.length < content.length) writeFileSync(`${file}.gz`, gz);
    totals.files += 1;
    totals.raw += content.length;
    totals.br += Math.min(br.length, content.length);
  }
  return totals;
}

const originOf = (address: string | undefined): string[] => {
  if (!address) return [];
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
  } catch {
    return [];
  }
};

/** The origins the build's settings point at, for the server's page policy. */
export function webOrigins(env: Partial<Record<string, string | undefined>>): WebOrigins {
  const settings = (appConfig({ config: {} } as ConfigContext).extra?.settings ?? {}) as Record<
    string,
    string | undefined
  >;
  const terms = originOf(settings.termsPageUrl);
  return {
    // The terms page is also fetched beside its frame, to learn whether it loads.
    connect: [
      ...originOf(settings.apiBaseUrl),
      ...terms,
      ...originOf(env.EXPO_PUBLIC_CRASH_REPORT_DSN),
    ],
    frame: terms,
  };
}

/**
 * The exported pictures, each with the densities it comes in, so that the page can keep the one
 * it draws for offline use: `{ "assets/…/logo.<hash>": [1, 2, 3] }`.
 */
export function pictureList(distDir: string): Record<string, number[]> {
  const list: Record<string, number[]> = {};
  for (const file of filesUnder(join(distDir, 'assets'))) {
    const match = /^(.*?)(?:@(\d)x)?\.png$/.exec(relative(distDir, file).split(sep).join('/'));
    if (!match) continue;
    (list[match[1]!] ??= []).push(match[2] ? Number(match[2]) : 1);
  }
  for (const scales of Object.values(list)) scales.sort((a, b) => a - b);
  return list;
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
