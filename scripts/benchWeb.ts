// `npm run bench:web`: the web build against Expo's blank TypeScript template, side by side in
// one run in headless Chromium on loopback. Prints the first download (gzipped JavaScript fetched
// before the first screen shows), a first visit over a slow link (400 kbit/s each way, 400 ms
// round trip: the app through the project's own server, the template served gzipped), the
// start-up at 4× CPU slowdown (median of alternating runs) and the frame figures of rubbing the
// scratch card at 4× slowdown.
//   npm run bench:web -- --runs 9            more start-up runs
//   npm run bench:web -- --slow-runs 5       more slow-link runs
//   npm run bench:web -- --only slow         the slow-link figure alone
//   npm run bench:web -- --only startup      the start-up figures alone
//   npm run bench:web -- --dist /tmp/other   an existing export instead of a fresh build
// The template is built once into the system's temporary folder and reused by later runs.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium, signInFromPage, startGame } from '../e2e/harness';
import { startServer } from '../server/start';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'slow-runs': { type: 'string', default: '3' },
    only: { type: 'string' },
    dist: { type: 'string' },
    template: { type: 'string', default: join(tmpdir(), 'kivano-bench-template') },
  },
});
const RUNS = Math.max(1, Number(values.runs));
const SLOW_RUNS = Math.max(1, Number(values['slow-runs']));
const ROOT = resolve(__dirname, '..');
const TEMPLATE = 'expo-template-blank-typescript@56.0.35';
const TEMPLATE_TEXT = 'Open up App.tsx to start working on your app!';
const SLOWDOWN = 4;

function run(command: string, args: string[], cwd: string) {
  execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

function templateDist(): string {
  const app = join(values.template, 'app');
  const dist = join(app, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  console.log(`Building the blank template in ${values.template} (once)…`);
  run('mkdir', ['-p', values.template], ROOT);
  if (!existsSync(join(app, 'package.json'))) {
    run('npx', ['--yes', 'create-expo-app', 'app', '--template', TEMPLATE], values.template);
  }
  run('npx', ['expo', 'install', 'react-dom', 'react-native-web'], app);
  run('npx', ['expo', 'export', '-p', 'web'], app);
  return dist;
}

function appDist(): string {
  if (values.dist) return resolve(values.dist);
  console.log('Building the app (npm run build:web)…');
  run('npm', ['run', 'build:web'], ROOT);
  return join(ROOT, 'dist');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

const GZIPPED = new Set(['.html', '.js', '.json', '.ico', '.ttf']);

/**
 * A bare static server for the template's export (it has no backend), gzipping text files as
 * a plain production server would when the browser accepts it.
 */
function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((request, reply) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    };
    let body: Buffer = readFileSync(file);
    if (GZIPPED.has(extname(file)) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file)!;
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    reply.writeHead(200, headers);
    reply.end(body);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  );
}

// Recorded in the page from its own clock (0 = navigation start): the first animation frame
// after the awaited element is in the document, drawn, and no splash covers it. Each page runs
// only the checks it awaits, and none forces a layout before its element is there (the
// template's text is looked up without layout). Kept as text: the page must not see the helpers
// the TypeScript loader adds to functions.
const shownProbe = (names: string[]) => `(() => {
  const shownAt = (window.__shownAt = {});
  const drawn = (element) => !!element && element.getBoundingClientRect().width > 0;
  const splashGone = () => {
    const splash = document.getElementById('splash');
    return !splash || !splash.isConnected || getComputedStyle(splash).opacity === '0';
  };
  const all = {
    login: () => drawn(document.querySelector('[data-testid="screen-Login"]')) && splashGone(),
    home: () => drawn(document.querySelector('[data-testid="screen-Home"]')) && splashGone(),
    template: () => !!document.body && document.body.textContent.includes(${JSON.stringify(TEMPLATE_TEXT)}),
  };
  const checks = Object.fromEntries(${JSON.stringify(names)}.map((name) => [name, all[name]]));
  const check = () => {
    for (const name of Object.keys(checks)) {
      if (shownAt[name] === undefined && checks[name]()) {
        shownAt[name] = -1;
        requestAnimationFrame(() => (shownAt[name] = performance.now()));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

// Frames and long tasks while `window.__on` holds.
const FRAME_PROBE = `(() => {
  window.__frames = [];
  window.__long = [];
  window.__on = true;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (window.__on) window.__long.push(entry.duration);
  }).observe({ type: 'longtask' });
  const frame = (at) => {
    if (!window.__on) return;
    window.__frames.push(at);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function newContext(browser: Browser, awaited: string[]): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  await context.addInitScript(shownProbe(awaited));
  return context;
}

async function slowDown(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function shownAt(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => {
      const at = (window as unknown as { __shownAt?: Record<string, number> }).__shownAt?.[key];
      return at !== undefined && at >= 0 ? at : null;
    },
    name,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Gzipped bytes of every script the page fetched until `name` showed. */
async function firstDownload(browser: Browser, url: string, name: string) {
  const context = await newContext(browser, [name]);
  const page = await context.newPage();
  const scripts: Promise<{ url: string; raw: number; gzip: number }>[] = [];
  let shown = false;
  page.on('response', (response) => {
    if (shown || response.request().resourceType() !== 'script') return;
    scripts.push(
      response.body().then((body) => ({
        url: response.url(),
        raw: body.length,
        gzip: gzipSync(body).length,
      })),
    );
  });
  await page.goto(url);
  const at = await shownAt(page, name);
  shown = true;
  // Only what the page asked for before the screen showed (this side learns of it a bit later).
  const before = new Set(
    await page.evaluate(
      (limit) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < limit)
          .map((entry) => entry.name),
      at,
    ),
  );
  const files = (await Promise.all(scripts)).filter((file) => before.has(file.url));
  await context.close();
  return {
    files,
    raw: files.reduce((sum, file) => sum + file.raw, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
  };
}

async function startUp(browser: Browser, url: string, name: string): Promise<number> {
  const context = await newContext(browser, [name]);
  const page = await context.newPage();
  await slowDown(page, SLOWDOWN);
  await page.goto(url);
  const at = await shownAt(page, name);
  await context.close();
  return at;
}

/** The slow link: 400 kbit/s each way, 400 ms added to every round trip. */
const SLOW_LINK = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};

/**
 * A first visit (empty cache) over the slow link: when `name` shows, and the bytes that came over
 * the wire until then.
 */
async function slowFirstVisit(browser: Browser, url: string, name: string) {
  const context = await newContext(browser, [name]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  let bytes = 0;
  let shown = false;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    if (!shown) bytes += event.encodedDataLength;
  });
  await page.goto(url, { timeout: 120_000 });
  const at = await shownAt(page, name);
  shown = true;
  await context.close();
  return { at, bytes };
}

async function slowLinkFigures(browser: Browser, templateUrl: string, appUrl: string) {
  const runs = { template: [] as number[], login: [] as number[] };
  const bytes = { template: 0, login: 0 };
  for (let i = 0; i < SLOW_RUNS; i++) {
    const template = await slowFirstVisit(browser, templateUrl, 'template');
    const login = await slowFirstVisit(browser, appUrl, 'login');
    runs.template.push(template.at);
    runs.login.push(login.at);
    bytes.template = template.bytes;
    bytes.login = login.bytes;
  }
  const base = median(runs.template);
  const app = median(runs.login);
  console.log(
    `\nFirst visit over a slow link (400 kbit/s each way, 400 ms round trip), median of ` +
      `${SLOW_RUNS} alternating runs:`,
  );
  console.log(
    `  template (gzipped)  ${ms(base)}  ${kb(bytes.template)} on the wire  [${runs.template.map(ms).join(', ')}]`,
  );
  console.log(
    `  login screen        ${ms(app)}  ${kb(bytes.login)} on the wire  [${runs.login.map(ms).join(', ')}]` +
      `  ratio ${ratio(app, base)} (goal ≤ 1.50×, Login ≤ 6000 ms)`,
  );
}

/** Signs in at full speed, then reloads slowed down onto Home. */
async function homeReload(
  browser: Browser,
  url: string,
  account: { email: string; password: string },
): Promise<number> {
  const context = await newContext(browser, ['login', 'home']);
  const page = await context.newPage();
  await page.goto(url);
  await shownAt(page, 'login');
  await signInFromPage(page, account.email, account.password);
  await slowDown(page, SLOWDOWN);
  await page.reload();
  const at = await shownAt(page, 'home');
  await context.close();
  return at;
}

const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const percentile = (list: number[], p: number) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};

/** Rubs the reward cards of right answers at 4× slowdown, recording frames and long tasks. */
async function scratchFrames(
  browser: Browser,
  url: string,
  account: { email: string; password: string },
) {
  const context = await newContext(browser, ['login']);
  const page = await context.newPage();
  await page.goto(url);
  await shownAt(page, 'login');
  await signInFromPage(page, account.email, account.password);
  await page.reload();
  await page.getByTestId('screen-Home').waitFor();
  await page.getByTestId('tab-Play').click();
  await page.getByTestId('party-total').waitFor();
  const { quizzes } = await startGame(page, 0);
  const intervals: number[] = [];
  const longTasks: number[] = [];
  for (const quiz of quizzes.slice(0, 3)) {
    const right = quiz.answers.findIndex((a) => a.correct);
    await page.getByTestId(`answer-${right}`).click();
    await page.getByTestId('confirm-answer').click();
    await page.getByTestId('show-reward').click();
    await page.getByText('- Votre Récompense -').waitFor();
    const box = await page.getByTestId('scratch-layer').last().boundingBox();
    if (!box) throw new Error('No scratch layer on the page.');
    await page.evaluate(FRAME_PROBE);
    const cdp = await slowDown(page, SLOWDOWN);
    for (let y = box.y + 4; y < box.y + box.height; y += 8) {
      await page.mouse.move(box.x + 2, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 2, y, { steps: 20 });
      await page.mouse.up();
    }
    const recorded = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __long: number[]; __on: boolean };
      w.__on = false;
      return { frames: w.__frames, long: w.__long };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (let i = 1; i < recorded.frames.length; i++) {
      intervals.push(recorded.frames[i]! - recorded.frames[i - 1]!);
    }
    longTasks.push(...recorded.long);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="next-question"]')?.getAttribute('aria-disabled') !==
        'true',
    );
    await page.getByTestId('next-question').click();
  }
  await context.close();
  return { intervals, longTasks };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function main() {
  const template = templateDist();
  const dist = appDist();
  const templateServer = await serveStatic(template);
  const backend = await startServer({
    host: '127.0.0.1',
    port: 0,
    database: ':memory:',
    seed: true,
    webDir: dist,
    faults: false,
    devSocialLogin: false,
    publicUrl: undefined,
  });
  const account = { email: backend.config.demoEmail, password: backend.config.demoPassword };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    if (values.only === 'slow') {
      await slowLinkFigures(browser, templateServer.url, backend.url);
      return;
    }
    if (values.only !== 'startup') {
      const baseDownload = await firstDownload(browser, templateServer.url, 'template');
      const appDownload = await firstDownload(browser, backend.url, 'login');
      console.log('\nFirst download (scripts until the first screen shows, gzipped):');
      console.log(`  template  ${kb(baseDownload.gzip)} (${kb(baseDownload.raw)} raw)`);
      console.log(`  app       ${kb(appDownload.gzip)} (${kb(appDownload.raw)} raw)`);
      for (const file of appDownload.files) {
        console.log(`            ${kb(file.gzip)}  ${new URL(file.url).pathname}`);
      }
      console.log(`  ratio     ${ratio(appDownload.gzip, baseDownload.gzip)} (goal ≤ 2.00×)`);

      await slowLinkFigures(browser, templateServer.url, backend.url);
    }

    const times = { template: [] as number[], login: [] as number[], home: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      times.template.push(await startUp(browser, templateServer.url, 'template'));
      times.login.push(await startUp(browser, backend.url, 'login'));
      times.home.push(await homeReload(browser, backend.url, account));
    }
    const base = median(times.template);
    console.log(`\nStart-up at ${SLOWDOWN}× CPU slowdown, median of ${RUNS} alternating runs:`);
    console.log(`  template first text   ${ms(base)}  [${times.template.map(ms).join(', ')}]`);
    console.log(
      `  login screen          ${ms(median(times.login))}  [${times.login.map(ms).join(', ')}]` +
        `  ratio ${ratio(median(times.login), base)} (goal ≤ 1.50×)`,
    );
    console.log(
      `  Home, stored session  ${ms(median(times.home))}  [${times.home.map(ms).join(', ')}]` +
        `  ratio ${ratio(median(times.home), base)} (goal ≤ 2.00×)`,
    );

    if (values.only === 'startup') return;
    const scratch = await scratchFrames(browser, backend.url, account);
    const over = scratch.longTasks.filter((duration) => duration > 50);
    console.log(`\nScratching three reward cards at ${SLOWDOWN}× CPU slowdown:`);
    console.log(
      `  frames ${scratch.intervals.length}, interval median ${ms(median(scratch.intervals))}, ` +
        `p95 ${ms(percentile(scratch.intervals, 95))} (goal ≤ 33 ms), ` +
        `max ${ms(Math.max(...scratch.intervals))}`,
    );
    console.log(
      `  long tasks over 50 ms: ${over.length}` +
        (over.length ? ` (longest ${ms(Math.max(...over))})` : '') +
        ' (goal: none)',
    );
  } finally {
    await browser.close();
    await backend.close();
    templateServer.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
