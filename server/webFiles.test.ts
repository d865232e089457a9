/** @jest-environment ./jest/node-environment.js */
// The web build as the backend serves it: compressed by what the browser accepts, cached by
// name, and the page under a policy that fits it and cannot be framed.
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../scripts/webBuild';

import { readConfig, type ServerConfig } from './config';
import { startTestServer, type TestServer } from './test/testServer';

const HASH = '29e0ee68597909f8888d68035d941faf';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const INLINE = 'window.__started=Date.now();';
const PAGE = `<!doctype html><html lang="fr"><head><script>${INLINE}</script></head><body>${'<p>Kivano</p>'.repeat(50)}<script src="/${SCRIPT}" defer></script></body></html>`;
const SCRIPT_TEXT = 'console.log("une question, quatre réponses");\n'.repeat(400);

function webDirFixture(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kivano-web-'));
  const write = (name: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  };
  write('index.html', PAGE);
  write(SCRIPT, SCRIPT_TEXT);
  write(`${SCRIPT}.map`, '{"version":3,"sources":["src/app/AppRoot.tsx"]}');
  write('sw.js', 'self.addEventListener("fetch", () => {});'.repeat(40));
  write(
    'pictures.json',
    JSON.stringify({ 'assets/logo.ba51389ac54b83f9d835fbc4dcb61b7d': [1, 2] }),
  );
  write(
    '.web-origins.json',
    JSON.stringify({
      connect: ['https://api.kivano.example', 'https://www.kivano.example'],
      frame: ['https://www.kivano.example'],
    }),
  );
  precompress(dir);
  return dir;
}

/** One GET with the raw reply bytes (Node's fetch would decode them). */
function get(
  server: TestServer,
  pathname: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: Record<string, string | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const url = new URL(pathname, server.url);
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request(url, { headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          headers: reply.headers as Record<string, string | undefined>,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br'
    ? brotliDecompressSync(body)
    : encoding === 'gzip'
      ? gunzipSync(body)
      : body
  ).toString('utf8');

/** The policy's directives by name. */
const directives = (policy = '') =>
  Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );

let server: TestServer | undefined;
afterEach(() => server?.close());

const start = async (overrides: Partial<ServerConfig> = {}) => {
  server = await startTestServer({ webDir: webDirFixture(), ...overrides });
  return server;
};

describe('text files are sent compressed as the browser accepts', () => {
  test.each<[string | undefined, string | undefined, string]>([
    ['gzip, deflate, br, zstd', 'br', 'a browser'],
    ['gzip', 'gzip', 'gzip only'],
    ['br;q=0, gzip;q=0.5', 'gzip', 'brotli refused'],
    ['identity', undefined, 'none asked'],
    [undefined, undefined, 'no header'],
  ])('Accept-Encoding %p gets %p (%s)', async (accept, expected) => {
    const served = await start();
    for (const [route, text, cache] of [
      [`/${SCRIPT}`, SCRIPT_TEXT, 'public, max-age=31536000, immutable'],
      ['/', PAGE, 'no-cache'],
      // An app route is answered with the page by the not-found handler.
      ['/Home', PAGE, 'no-cache'],
      ['/sw.js', undefined, 'no-cache'],
    ] as const) {
      const reply = await get(served, route, accept);
      expect([route, reply.status, reply.headers['content-encoding']]).toEqual([
        route,
        200,
        expected,
      ]);
      if (text) expect(decode(expected, reply.body)).toBe(text);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect([route, reply.headers['cache-control']]).toEqual([route, cache]);
      expect(Number(reply.headers['content-length'] ?? reply.body.length)).toBe(reply.body.length);
    }
    const script = await get(served, `/${SCRIPT}`, accept);
    expect(script.headers['content-type']).toMatch(/javascript/);
    if (expected) expect(script.body.length).toBeLessThan(SCRIPT_TEXT.length / 5);
  });

  test('the compressed copies are not files of their own', async () => {
    const served = await start();
    for (const name of [`/${SCRIPT}.br`, `/${SCRIPT}.gz`, '/index.html.br']) {
      expect([name, (await get(served, name, 'br')).status]).toEqual([name, 404]);
    }
  });
});

test.each([
  '/_expo/static/js/web/index-00000000000000000000000000000000.js',
  '/assets/src/assets/images/gone.ba51389ac54b83f9d835fbc4dcb61b7d@2x.png',
  '/_expo/..%2findex.html',
])('a file of the build that is not there, %s, is missing, not the page', async (route) => {
  const served = await start();
  const reply = await get(served, route, 'br');
  expect([reply.status, reply.headers['content-type']]).toEqual([
    404,
    expect.stringMatching(/^application\/json/),
  ]);
});

describe('the page policy', () => {
  test.each(['/', '/index.html', '/Home'])(
    '%s cannot be framed and runs only its own scripts',
    async (route) => {
      const served = await start();
      const reply = await get(served, route, 'br');
      expect(reply.headers['x-frame-options']).toBe('DENY');
      const policy = directives(reply.headers['content-security-policy']);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['script-src']).toContain("'self'");
      expect(policy['script-src']).not.toContain("'unsafe-inline'");
      expect(policy['script-src']).not.toContain("'unsafe-eval'");
      // The page's one inline script, by its hash.
      expect(policy['script-src']).toContain(
        `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`,
      );
      expect(policy['frame-src']).toEqual(['https://www.kivano.example']);
    },
  );

  test('requests may reach the build settings origins and the configured ones, nothing else', async () => {
    const served = await start({ cspConnectSrc: ['https://o1.ingest.example'] });
    const policy = directives((await get(served, '/')).headers['content-security-policy']);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.kivano.example',
      'https://www.kivano.example',
      'https://o1.ingest.example',
    ]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  test('pictures may come from the origin written into their addresses', async () => {
    const served = await start({ publicUrl: 'http://192.168.1.20:8080' });
    const policy = directives((await get(served, '/')).headers['content-security-policy']);
    expect(policy['img-src']).toContain('http://192.168.1.20:8080');
    expect(policy['connect-src']).toContain('http://192.168.1.20:8080');
  });

  test('API replies carry no page policy', async () => {
    const served = await start();
    const reply = await get(served, '/users/nothing');
    expect([reply.status, reply.headers['content-security-policy']]).toEqual([404, undefined]);
  });
});

describe('source maps', () => {
  test.each<[boolean, number]>([
    [false, 404],
    [true, 200],
  ])('served when the setting is %p: %p', async (sourceMaps, status) => {
    const served = await start({ webSourceMaps: sourceMaps });
    const reply = await get(served, `/${SCRIPT}.map`);
    expect(reply.status).toBe(status);
    if (status === 200) expect(JSON.parse(reply.body.toString()).sources).toHaveLength(1);
  });
});

describe('settings of the page policy', () => {
  test.each<[Record<string, string>, string[] | string]>([
    [{}, []],
    [
      { CSP_CONNECT_SRC: 'https://a.example, https://b.example:8443/' },
      ['https://a.example', 'https://b.example:8443'],
    ],
    [
      { EXPO_PUBLIC_CRASH_REPORT_DSN: 'https://key@o1.ingest.example/42' },
      ['https://o1.ingest.example'],
    ],
    [{ CSP_CONNECT_SRC: "https://a.example 'unsafe-eval'" }, 'CSP_CONNECT_SRC'],
    [{ EXPO_PUBLIC_CRASH_REPORT_DSN: 'javascript:alert(1)' }, 'EXPO_PUBLIC_CRASH_REPORT_DSN'],
  ])('%p gives %p', (env, expected) => {
    if (typeof expected === 'string') {
      expect(() => readConfig(env)).toThrow(expected);
    } else {
      expect(readConfig(env).cspConnectSrc).toEqual(expected);
    }
  });
  test('source maps are off unless asked for', () => {
    expect([
      readConfig({}).webSourceMaps,
      readConfig({ WEB_SOURCE_MAPS: '1' }).webSourceMaps,
    ]).toEqual([false, true]);
  });
});
