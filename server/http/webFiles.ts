// The exported web app on the backend's origin: its files as the build precompressed them, the
// caching that lets a new build reach players at once, and the page's security headers.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { errorBody, MESSAGES } from './errors';
import { WEB_ORIGINS_FILE, type WebOrigins } from './webOrigins';

export interface WebFilesOptions {
  webDir: string;
  /** More origins the page may send requests to. */
  connectSrc: string[];
  /** Source maps are served only when asked for. */
  sourceMaps: boolean;
  /** The origin written into picture addresses, when set. */
  pictureOrigin?: string;
}

const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
const ENCODED = /\.(br|gz)$/;
// Folders of the export's own files; anything else may be an app route.
const BUILD_FILES = /^\/(_expo|assets)\//;

/** The file a path names, kept inside the folder whatever it holds ("..", encoded or not). */
const safeDecode = (pathname: string) => {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = pathname;
  }
  return path.posix.normalize(`/${decoded}`).replace(/^(\/\.\.)+/, '');
};

function readOrigins(webDir: string): WebOrigins {
  const file = path.join(webDir, WEB_ORIGINS_FILE);
  if (!existsSync(file)) return { connect: [], frame: [] };
  const read = JSON.parse(readFileSync(file, 'utf8')) as Partial<WebOrigins>;
  return { connect: read.connect ?? [], frame: read.frame ?? [] };
}

/** sha256 sources of the page's inline scripts, so that only those run. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((match) => match[1]!)
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

const unique = (list: string[]) => [...new Set(list)];

/**
 * The page's policy. Styles allow inline: react-native-web and the font loader write style
 * elements at run time. Scripts are the page's own files only.
 */
export function contentSecurityPolicy(
  html: string,
  origins: WebOrigins,
  connectSrc: string[],
  pictureOrigin?: string,
) {
  const pictures = pictureOrigin ? [pictureOrigin] : [];
  // data: and blob: are the picked, captured and shared pictures the page reads back.
  const connect = unique([
    "'self'",
    'data:',
    'blob:',
    ...origins.connect,
    ...pictures,
    ...connectSrc,
  ]);
  const images = unique(["'self'", 'data:', 'blob:', ...origins.connect, ...pictures]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScriptHashes(html)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', images],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['frame-src', origins.frame.length ? unique(origins.frame) : ["'none'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Serves `webDir` at "/"; the page is also what the not-found handler sends for app routes. */
export async function installWebFiles(app: FastifyInstance, options: WebFilesOptions) {
  const { webDir } = options;
  const indexFile = path.join(webDir, 'index.html');
  const html = existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : '';
  const policy = contentSecurityPolicy(
    html,
    readOrigins(webDir),
    options.connectSrc,
    options.pictureOrigin,
  );

  // The compressed copies are reached through the file they stand for, never by their own name.
  // A build's own file that is not there (a page of an older build asking for its chunk) is
  // missing, not an app route: the page would get the HTML in place of a script.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const pathname = request.url.split('?')[0]!;
    const file = safeDecode(pathname);
    const missing =
      BUILD_FILES.test(pathname) &&
      (!BUILD_FILES.test(file) || !existsSync(path.join(webDir, file)));
    if (missing || ENCODED.test(pathname) || (!options.sourceMaps && pathname.endsWith('.map'))) {
      return reply.code(404).send(errorBody(MESSAGES.notFound));
    }
  });

  // The service worker and the page are checked on every visit, so a new build reaches players
  // at once; files named by their content hash never change.
  const setHeaders = (reply: FastifyReply, file: string) => {
    const name = (file.split(/[\\/]/).pop() ?? '').replace(ENCODED, '');
    if (
      name === 'sw.js' ||
      name.endsWith('.html') ||
      (name.endsWith('.json') && !HASHED.test(name))
    ) {
      reply.header('Cache-Control', 'no-cache');
    } else if (HASHED.test(name)) {
      reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    }
    if (name.endsWith('.webmanifest')) reply.header('Content-Type', 'application/manifest+json');
    if (name.endsWith('.html')) {
      reply.header('Content-Security-Policy', policy);
      reply.header('X-Frame-Options', 'DENY');
      reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    }
  };

  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    // The build writes a .br and a .gz beside each text file; the reply follows Accept-Encoding.
    preCompressed: true,
    setHeaders,
  });
}
