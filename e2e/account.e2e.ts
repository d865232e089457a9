import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  analyticsEvents,
  openPhonePage,
  postJson,
  scratchWithMouse,
  screenshot,
  setUpJourney,
  startGame,
  storedSession,
  tapNext,
  type Backend,
  type PageErrors,
} from './harness';

let backend: Backend;
let browser: Browser;
let page: Page;
let errors: PageErrors;

// A new player per run of the journey; the database is in memory.
const NEW_PLAYER = {
  pseudo: 'Nadia_e2e',
  email: 'nadia.e2e@kivano.dz',
  password: 'sesame-2026',
};

const TERMS_HTML =
  '<!doctype html><html lang="fr"><body><h1>Conditions générales de test</h1>' +
  '<p>Une page servie par le parcours à la place du site.</p></body></html>';

setUpJourney((journey) => ({ backend, browser, page, errors } = journey));

/** The sponsor's week balance when the new player signed up. */
let sponsorWeekAtSignUp = 0;

/** Signs in through the API from here, not the page: the journey's own look at the backend. */
async function apiSignIn(auth: string, password: string) {
  const { json: body } = await postJson<{
    success: number;
    user: { sponsorshipCode: string; zambits: { week: number } };
  }>(backend, '/users/login', { query: { auth, password } });
  assert.equal(body.success, 1, `sign-in of ${auth}`);
  return body.user;
}

/** A page of its own: no session in its storage. */
async function freshPage(): Promise<{ context: BrowserContext; page: Page; errors: PageErrors }> {
  const { context, page: fresh, errors: found } = await openPhonePage(browser);
  await fresh.goto(backend.url);
  await fresh.getByTestId('screen-Login').waitFor();
  return { context, page: fresh, errors: found };
}

async function scrollFormToTop(on: Page) {
  await on.getByTestId('signup-scroll').evaluate((form) => form.scrollTo({ top: 0 }));
  await formAtTop(on);
}

async function formAtTop(on: Page) {
  await on.waitForFunction(
    () => document.querySelector('[data-testid="signup-scroll"]')?.scrollTop === 0,
  );
}

async function openSignUp(on: Page) {
  await on.getByText('Créer un compte').click();
  await on.getByTestId('screen-SignUp').waitFor();
}

test('a new player signs up with a birthday and a sponsorship code and lands on Home', async () => {
  const { demoEmail, demoPassword } = backend.config;
  const sponsor = await apiSignIn(demoEmail, demoPassword);

  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) {
      refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
    }
  });
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();
  await screenshot(page, 'account-login');
  await openSignUp(page);
  await screenshot(page, 'account-signup-empty');

  // A space typed at the end disappears at once.
  await page.getByTestId('signup-pseudo').pressSequentially(`${NEW_PLAYER.pseudo} `);
  assert.equal(await page.getByTestId('signup-pseudo').inputValue(), NEW_PLAYER.pseudo);
  await page.getByTestId('signup-email').fill(NEW_PLAYER.email);
  await page.getByTestId('signup-password').fill(NEW_PLAYER.password);
  await page.getByTestId('signup-gender').click();
  await page.getByTestId('signup-gender-option-woman').click();
  await page.getByTestId('signup-age').click();
  await page.getByTestId('signup-age-option-19-25').click();
  await page.getByTestId('signup-birthday').click();
  await page.getByTestId('signup-birthday-picker-input').fill('2001-03-05');
  await page.getByTestId('signup-birthday-picker-confirm').click();
  await page.getByText('5 mars').waitFor();
  await page.getByTestId('signup-sponsorship').fill(sponsor.sponsorshipCode);
  await page.getByTestId('signup-terms-box').click();
  // The sponsorship field, once focused, brings the end of the form into view 400 ms later;
  // that scroll is waited out before the form goes back up for the picture.
  await page.waitForTimeout(600);
  assert.ok(
    await page
      .getByTestId('signup-scroll')
      .evaluate((form) => form.scrollTop + form.clientHeight >= form.scrollHeight - 1),
    'the end of the form is shown',
  );
  await scrollFormToTop(page);
  await screenshot(page, 'account-signup-filled');

  await page.getByText('S’inscrire').click();
  await page.getByText('Votre compte a été créé').waitFor();
  await screenshot(page, 'account-signup-created');
  await page.getByText('Fermer').click();
  await page.getByTestId('screen-Home').waitFor();

  const stored = await storedSession(page);
  assert.ok(stored.token, 'a token is stored');
  const user = JSON.parse(stored.user ?? 'null') as Record<string, unknown>;
  const { username, email, gender, ageRange, birthdate, language } = user;
  assert.deepEqual(
    { username, email, gender, ageRange, birthdate, language },
    {
      username: NEW_PLAYER.pseudo,
      email: NEW_PLAYER.email,
      gender: 'woman',
      ageRange: '19-25',
      birthdate: '05/03',
      language: 'french',
    },
  );
  sponsorWeekAtSignUp = sponsor.zambits.week;
  const notYet = await apiSignIn(demoEmail, demoPassword);
  assert.equal(notYet.zambits.week, sponsorWeekAtSignUp, 'the sponsor waits for a first game');
  assert.deepEqual(errors.page, []);
  // The refresh that storing the user starts waits for the token: nothing is refused.
  assert.deepEqual(refused, []);
  assert.deepEqual(errors.console, []);
});

test('the new player’s first game with a right answer, once judged, pays the sponsor', async () => {
  const { demoEmail, demoPassword, sponsorZambits } = backend.config;
  await page.getByTestId('tab-Play').click();
  const round = await startGame(page, 0);
  const judged = page.waitForResponse((reply) => reply.url().endsWith('/users/user/get_recap'));
  for (const [index, quiz] of round.quizzes.entries()) {
    await page.getByText(`- Question n°0${index + 1} -`).waitFor();
    // A sponsor is paid for a player who really plays: the first answer is right.
    const right = index === 0;
    await page.getByTestId(`answer-${quiz.answers.findIndex((a) => a.correct === right)}`).click();
    await page.getByTestId('confirm-answer').click();
    if (right) {
      await page.getByText('Bonne réponse\u00a0!').waitFor();
      await page.getByTestId('show-reward').click();
      await scratchWithMouse(page);
    } else {
      await page.getByText('Mauvaise réponse\u00a0!').waitFor();
    }
    if (index < round.quizzes.length - 1) await tapNext(page);
  }
  // A game with points shows the bonus only when the game offers it.
  await page.getByTestId('next-question').click();
  if (round.display_bonus) {
    await page.getByText('- Vous méritez un Bonus -').waitFor();
    await scratchWithMouse(page);
    await tapNext(page);
  }
  assert.equal((await judged).status(), 200);
  await page.getByTestId('screen-Recap').waitFor();

  const credited = await apiSignIn(demoEmail, demoPassword);
  assert.equal(credited.zambits.week, sponsorWeekAtSignUp + sponsorZambits, 'the sponsor is paid');
  assert.deepEqual(errors.page, []);
});

test('on a fresh page the new player signs in through the form, by the keyboard', async () => {
  const fresh = await freshPage();
  try {
    await fresh.page.getByTestId('login-email').fill(NEW_PLAYER.email);
    // "next" moves to the password field, "go" signs in.
    await fresh.page.getByTestId('login-email').press('Enter');
    await fresh.page.keyboard.type(NEW_PLAYER.password);
    assert.equal(await fresh.page.getByTestId('login-password').inputValue(), NEW_PLAYER.password);
    await fresh.page.keyboard.press('Enter');
    await fresh.page.getByTestId('screen-Home').waitFor();
    const { user } = await storedSession(fresh.page);
    assert.equal(JSON.parse(user ?? 'null').username, NEW_PLAYER.pseudo);
    assert.deepEqual(fresh.errors.page, []);
    assert.deepEqual(fresh.errors.console, []);
  } finally {
    await fresh.context.close();
  }
});

test("a wrong password shows the backend's message and keeps what was typed", async () => {
  const fresh = await freshPage();
  try {
    await fresh.page.getByTestId('login-email').fill(NEW_PLAYER.pseudo);
    await fresh.page.getByTestId('login-password').fill('not-the-password');
    await fresh.page.getByText('Se connecter').click();
    await fresh.page.getByText('Pseudo, e-mail ou mot de passe incorrect').waitFor();
    await screenshot(fresh.page, 'account-login-error');
    await fresh.page.getByText('Fermer').click();
    await fresh.page.getByText('Pseudo, e-mail ou mot de passe incorrect').waitFor({
      state: 'detached',
    });
    assert.equal(await fresh.page.getByTestId('login-email').inputValue(), NEW_PLAYER.pseudo);
    assert.equal(await fresh.page.getByTestId('screen-Login').count(), 1);
    assert.deepEqual(fresh.errors.page, []);
  } finally {
    await fresh.context.close();
  }
});

test('an empty sign-up form shows its errors; the terms page opens from it', async () => {
  const fresh = await freshPage();
  try {
    // The terms page lives on the product's site; the journey serves its own.
    await fresh.context.route('https://www.kivano.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: TERMS_HTML }),
    );
    await openSignUp(fresh.page);

    // An empty form: the three messages, and the form scrolls back up to show them.
    await fresh.page.getByText('S’inscrire').click();
    assert.equal(await fresh.page.getByText('Champ obligatoire').count(), 3);
    await formAtTop(fresh.page);
    await screenshot(fresh.page, 'account-signup-errors');

    await fresh.page.getByText('conditions générales d’utilisation').click();
    await fresh.page.getByTestId('screen-CGU').waitFor();
    await fresh.page
      .frameLocator('[data-testid="terms-web-view"]')
      .getByText('Conditions générales de test')
      .waitFor();
    await screenshot(fresh.page, 'account-terms');
    assert.deepEqual(await analyticsEvents(fresh.page), ['signin_signup_open', 'sign_up_cancel']);
    assert.deepEqual(fresh.errors.page, []);
  } finally {
    await fresh.context.close();
  }
});
