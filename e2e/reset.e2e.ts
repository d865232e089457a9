import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, setUpJourney, type Backend, type PageErrors } from './harness';

let backend: Backend;
let page: Page;
let errors: PageErrors;

setUpJourney((journey) => ({ backend, page, errors } = journey));

const SENT = 'Un mail de réinitialisation de votre mot de passe vous a été envoyé.';

/** The address field's input (the testID is on the input, its frame is `-field`). */
const emailInput = () => page.getByTestId('reset-email');

async function openResetFromLogin() {
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();
  await page.getByText('Mot de passe oublié\u00a0?', { exact: true }).click();
  await page.getByTestId('screen-ResetPassword').waitFor();
}

test('from Login, "Mot de passe oublié\u00a0?" opens the reset form', async () => {
  await openResetFromLogin();
  await page.getByText('Vous avez oublié votre mot de passe ?', { exact: false }).waitFor();
  assert.equal(await emailInput().inputValue(), '');
  await screenshot(page, 'reset-form');
});

test('a malformed address shows the field error and sends nothing', async () => {
  const sent: string[] = [];
  const watch = (request: { url(): string }) => {
    if (request.url().includes('/users/forget_password')) sent.push(request.url());
  };
  page.on('request', watch);
  await emailInput().fill('demo@kivano.info');
  await page.getByText('Envoyer', { exact: true }).click();
  await page.getByText('Veuillez entrer une adresse électronique valide').waitFor();
  await screenshot(page, 'reset-invalid');
  page.off('request', watch);
  assert.deepEqual(sent, []);
});

test('a request for demo@kivano.dz is confirmed and empties the field', async () => {
  await emailInput().fill('  demo@kivano.dz ');
  const request = page.waitForRequest('**/users/forget_password');
  await page.getByText('Envoyer', { exact: true }).click();
  assert.deepEqual((await request).postDataJSON(), { query: { email: 'demo@kivano.dz' } });
  await page.getByText(SENT).waitFor();
  assert.equal(
    await page.getByText('Veuillez entrer une adresse électronique valide').count(),
    0,
    'the earlier error is gone',
  );
  await screenshot(page, 'reset-sent');
  await page.getByText('Fermer', { exact: true }).click();
  await page.getByText(SENT).waitFor({ state: 'detached' });
  assert.equal(await emailInput().inputValue(), '');
});

for (const [what, fault, message] of [
  ["the backend's own message", { status: 503 }, 'Panne simulée'],
  [
    'an unreadable reply gives the fall-back message',
    { body: 'malformed' as const },
    'Oups\u00a0! Une erreur s’est produite. Veuillez réessayer',
  ],
] as const) {
  test(`a failed request: ${what}; the address stays`, async () => {
    await backend.addFault({ path: '/users/forget_password', times: 1, ...fault });
    await emailInput().fill('demo@kivano.dz');
    await page.getByText('Envoyer', { exact: true }).click();
    await page.getByText(message, { exact: true }).waitFor();
    await page.getByText('Fermer', { exact: true }).click();
    await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await emailInput().inputValue(), 'demo@kivano.dz');
  });
}

test('the back arrow returns to Login', async () => {
  await page.getByTestId('screen-header-back').click();
  await page.getByTestId('screen-Login').waitFor();
  await page.getByTestId('screen-ResetPassword').waitFor({ state: 'detached' });
});

// The drop-down and the birthday field live on the sign-up form.
test('sign-up: the gender list and the birthday date box open and hand their choice back', async () => {
  await page.getByText('Créer un compte', { exact: true }).click();
  await page.getByTestId('screen-SignUp').waitFor();

  await page.getByTestId('signup-gender').click();
  const list = page.getByTestId('signup-gender-list');
  await list.waitFor();
  assert.deepEqual(await list.getByRole('menuitem').allInnerTexts(), ['Sexe', 'Homme', 'Femme']);
  await screenshot(page, 'reset-dropdown-open');
  await page.getByTestId('signup-gender-option-woman').click();
  await list.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('signup-gender').innerText(), 'Femme');

  await page.getByTestId('signup-birthday').click();
  await page.getByTestId('signup-birthday-picker').waitFor();
  await page.getByTestId('signup-birthday-picker-input').fill('1998-03-05');
  await screenshot(page, 'reset-birthday-open');
  await page.getByTestId('signup-birthday-picker-confirm').click();
  await page.getByTestId('signup-birthday-picker').waitFor({ state: 'detached' });
  assert.equal((await page.getByTestId('signup-birthday').innerText()).trim(), '5 mars');

  assert.deepEqual(errors.page, []);
  // The browser logs the 503 that the fault above answered; nothing else may show up.
  assert.deepEqual(
    errors.console.filter((line) => !line.includes('503 (Service Unavailable)')),
    [],
  );
});
