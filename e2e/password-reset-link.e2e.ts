// A player who forgot the password asks for the mail in the app, opens the link that
// `npm run outbox` shows, sets a new password on the backend's page and signs in with it.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import type { BrowserContext, Page } from 'playwright-core';

import { screenshot, setUpJourney, type Backend, type PageErrors } from './harness';

/**
 * The repository root, both the working directory of the outbox script and the place where its tsx
 * binary is found.
 */
const ROOT = resolve(__dirname, '..');
// On disk, so that `npm run outbox` reads the mail the server wrote.
const DATA_DIR = mkdtempSync(join(tmpdir(), 'kivano-reset-'));
const NEW_PASSWORD = 'oublie-plus-2027';

let backend: Backend;
let page: Page;
let context: BrowserContext;
let errors: PageErrors;

// The second callback gives the backend's options. Its data directory must be the one handed to
// the outbox script, or the script would look for the mail elsewhere.
setUpJourney(
  (journey) => ({ backend, page, context, errors } = journey),
  () => ({ dataDir: DATA_DIR, database: 'kivano.sqlite' }),
);

async function outbox(): Promise<string> {
  // Runs the script as a process of its own. The current environment is spread in first, so
  // DATA_DIR replaces an inherited value while PATH and the rest stay. A non-zero exit rejects the
  // promise and fails the test.
  const { stdout } = await promisify(execFile)(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['scripts/outbox.ts'],
    { cwd: ROOT, env: { ...process.env, DATA_DIR } },
  );
  return stdout;
}

test('forgotten password: the mail’s link, the page, then a sign-in with the new password', async () => {
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();
  await page.getByText('Mot de passe oublié ?', { exact: true }).click();
  await page.getByTestId('reset-email').fill(backend.config.demoEmail);
  await page.getByText('Envoyer', { exact: true }).click();
  await page
    .getByText('Un mail de réinitialisation de votre mot de passe vous a été envoyé.')
    .waitFor();
  await page.getByText('Fermer', { exact: true }).click();

  // The outbox is read once, without retrying, so this must come after the app has confirmed that
  // the mail was sent.
  const printed = await outbox();
  // Group 1 is the whole link. With no match the optional chaining gives undefined, and the
  // assertion below prints the outbox to show what was there.
  const link = /(http:\/\/127\.0\.0\.1:\d+\/reinitialiser\?jeton=[\w-]+)/.exec(printed)?.[1];
  assert.ok(link, `no link in the outbox:\n${printed}`);
  // The pattern accepts any port; this ties the link to the backend started for this journey.
  assert.ok(link.startsWith(backend.url));

  // The page works without script.
  const mail = await context.browser()!.newContext({
    javaScriptEnabled: false,
    locale: 'fr-FR',
    viewport: { width: 390, height: 844 },
  });
  try {
    const form = await mail.newPage();
    await form.goto(link);
    await form.getByText('Choisissez le nouveau mot de passe de votre compte Kivano.').waitFor();
    await screenshot(form, 'reset-link-form');
    await form.getByLabel('Nouveau mot de passe').fill(NEW_PASSWORD);
    // A mismatch first: it must be refused, and the same link must still accept a new password
    // afterwards.
    await form.getByLabel('Confirmez le mot de passe').fill('pas-le-meme');
    await form.getByRole('button', { name: 'Changer le mot de passe' }).click();
    await form.getByText('Les deux mots de passe ne sont pas identiques').waitFor();
    // Without script each submit loads a new document, so both fields are filled again instead of
    // counting on kept values.
    await form.getByLabel('Nouveau mot de passe').fill(NEW_PASSWORD);
    await form.getByLabel('Confirmez le mot de passe').fill(NEW_PASSWORD);
    await form.getByRole('button', { name: 'Changer le mot de passe' }).click();
    await form.getByText('Votre mot de passe a été changé.', { exact: false }).waitFor();
    await screenshot(form, 'reset-link-done');
  } finally {
    await mail.close();
  }

  // The app's own page has not moved while the link was used in the other context. It is loaded
  // afresh before signing in.
  await page.getByTestId('screen-ResetPassword').waitFor();
  await page.goBack();
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();
  // The mail was asked for with the email address, but the sign-in uses the username: both lead to
  // the same account.
  await page.getByTestId('login-email').fill(backend.config.demoUsername);
  await page.getByTestId('login-password').fill(NEW_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-Home').waitFor();
  await screenshot(page, 'reset-link-signed-in');
  assert.deepEqual(errors.page, []);
  assert.deepEqual(errors.console, []);
});
