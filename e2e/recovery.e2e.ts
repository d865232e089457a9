// What a player sees when a screen fails to download or to draw: the recovery view, and a way
// back once the network is there again. And what the crash reporter sends then, received by a
// small ingest endpoint on loopback.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  DIST,
  screenshot,
  setUpJourney,
  signInFromPage,
  startBackend,
  storedSession,
  type Backend,
  type PageErrors,
} from './harness';

/**
 * Filled by the callback given to `setUpJourney`. The tests use the journey's browser and not its
 * page, because each of them opens its own context through `phonePage`.
 */
let backend: Backend;
let browser: Browser;

setUpJourney((journey) => ({ backend, browser } = journey));

// The chunk with the signed-in stack, sign-up, reset and the terms.
const SIGNED_IN_CHUNK = /\/_expo\/static\/js\/web\/SignedInRoot-[0-9a-f]+\.js$/;

/**
 * A phone page in a context of its own, without the service worker: it would serve the chunk
 * from its cache, past the blocking.
 */
async function phonePage(): Promise<{ context: BrowserContext; page: Page; errors: PageErrors }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // Only `pageerror` is listened to, so `console` stays empty here and a test can assert on
  // `errors.page` alone. The listener is in place before the caller navigates, so an exception
  // during the first load counts too.
  const errors: PageErrors = { page: [], console: [] };
  page.on('pageerror', (error) => errors.page.push(error));
  return { context, page, errors };
}

/** Makes the signed-in chunk fail to download, as on a lost connection; returns what lifts it. */
async function blockSignedInChunk(page: Page): Promise<() => Promise<void>> {
  let asked = 0;
  // Kept in a variable because `unroute` finds the handler by reference.
  const handler = (route: { abort(code: string): Promise<void> }) => {
    asked += 1;
    return route.abort('internetdisconnected');
  };
  await page.route(SIGNED_IN_CHUNK, handler);
  return async () => {
    await page.unroute(SIGNED_IN_CHUNK, handler);
    // If the chunk were renamed, the pattern would match nothing and the block would have no
    // effect; the count turns that into a failure. Lift the block only after the page has needed
    // the chunk.
    assert.ok(asked > 0, 'the page asked for the signed-in chunk while it was blocked');
  };
}

async function expectRecoveryView(page: Page): Promise<void> {
  await page.getByText('Une erreur est survenue.').waitFor();
  await page.getByText('Réessayer').waitFor();
  // `count()` reads the page at once and does not wait, so it has to come after the two waits that
  // prove the recovery view is drawn.
  assert.equal(await page.locator('#splash').count(), 0, "the page's splash is gone");
}

test('sign-up while its chunk cannot download shows the recovery view; "Réessayer" with the network back opens it', async () => {
  const { context, page, errors } = await phonePage();
  // Collects the path of every request, from before the first navigation, so that the end of the
  // test can tell whether the reporting library was asked for.
  const scripts: string[] = [];
  page.on('request', (request) => scripts.push(new URL(request.url()).pathname));
  const unblock = await blockSignedInChunk(page);
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();

  await page.getByText('Créer un compte').click();
  await expectRecoveryView(page);
  await screenshot(page, 'recovery-sign-up-offline');

  // The block goes before the tap: the retry asks for the chunk again, and would be aborted like
  // the first time.
  await unblock();
  await page.getByText('Réessayer').click();
  await page.getByTestId('screen-SignUp').waitFor();
  assert.equal(await page.getByText('Une erreur est survenue.').count(), 0);
  assert.deepEqual(errors.page, [], 'nothing went uncaught');
  // This build has no DSN: the reporting library is never downloaded.
  assert.deepEqual(
    scripts.filter((path) => path.includes('browserReporter')),
    [],
  );
  await context.close();
});

test('a sign-in while the signed-in chunk cannot download shows the recovery view, then Home on "Réessayer"', async () => {
  const { context, page, errors } = await phonePage();
  const unblock = await blockSignedInChunk(page);
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();
  await page.getByTestId('login-email').fill(backend.config.demoEmail);
  await page.getByTestId('login-password').fill(backend.config.demoPassword);
  await page.getByText('Se connecter').click();

  await expectRecoveryView(page);
  // A stored token means that the login call succeeded and only the screen's code is missing,
  // which is why "Réessayer" leads to Home without a second sign-in.
  assert.ok((await storedSession(page)).token, 'the sign-in itself went through');
  await screenshot(page, 'recovery-signed-in-offline');

  await unblock();
  await page.getByText('Réessayer').click();
  await page.getByTestId('screen-Home').waitFor();
  assert.deepEqual(errors.page, []);
  await context.close();
});

test('a reload with a stored session while the chunk cannot download shows the recovery view over no splash, then Home', async () => {
  const { context, page } = await phonePage();
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();
  await signInFromPage(page, backend.config.demoEmail, backend.config.demoPassword);
  // Blocked only now, so that the sign-in is not disturbed and the reload is what meets the
  // failure. Playwright's routing also bypasses the browser's HTTP cache, so a copy fetched
  // earlier cannot stand in for the download.
  const unblock = await blockSignedInChunk(page);

  await page.reload();
  await expectRecoveryView(page);

  await unblock();
  await page.getByText('Réessayer').click();
  await page.getByTestId('screen-Home').waitFor();
  await context.close();
});

// --- The crash reporter against an ingest endpoint ---------------------------------------------

interface Received {
  /**
   * The request's URL without the host, query string included, hence the prefix match in the test
   * below.
   */
  path: string;
  body: string;
}

/** An ingest endpoint on a free loopback port that keeps every envelope it receives. */
async function startIngest(): Promise<{ server: Server; origin: string; received: Received[] }> {
  // The caller gets this same array, and it keeps growing as requests arrive; the tests poll it.
  const received: Received[] = [];
  const server = createServer((request, reply) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (request.method === 'POST') {
        // Decoded once the pieces are joined, so a multi-byte character split between two of them
        // stays whole.
        received.push({ path: request.url ?? '', body: Buffer.concat(chunks).toString('utf8') });
      }
      // The page is served from another port, so its posts are cross-origin. A preflight `OPTIONS`
      // gets this same reply but is not recorded.
      reply.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Content-Type': 'application/json',
      });
      reply.end('{}');
    });
  });
  // Port 0 lets the system pick a free one, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}`, received };
}

/**
 * The exported build with a DSN written into its settings, as a build with
 * EXPO_PUBLIC_CRASH_REPORT_DSN set carries it: the same scripts as every other journey's, without
 * a second export (the ingest's port is only known now).
 */
function buildWithDsn(dsn: string): string {
  // A copy, because DIST is what the other journeys serve. The caller has to delete it.
  const copy = mkdtempSync(join(tmpdir(), 'kivano-crash-web-'));
  cpSync(DIST, copy, { recursive: true });
  const scripts = join(copy, '_expo', 'static', 'js', 'web');
  // The settings are JSON inside a string literal of the script, so each quote is searched for
  // together with the backslash before it.
  const unset = '\\"crashReportDsn\\":\\"\\"';
  const holders = readdirSync(scripts).filter(
    (name) => name.endsWith('.js') && readFileSync(join(scripts, name), 'utf8').includes(unset),
  );
  assert.equal(holders.length, 1, 'one script carries the settings, with no DSN');
  const path = join(scripts, holders[0]!);
  const text = readFileSync(path, 'utf8');
  // Splitting on a text found n times gives n + 1 pieces, so 2 means once. `replace` with a string
  // changes the first match only, and a second one would keep the old setting.
  assert.equal(text.split(unset).length, 2, 'the setting is written once');
  // The DSN goes in verbatim, so it must hold no quote, backslash or `$`, which `replace` would
  // treat specially.
  writeFileSync(path, text.replace(unset, `\\"crashReportDsn\\":\\"${dsn}\\"`));
  // The build's compressed copies still hold the script without the DSN: the server falls back
  // to the edited file once they are gone.
  for (const encoded of ['.br', '.gz']) rmSync(path + encoded, { force: true });
  return copy;
}

interface EnvelopeItem {
  header: { type?: string };
  payload: Record<string, unknown>;
}

/**
 * The first line is the envelope's own header; after it, item headers and payloads alternate. Five
 * lines give items at i = 1 and i = 3. With four, the last header has no payload and is dropped.
 * Each payload must be JSON on a single line, or `JSON.parse` throws.
 */
function envelopeItems(body: string): EnvelopeItem[] {
  const lines = body.split('\n').filter((line) => line !== '');
  const items: EnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    items.push({ header: JSON.parse(lines[i]!), payload: JSON.parse(lines[i + 1]!) });
  }
  return items;
}

/**
 * Polls every 100 ms until `find` returns something other than `undefined`; `null` or `false`
 * would count as found. The deadline is checked after the attempt, so `find` runs at least once,
 * even with `ms` at 0.
 */
async function waitFor<T>(what: string, find: () => T | undefined, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('crash reports', () => {
  let ingest: Awaited<ReturnType<typeof startIngest>>;
  let reporting: Backend;
  let reportingDist: string;

  // Each step needs the one before: the ingest's port goes into the DSN, the DSN into the copied
  // build, and the backend serves that copy. The content security policy must list the ingest's
  // origin, or the browser would refuse to send the reports.
  before(async () => {
    ingest = await startIngest();
    // A key goes between scheme and host, and the project number 1 at the end, which comes back in
    // the path the reporter posts to, `/api/1/envelope/`.
    reportingDist = buildWithDsn(`${ingest.origin.replace('://', '://e2epublickey@')}/1`);
    reporting = await startBackend({ webDir: reportingDist, cspConnectSrc: [ingest.origin] });
  });

  after(async () => {
    await reporting?.close();
    await new Promise((resolve) => ingest?.server.close(resolve));
    // Deleted last, once the backend that serves it is closed.
    if (reportingDist) rmSync(reportingDist, { recursive: true, force: true });
  });

  test('with a DSN, a screen that fails while signed in reaches the ingest endpoint, without token, password or e-mail', async () => {
    const { context, page, errors } = await phonePage();
    const unblock = await blockSignedInChunk(page);
    // The reporting library comes once the page is idle, in a chunk of its own.
    const reporterLoaded = page.waitForResponse((reply) =>
      /\/browserReporter-[0-9a-f]+\.js$/.test(reply.url()),
    );
    await page.goto(reporting.url);
    await page.getByTestId('screen-Login').waitFor();
    await reporterLoaded;
    const { demoEmail, demoPassword } = reporting.config;
    await page.getByTestId('login-email').fill(demoEmail);
    await page.getByTestId('login-password').fill(demoPassword);
    await page.getByText('Se connecter').click();
    await expectRecoveryView(page);
    const { token } = await storedSession(page);
    // Without a token, the search for it in the envelope below would prove nothing.
    assert.ok(token);

    // The endpoint may hold other envelopes, so the right one is picked by an event whose
    // exception mentions the blocked chunk's name.
    const report = await waitFor('the render error at the ingest endpoint', () =>
      ingest.received.find((envelope) =>
        envelopeItems(envelope.body).some(
          (item) =>
            item.header.type === 'event' &&
            JSON.stringify(item.payload.exception).includes('SignedInRoot'),
        ),
      ),
    );
    assert.match(report.path, /^\/api\/1\/envelope\//);
    const event = envelopeItems(report.body).find((item) => item.header.type === 'event')!.payload;
    assert.ok(
      JSON.stringify(event.contexts).includes('componentStack'),
      'the event names the screens it failed in',
    );
    // The raw text is searched, so envelope headers and every item are covered, not just the
    // event.
    for (const [what, secret] of [
      ['token', token],
      ['password', demoPassword],
      ['e-mail', demoEmail],
    ] as const) {
      assert.ok(!report.body.includes(secret), `the envelope carries no ${what}`);
    }
    // Also shows that the trail was recorded at all, so the secrets are not absent merely because
    // it is empty.
    assert.ok(report.body.includes('/users/login'), 'the trail names the login call, not its body');

    await unblock();
    await page.getByText('Réessayer').click();
    await page.getByTestId('screen-Home').waitFor();
    assert.deepEqual(errors.page, []);
    await context.close();
  });

  // `from` is a length of `received` noted earlier: envelopes before that index, such as those of
  // the previous test, are passed over.
  const rejectionReported = (message: string, from: number) =>
    waitFor(`"${message}" at the ingest endpoint`, () =>
      ingest.received
        .slice(from)
        .find((envelope) =>
          envelopeItems(envelope.body).some(
            (item) =>
              item.header.type === 'event' &&
              JSON.stringify(item.payload.exception).includes(message),
          ),
        ),
    );

  test('with a DSN, unhandled promise rejections are reported, also one from before the library arrived', async () => {
    const { context, page } = await phonePage();
    // The reporting library's chunk is held until the page has had its first rejection.
    let release = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before the route
    // below can be hit.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/browserReporter-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(reporting.url);
    await page.getByTestId('screen-Login').waitFor();
    const from = ingest.received.length;

    // The braces and `void` keep the promise from being returned; otherwise `evaluate` would wait
    // for it and fail here, and the rejection would not go unhandled in the page.
    await page.evaluate(() => {
      void Promise.reject(new Error('reply never read, early'));
    });
    // No `await` separates this from the next statement, so the response listener is registered
    // before the held route can resume.
    release();
    const reporterLoaded = page.waitForResponse((reply) =>
      /\/browserReporter-[0-9a-f]+\.js$/.test(reply.url()),
    );
    // The rejection happened while the library was held back, so it can arrive only if the page
    // kept it until then.
    await rejectionReported('reply never read, early', from);
    await reporterLoaded;

    await page.evaluate(() => {
      void Promise.reject(new Error('reply never read, later'));
    });
    await rejectionReported('reply never read, later', from);
    await context.close();
  });
});
