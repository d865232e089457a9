// Editing the profile (the pseudo changes only once), the contact form and the terms page, in the
// signed-in stack of the web build against the local backend.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { screenshot, setUpJourney, signInToHome, type Backend, type PageErrors } from './harness';

let backend: Backend;
let page: Page;
let errors: PageErrors;

// A fresh account, so that its one pseudo change does not touch the demo account.
const PLAYER = {
  username: 'Nouvelle_joueuse',
  email: 'nouvelle@kivano.dz',
  password: 'motdepasse1',
};
const NEW_PSEUDO = 'Joueuse_renommee';

async function createAccount() {
  const form = new FormData();
  form.append('query[username]', PLAYER.username);
  form.append('query[email]', PLAYER.email);
  form.append('query[password]', PLAYER.password);
  form.append('query[ageRange]', '19-25');
  form.append('query[gender]', 'woman');
  form.append('query[language]', 'french');
  const reply = await fetch(`${backend.url}/users/create_user`, { method: 'POST', body: form });
  assert.equal(reply.status, 200, await reply.text());
}

setUpJourney(async (journey) => {
  ({ backend, page, errors } = journey);
  await createAccount();
  await signInToHome(page, backend, PLAYER.email, PLAYER.password);
});

const button = (name: string) => page.getByRole('button', { name, exact: true });

/** The body of the next profile update the page sends. */
function nextUpdate(): Promise<Request> {
  return page.waitForRequest(
    (request) => request.method() === 'PUT' && new URL(request.url()).pathname === '/users/user',
  );
}

async function openEditProfile() {
  await page.getByTestId('tab-Profil').click();
  await page.getByTestId('screen-Profil').waitFor();
  await page.getByText('Éditer', { exact: true }).click();
  await page.getByTestId('screen-EditProfile').waitFor();
}

test('the pseudo is changed once, and locked afterwards', async () => {
  await openEditProfile();
  const pseudo = page.getByTestId('edit-pseudo');
  assert.equal(await pseudo.inputValue(), PLAYER.username);
  assert.equal(await pseudo.isEditable(), true);
  assert.equal(await page.getByTestId('edit-email').isEditable(), false);
  await pseudo.fill(NEW_PSEUDO);
  await screenshot(page, 'edit-profile');

  const update = nextUpdate();
  await button('Enregistrer les modifications').click();
  // Spent once and for all: the player is asked first.
  await page
    .getByRole('alertdialog', {
      name: 'Vous ne pourrez plus modifier votre pseudo ensuite. Continuer\u00a0?',
    })
    .waitFor();
  await screenshot(page, 'edit-profile-once-only');
  await button('Oui').click();
  assert.deepEqual((await update).postDataJSON(), {
    query: { username: NEW_PSEUDO, ageRange: '19-25', gender: 'woman' },
  });
  await page.getByText('Votre profil a été mis à jour').waitFor();
  await button('Fermer').click();
  await page.getByTestId('screen-Profil').waitFor();
  await page.getByTestId('profile-username').getByText(NEW_PSEUDO).waitFor();

  await openEditProfile();
  assert.equal(await page.getByTestId('edit-pseudo').inputValue(), NEW_PSEUDO);
  assert.equal(await page.getByTestId('edit-pseudo').isEditable(), false);
  await screenshot(page, 'edit-profile-locked');

  // A locked pseudo is left out of the next save.
  const second = nextUpdate();
  await button('Enregistrer les modifications').click();
  assert.deepEqual((await second).postDataJSON(), {
    query: { ageRange: '19-25', gender: 'woman' },
  });
  await page.getByText('Votre profil a été mis à jour').waitFor();
  await button('Fermer').click();
  await page.getByTestId('screen-Profil').waitFor();
  assert.deepEqual(errors.page, []);
});

async function openContact() {
  await page.getByTestId('tab-Plus').click();
  await page.getByTestId('screen-Plus').waitFor();
  await page.getByTestId('settings-contact').click();
  await page.getByTestId('screen-ContactUs').waitFor();
}

async function typeMessage() {
  await page.getByTestId('contact-title').fill('Système de points');
  await page.getByTestId('contact-message').fill('Mes points de la partie 2 ne sont pas comptés.');
}

test('a contact message is sent and confirmed', async () => {
  await openContact();
  await typeMessage();
  await screenshot(page, 'contact-form');
  await button('Envoyer').click();
  // Shown until a second after the answer.
  await page.getByText('Nous envoyons votre message').waitFor();
  await page.getByText('Votre message est envoyé').waitFor();
  await screenshot(page, 'contact-sent');
  await button('Fermer').click();
  await page.getByTestId('screen-Plus').waitFor();
});

test('a failed send keeps the message for another try', async () => {
  await openContact();
  await typeMessage();
  await backend.addFault({ path: '/public/contact-us', status: 503, times: 1 });
  await button('Envoyer').click();
  await page
    .getByText('Le service est momentanément indisponible. Réessayez dans un instant.')
    .waitFor();
  await screenshot(page, 'contact-failed');
  await button('Fermer').click();
  await page
    .getByText('Le service est momentanément indisponible. Réessayez dans un instant.')
    .waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('contact-title').inputValue(), 'Système de points');

  await button('Envoyer').click();
  await page.getByText('Votre message est envoyé').waitFor();
  await button('Fermer').click();
  await page.getByTestId('screen-Plus').waitFor();
  assert.deepEqual(errors.page, []);
});

const TERMS_PAGE = `<!doctype html><html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; margin: 16px">
<h2>Conditions générales d’utilisation</h2>
<h3>Article 1 : Objet</h3>
<p>Les présentes conditions encadrent l’utilisation de l’application Kivano.</p>
<h3>Article 2 : Parties et Zambits</h3>
<p>Chaque bonne réponse rapporte des Zambits, révélés en grattant la carte.</p>
</body></html>`;

async function openTerms() {
  await page.getByTestId('tab-Plus').click();
  await page.getByTestId('screen-Plus').waitFor();
  await page.getByTestId('settings-cgu').click();
  await page.getByTestId('screen-CGU').waitFor();
}

test('the terms page shows inside the app, and "Indisponible" when the site cannot be reached', async () => {
  // The terms site is the only https address the page asks for.
  await page.route(/^https:\/\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: TERMS_PAGE }),
  );
  await openTerms();
  await page
    .frameLocator('iframe[title="Conditions générales"]')
    .getByText('Article 1 : Objet')
    .waitFor();
  await page.getByLabel('Chargement').waitFor({ state: 'detached' });
  await screenshot(page, 'terms-page');
  await page.getByTestId('screen-header-back').click();
  await page.getByTestId('screen-Plus').waitFor();

  await page.unroute(/^https:\/\//);
  await page.route(/^https:\/\//, (route) => route.abort('internetdisconnected'));
  await openTerms();
  await page.getByText('Indisponible', { exact: true }).waitFor();
  assert.equal(await page.locator('iframe').count(), 0);
  await screenshot(page, 'terms-unavailable');
  await page.getByTestId('screen-header-back').click();
  await page.getByTestId('screen-Plus').waitFor();
  assert.deepEqual(errors.page, []);
});
