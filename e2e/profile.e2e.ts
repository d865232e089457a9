import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { solidPng } from '../src/test/png';
import { dinars } from '../src/ui/frenchText';

import { playToTheEnd } from './gamePlay';
import {
  postJson,
  screenshot,
  setUpJourney,
  signInToHome,
  storedSession,
  type Backend,
  type PageErrors,
  type SignedIn,
} from './harness';

let backend: Backend;
let page: Page;
let errors: PageErrors;
let signedIn: SignedIn;

/** The player's record as the backend holds it now. */
async function recordFromApi(): Promise<Record<string, unknown>> {
  const { json } = await postJson<{ user: Record<string, unknown> }>(
    backend,
    '/users/user',
    {},
    signedIn.token,
  );
  return json.user;
}

/** Presses a button of the system dialog drawn by the web build. */
async function pressAlertButton(title: string, button: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button }).click();
}

async function openTab(tab: 'Profil' | 'Plus' | 'Play' | 'Home') {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(`screen-${tab}`).waitFor();
}

setUpJourney(async (journey) => {
  ({ backend, page, errors } = journey);
  // The browser's share sheet: what the page hands over is kept for the journey to read.
  // Given as text: the compiled form of a function would refer to helpers the page lacks.
  await page.addInitScript({
    content: `
      window.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { window.__shared.push({ title: data.title, text: data.text }); },
      });
    `,
  });
  signedIn = await signInToHome(page, backend);
});

test("the profile shows the player's record", async () => {
  await openTab('Profil');
  const record = await recordFromApi();
  await page.getByTestId('profile-username').getByText(String(record.username)).waitFor();
  assert.equal(await page.getByTestId('profile-email').innerText(), String(record.email));
  const code = String(record.sponsorshipCode);
  assert.ok(code.length > 0, 'the demo account has a sponsorship code');
  assert.equal(await page.getByTestId('profile-sponsorship-code').innerText(), code);
  const earnings = Number(record.earnings ?? 0);
  assert.match(
    await page.getByTestId('profile-earnings').innerText(),
    new RegExp(dinars(earnings)),
  );
  await screenshot(page, 'profile');
});

test('a new picture is uploaded and shown in the disc', async () => {
  const before = await recordFromApi();
  await page.getByTestId('profile-change-picture').click();
  const chooser = page.waitForEvent('filechooser');
  await pressAlertButton('Sélectionnez un avatar', 'Galerie');
  await (
    await chooser
  ).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: solidPng(320, [40, 160, 90]) });

  const after = await waitForRecord((user) => user.photo !== before.photo);
  const photo = String(after.photo);
  await page
    .getByTestId('profile-picture')
    .locator(`img[src="${photo}"]`)
    .waitFor({ state: 'attached' });
  // The picture the backend kept is the one chosen, scaled down to fit 250 × 250.
  const size = await page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, photo);
  assert.deepEqual(size, [250, 250]);
  await page.getByTestId('profile-picture-spinner').waitFor({ state: 'detached' });
  await screenshot(page, 'profile-picture');
});

async function waitForRecord(
  check: (user: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const user = await recordFromApi();
    if (check(user)) return user;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The record did not change in time.');
}

test('"Partager" hands the sponsorship message to the share sheet', async () => {
  await page.getByTestId('profile-share').click();
  const shared = await page.waitForFunction(
    () => (window as unknown as { __shared: ShareData[] }).__shared[0],
  );
  const code = await page.getByTestId('profile-sponsorship-code').innerText();
  assert.deepEqual(await shared.jsonValue(), {
    title: 'Partage du code de parrainage',
    text:
      `Voici mon code de parrainage pour l’application Kivano\u00a0: ${code}. ` +
      'Vous pouvez télécharger l’application à partir du lien suivant\u00a0: ' +
      'https://www.kivano.example/telecharger',
  });
});

test('the settings screen', async () => {
  await openTab('Plus');
  await page.getByText('Version de l’application 1.1.1').waitFor();
  await page.getByTestId('settings-language').getByText('Français').waitFor();
  await screenshot(page, 'profile-settings');
});

test('switching the questions to Arabic: the next game is asked in Arabic', async () => {
  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-arabic').click();
  await page.getByText('Langue préférée sauvegardée').waitFor();
  await page.getByText('Fermer').click();
  await page.getByTestId('settings-language').getByText('عربية').waitFor();
  assert.equal((await recordFromApi()).language, 'arabic');

  // The next game, started from the party list, asks its questions in Arabic.
  await openTab('Play');
  await page.getByTestId('play-button-0').click();
  await page.getByTestId('ready-dialog').getByText('Lancer').click();
  await page.getByTestId('screen-Game').waitFor();
  const question = await page.getByTestId('question-text').innerText();
  assert.match(question, /[\u0600-\u06ff]/, `an Arabic question: ${question}`);
  await screenshot(page, 'profile-arabic-game');
  // A reload mid-game: the browser asks first, and the game is taken up again, still in Arabic.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.reload();
  assert.equal(await page.getByTestId('question-text').innerText(), question);
  await playToTheEnd(page);
  await page.getByTestId('screen-Play').waitFor();
});

test('logging out lands on Login, and a reload stays signed out', async () => {
  await openTab('Profil');
  await page.getByTestId('profile-logout').click();
  const dialog = page.getByRole('alertdialog', { name: 'Confirmation' });
  await dialog.getByText('Voulez-vous vous déconnecter\u00a0?').waitFor();
  await screenshot(page, 'profile-logout-confirm');
  await dialog.getByRole('button', { name: 'Oui' }).click();
  await page.getByTestId('screen-Login').waitFor();

  const { token, user } = await storedSession(page);
  assert.deepEqual([token, user], [null, null]);
  // The backend revoked the token.
  const reply = await postJson(backend, '/users/user', {}, signedIn.token);
  assert.equal(reply.status, 401);

  await page.reload();
  await page.getByTestId('screen-Login').waitFor();
  assert.equal(await page.getByTestId('screen-Profil').count(), 0);
  assert.deepEqual(errors.page, []);
  assert.deepEqual(errors.console, []);
});
