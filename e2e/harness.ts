// Shared set-up of the browser journeys: the real backend serving the exported web build on a
// free loopback port (in-memory database, seed content, fault injection on), and Debian's
// Chromium (never a downloaded browser) at phone size.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { ServerConfig } from '../server/config';
import type { FaultRule } from '../server/http/faults';
import { startServer, type RunningServer } from '../server/start';
import type { Quiz as QuizRecord, QuizAnswer, Round as RoundRecord } from '../src/api/records';
import { CREDENTIAL_KEY_PREFIX } from '../src/platform/credentialStore/credentialStore.web';
import { groupDigits } from '../src/ui/frenchText';

const ROOT = resolve(__dirname, '..');
// A journey under work may point at its own build with E2E_DIST.
export const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(ROOT, 'dist');
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium not found on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export interface Backend {
  url: string;
  config: ServerConfig;
  /** Makes matching requests fail (see server/http/faults.ts) until cleared or used up. */
  addFault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

/** The backend with the web build on the same origin, as a player's browser reaches it. */
export async function startBackend(overrides: Partial<ServerConfig> = {}): Promise<Backend> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`No web build in ${DIST}: run \`npx expo export -p web\` first.`);
  }
  const server: RunningServer = await startServer({
    host: '127.0.0.1',
    port: 0,
    database: ':memory:',
    seed: true,
    webDir: DIST,
    faults: true,
    devSocialLogin: true,
    publicUrl: undefined,
    ...overrides,
  });
  const faults = async (method: 'POST' | 'DELETE', rule?: FaultRule) => {
    const reply = await fetch(`${server.url}/__faults`, {
      method,
      ...(rule && { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) }),
    });
    if (!reply.ok)
      throw new Error(`${method} /__faults: HTTP ${reply.status} ${await reply.text()}`);
  };
  return {
    url: server.url,
    config: server.config,
    addFault: (rule) => faults('POST', rule),
    clearFaults: () => faults('DELETE'),
    close: () => server.close(),
  };
}

/**
 * Where the web build keeps the session: the token in the credential store (localStorage under
 * its prefix), the user and the balance in the key-value store (localStorage as they are).
 */
export const STORAGE_KEYS = {
  token: CREDENTIAL_KEY_PREFIX + 'token',
  user: 'user',
  zambits: 'zambits',
} as const;

export interface SignedIn {
  token: string;
  user: {
    _id: string;
    username: string;
    email: string;
    zambits: { week: number; month: number; year: number };
  };
}

/**
 * Signs an account in through the real API, from the page's own origin, and stores the session
 * as the app does after its login form. The page must be on the backend's origin.
 */
export async function signInFromPage(
  page: Page,
  auth: string,
  password: string,
): Promise<SignedIn> {
  const result = await page.evaluate(
    async ({ auth, password, keys }) => {
      const reply = await fetch('/users/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: { auth, password } }),
      });
      const body = await reply.json();
      const token = reply.headers.get('Authorization');
      if (!reply.ok || body.success !== 1 || !token) {
        return { failure: `HTTP ${reply.status} ${JSON.stringify(body)}` };
      }
      localStorage.setItem(keys.token, token);
      localStorage.setItem(keys.user, JSON.stringify(body.user));
      localStorage.setItem(keys.zambits, JSON.stringify(body.user.zambits ?? null));
      return { token, user: body.user };
    },
    { auth, password, keys: STORAGE_KEYS },
  );
  if ('failure' in result) throw new Error(`Sign-in of ${auth} failed: ${result.failure}`);
  return result as SignedIn;
}

/** What went wrong in the page: uncaught errors and console errors, in order. */
export interface PageErrors {
  page: Error[];
  console: string[];
}

/**
 * Every breach of the page's content policy in any page the journeys open: the browser reports
 * each in the page's console, and the page fires `securitypolicyviolation`. A journey file fails
 * after its tests when there is one.
 */
export const policyViolations: string[] = [];
const POLICY_PROBE = `document.addEventListener('securitypolicyviolation', (event) =>
  console.error('Policy violation: ' + event.effectiveDirective + ' ' + event.blockedURI));`;

export async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.addInitScript(POLICY_PROBE);
  context.on('console', (message) => {
    const text = message.text();
    if (/Content Security Policy|Policy violation/i.test(text)) {
      policyViolations.push(`${message.page()?.url() ?? ''}: ${text}`);
    }
  });
}

/** A phone-sized page in a context of its own (empty storage), with its errors watched. */
export async function openPhonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: PageErrors }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  await watchPolicy(context);
  const page = await context.newPage();
  const errors: PageErrors = { page: [], console: [] };
  page.on('pageerror', (error) => errors.page.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.console.push(message.text());
  });
  return { context, page, errors };
}

export async function launchPhone(): Promise<{
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: PageErrors;
}> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return { browser, ...(await openPhonePage(browser)) };
}

/** Waits until an async check in the page holds (waitForFunction takes a promise as true). */
export async function untilInPage(
  watched: Page,
  check: () => Promise<boolean>,
  timeoutMs = 30_000,
) {
  const deadline = Date.now() + timeoutMs;
  while (!(await watched.evaluate(check))) {
    assert.ok(Date.now() < deadline, 'the page never got there');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  // Finished animations: a dialog fading in would otherwise be caught half-drawn.
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`), animations: 'disabled' });
}

/** What a journey drives: its backend, its browser and one phone page. */
export interface Journey {
  backend: Backend;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: PageErrors;
}

/**
 * The hooks of a journey file (or of the `describe` it is called in): before its tests, a
 * backend with `overrides` (read then, so they may depend on the start time) and a phone page,
 * handed to `opened`; after them, both closed.
 */
export function setUpJourney(
  opened: (journey: Journey) => unknown,
  overrides: () => Partial<ServerConfig> = () => ({}),
): void {
  let backend: Backend | undefined;
  let browser: Browser | undefined;
  before(async () => {
    backend = await startBackend(overrides());
    const phone = await launchPhone();
    browser = phone.browser;
    await opened({ backend, ...phone });
  });
  after(async () => {
    await browser?.close();
    await backend?.close();
    assert.deepEqual(policyViolations, [], 'no breach of the page policy');
  });
}

/** Opens the app signed out, signs the account in from the page and reloads onto Home. */
export async function signInToHome(
  page: Page,
  backend: Backend,
  auth = backend.config.demoEmail,
  password = backend.config.demoPassword,
): Promise<SignedIn> {
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();
  const signedIn = await signInFromPage(page, auth, password);
  await page.reload();
  await page.getByTestId('screen-Home').waitFor();
  return signedIn;
}

/** The session as the page keeps it, as stored (null where nothing is). */
export async function storedSession(
  page: Page,
): Promise<{ token: string | null; user: string | null }> {
  return page.evaluate(
    (keys) => ({ token: localStorage.getItem(keys.token), user: localStorage.getItem(keys.user) }),
    STORAGE_KEYS,
  );
}

/** One JSON POST to the backend from the journey itself, with the session's token if given. */
export async function postJson<T = unknown>(
  backend: Backend,
  path: string,
  body: object,
  token?: string,
): Promise<{ status: number; ok: boolean; json: T }> {
  const reply = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token && { Authorization: token }) },
    body: JSON.stringify(body),
  });
  return { status: reply.status, ok: reply.ok, json: (await reply.json()) as T };
}

/** The names of the analytics events the web build has recorded so far. */
export async function analyticsEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      (window as unknown as { __kivanoAnalytics?: { events: { name: string }[] } })
        .__kivanoAnalytics?.events ?? []
    ).map((event) => event.name),
  );
}

/** Waits until the header shows this month balance. */
export async function waitForMonthBalance(page: Page, zambits: number): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="points-picker"]')?.textContent === expected,
    `${groupDigits(zambits)} Zambits (M)`,
  );
}

/** The record with the fields the backend always fills in a game it creates. */
type Filled<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: NonNullable<T[P]> };

/** A game as the backend creates it. */
export type Quiz = Filled<Omit<QuizRecord, 'answers'>, '_id' | 'question' | 'zambits'> & {
  answers: Filled<QuizAnswer, '_id' | 'answer' | 'correct'>[];
};
export type Round = Filled<Omit<RoundRecord, 'quizzes'>, '_id' | 'display_bonus' | 'bonus'> & {
  quizzes: Quiz[];
};

/** "Jouer" on a card of the Play tab, then "Lancer": the game the backend created, once shown. */
export async function startGame(page: Page, order: number): Promise<Round> {
  await page.getByTestId(`play-button-${order}`).click();
  await page.getByText('Lancer').waitFor();
  const created = page.waitForResponse((reply) => reply.url().endsWith('/users/user/get_rounds'));
  await page.getByText('Lancer').click();
  const { round } = (await (await created).json()) as { round: Round };
  await page.getByTestId('screen-Game').waitFor();
  return round;
}

/**
 * Rubs the (last) scratch layer with the mouse, row after row 10 px apart from the top, as a
 * player would with a finger: every row, or the first `rows`.
 */
export async function scratchWithMouse(page: Page, rows = Infinity): Promise<void> {
  const box = await page.getByTestId('scratch-layer').last().boundingBox();
  assert.ok(box, 'the scratch layer is on the page');
  for (let row = 0; row < rows && 4 + row * 10 < box.height; row++) {
    const y = box.y + 4 + row * 10;
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, y, { steps: 10 });
    await page.mouse.up();
  }
}

/** Waits until the game's next button is enabled (a reward or bonus holds it until scratched). */
export async function waitForNext(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="next-question"]')?.getAttribute('aria-disabled') !==
      'true',
  );
}

/**
 * After a game's last question: on to the recap, through the bonus panel when the game offers
 * one (`onBonus` then reveals it and goes on).
 */
export async function toRecapPastBonus(page: Page, onBonus: () => Promise<void>): Promise<void> {
  const bonus = page.getByText('- Vous méritez un Bonus -');
  const recap = page.getByTestId('screen-Recap');
  await Promise.race([bonus.waitFor(), recap.waitFor()]);
  if (await bonus.count()) await onBonus();
  await recap.waitFor();
}

export async function tapNext(page: Page): Promise<void> {
  await waitForNext(page);
  await page.getByTestId('next-question').click();
}
