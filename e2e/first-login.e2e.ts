// A signed-out visit draws Login before the navigators; the navigator then takes it over. The
// player may act on the first Login before that.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openPhonePage, screenshot, setUpJourney, type Backend, type PageErrors } from './harness';

let backend: Backend;
let page: Page;
let errors: PageErrors;

setUpJourney((journey) => ({ backend, page, errors } = journey));

const pathOf = () => new URL(page.url()).pathname;

// Runs in the page, in the same task as the first drawing of Login (so before the navigator):
// records the address then, and acts as the player would. Kept as text for the page.
const ON_FIRST_LOGIN = (act: string) => `(() => {
  const observer = new MutationObserver(() => {
    const login = document.querySelector('[data-testid="screen-Login"]');
    if (!login) return;
    observer.disconnect();
    window.__firstLoginPath = location.pathname;
    ${act}
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

// What a keystroke does to a field: its text changes, an input event follows.
const TYPE_EMAIL = (email: string) => `
  const input = login.querySelector('input[data-testid="login-email"]');
  input.focus();
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(email)});
  input.dispatchEvent(new Event('input', { bubbles: true }));`;

const TAP_SIGN_UP = `
  const link = [...login.querySelectorAll('*')].find(
    (element) => element.childElementCount === 0 && element.textContent === 'Créer un compte',
  );
  link.click();`;

async function openActingOnFirstLogin(
  act: string,
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<void> {
  const opened = await openPhonePage(page.context().browser()!);
  await opened.context.addInitScript(ON_FIRST_LOGIN(act));
  await prepare?.(opened.context);
  ({ page, errors } = opened);
  await page.goto(backend.url);
}

const firstLoginPath = () =>
  page.evaluate(() => (window as unknown as { __firstLoginPath?: string }).__firstLoginPath);

test('what was typed before the navigator took over stays, with the focus and the caret', async () => {
  await openActingOnFirstLogin(TYPE_EMAIL(backend.config.demoEmail));
  await page.waitForURL((url) => url.pathname === '/connexion');
  // Typed on the Login drawn before the navigator, which writes Login's address.
  assert.equal(await firstLoginPath(), '/');

  assert.equal(await page.getByTestId('screen-Login').count(), 1);
  assert.equal(await page.getByTestId('login-email').inputValue(), backend.config.demoEmail);
  assert.deepEqual(
    await page.evaluate(() => {
      const input = document.activeElement as HTMLInputElement;
      return [input.dataset.testid, input.selectionStart];
    }),
    ['login-email', backend.config.demoEmail.length],
  );
  assert.equal(await page.title(), 'Kivano · Connexion');
  await screenshot(page, 'first-login-taken-over');

  await page.getByTestId('login-password').fill(backend.config.demoPassword);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-Home').waitFor();
  assert.deepEqual(errors.page, []);
  await page.context().close();
});

// Each frame from the first Login on: whether the logo shown is the first Login's or the
// navigator's, and whether its picture is drawn.
const WATCH_LOGO = `
  const frames = (window.__logoFrames = []);
  let first;
  const sample = () => {
    const logo = document.querySelector('[data-testid="app-logo"]');
    if (logo) {
      first ??= logo;
      const drawn = logo.querySelector('div[style*="background-image"]') !== null;
      frames.push((logo === first ? 'first ' : 'taken ') + (drawn ? 'drawn' : 'blank'));
    }
    if (frames.length < 300) requestAnimationFrame(sample);
  };
  sample();`;

test('the logo stays drawn as the navigator takes Login over', async () => {
  await openActingOnFirstLogin(WATCH_LOGO);
  await page.waitForURL((url) => url.pathname === '/connexion');
  const frames = () =>
    page.evaluate(() => (window as unknown as { __logoFrames: string[] }).__logoFrames);
  await page.waitForFunction(() =>
    (window as unknown as { __logoFrames: string[] }).__logoFrames.includes('taken drawn'),
  );
  const seen = await frames();
  const drawnFrom = seen.findIndex((frame) => frame.endsWith('drawn'));
  assert.deepEqual(
    seen.slice(drawnFrom).filter((frame) => frame.endsWith('blank')),
    [],
    seen.join(', '),
  );
  assert.deepEqual(errors.page, []);
  await page.context().close();
});

test('a picture slow to come does not hold the hand-over, nor what was typed', async () => {
  await openActingOnFirstLogin(TYPE_EMAIL(backend.config.demoEmail), (context) =>
    context.route('**/logo_kivano_settings*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 5000));
      await route.continue().catch(() => undefined);
    }),
  );
  // Well before the logo: the hand-over waits for pictures half a second at the most.
  await page.waitForURL((url) => url.pathname === '/connexion', { timeout: 3000 });
  assert.equal(await page.getByTestId('login-email').inputValue(), backend.config.demoEmail);
  assert.deepEqual(errors.page, []);
  await page.context().close();
});

// Where the page was when the service worker was registered.
const WATCH_WORKER = `
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args) {
    window.__registeredOn = location.pathname;
    return register.apply(this, args);
  };`;

test("the service worker's install waits until the navigator has taken Login over", async () => {
  await openActingOnFirstLogin(WATCH_WORKER);
  await page.waitForFunction(() => '__registeredOn' in window, undefined, { timeout: 10_000 });
  // The navigator writes Login's own address as it takes over.
  assert.equal(
    await page.evaluate(() => (window as unknown as { __registeredOn: string }).__registeredOn),
    '/connexion',
  );
  assert.deepEqual(errors.page, []);
  await page.context().close();
});

test('a move made on the first Login opens its screen once the navigator is there', async () => {
  await openActingOnFirstLogin(TAP_SIGN_UP);
  await page.getByTestId('screen-SignUp').waitFor();
  assert.equal(await firstLoginPath(), '/');
  assert.equal(pathOf(), '/inscription');
  assert.equal(await page.title(), 'Kivano · Inscription');

  await page.goBack();
  await page.getByTestId('screen-Login').waitFor();
  assert.equal(pathOf(), '/connexion');
  assert.deepEqual(errors.page, []);
  await page.context().close();
});

// A login sent from the first Login: its overlay, then its failure's dialog, hold the hand-over.
const SEND_WRONG_LOGIN = (email: string) => `
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const [emailField, passwordField] = login.querySelectorAll('input');
  setValue.call(emailField, ${JSON.stringify(email)});
  emailField.dispatchEvent(new Event('input', { bubbles: true }));
  setValue.call(passwordField, 'pas-le-bon-1');
  passwordField.dispatchEvent(new Event('input', { bubbles: true }));
  login.querySelector('[data-testid="login-submit"]').click();`;

test("a request's overlay and its dialog on the first Login keep it until they are over", async () => {
  await openActingOnFirstLogin(SEND_WRONG_LOGIN(backend.config.demoEmail));
  await page.getByTestId('login-dialog').waitFor();
  // Still the first Login: the navigator, which writes Login's address, has not taken over.
  assert.equal(pathOf(), '/');
  await page.getByText('Fermer', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/connexion');
  assert.equal(await page.getByTestId('login-email').inputValue(), backend.config.demoEmail);
  assert.deepEqual(errors.page, []);
  await page.context().close();
});
