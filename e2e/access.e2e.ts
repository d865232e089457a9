// A player who cannot use a finger and eyes the usual way: a whole game played with the keyboard
// alone (Tab, Enter, Space), and axe-core's audit of every main screen on the way, which must
// find nothing serious or critical but the contrast of the brand's own colours.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  screenshot,
  SCREENSHOTS,
  setUpJourney,
  type Backend,
  type PageErrors,
  type Round,
} from './harness';

const AXE = require.resolve('axe-core/axe.min.js');

let backend: Backend;
let page: Page;
let errors: PageErrors;

setUpJourney((journey) => ({ backend, page, errors } = journey));

/** What has the keyboard focus: its test id, else its label or text. */
async function focused(): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      element.textContent ??
      ''
    );
  });
}

/** Tab (never a click) until the focus is on `target`; fails after a page's worth of stops. */
async function tabTo(target: string, reverse = false): Promise<void> {
  const seen: string[] = [];
  for (let step = 0; step < 40; step++) {
    if ((await focused()) === target) return;
    await page.keyboard.press(reverse ? 'Shift+Tab' : 'Tab');
    seen.push(await focused());
  }
  assert.fail(`Tab never reached "${target}"; it went through ${JSON.stringify(seen)}`);
}

async function press(target: string, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(target);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

interface Finding {
  screen: string;
  id: string;
  impact: string;
  help: string;
  targets: string[];
  colours?: string[];
}

const contrast: Finding[] = [];

// The palette's own colours, kept as they are though short of the contrast rule: the orange of
// accents and of the buttons' rim, and the greys of locked fields and unavailable games.
const PALETTE = ['#f37b20', '#9a9a9a', '#949494'];
const ofPalette = (pair: string) => PALETTE.some((colour) => pair.includes(colour));

/** axe-core's serious and critical findings on the page as it is now, contrast kept apart. */
async function audit(screen: string): Promise<void> {
  // Evaluated by the driver, not added as an inline script, which the page's policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE, 'utf8'));
  const found = await page.evaluate(async () => {
    type Axe = {
      run(context: Document, options: object): Promise<{ violations: AxeViolation[] }>;
    };
    type AxeViolation = {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] }[];
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
        colours: violation.nodes.flatMap((node) =>
          node.any.flatMap((check) =>
            check.data?.fgColor ? [`${check.data.fgColor} on ${check.data.bgColor}`] : [],
          ),
        ),
      }));
  });
  const others = found.filter(
    (finding) => finding.id !== 'color-contrast' || !finding.colours.every(ofPalette),
  );
  contrast.push(
    ...found
      .filter((finding) => finding.id === 'color-contrast')
      .map((finding) => ({ screen, ...finding })),
  );
  assert.deepEqual(others, [], `axe-core on ${screen}`);
}

after(() => {
  // For people to read: which brand colours fall short of the contrast rule, and where.
  writeFileSync(join(SCREENSHOTS, 'axe-contrast.json'), JSON.stringify(contrast, null, 2));
});

const title = () => page.title();

describe('the keyboard alone, from the login to the recap', () => {
  let round: Round;

  test('sign-up and login pass the audit; the login form is filled and sent from the keyboard', async () => {
    await page.goto(backend.url);
    await page.getByTestId('screen-Login').waitFor();
    assert.equal(await title(), 'Kivano · Connexion');
    await audit('login');

    await press('Créer un compte');
    await page.getByTestId('screen-SignUp').waitFor();
    assert.equal(await title(), 'Kivano · Inscription');
    await audit('sign-up');
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByTestId('screen-Login').waitFor();

    await tabTo('login-email');
    await page.keyboard.type(backend.config.demoEmail);
    await tabTo('login-password');
    await page.keyboard.type(backend.config.demoPassword);
    await screenshot(page, 'access-login-keyboard');
    await press('login-submit');
    await page.getByTestId('screen-Home').waitFor();
    assert.equal(await title(), 'Kivano · Accueil');
    await audit('home');
  });

  test('the tabs are named in French; Play opens with Enter and Home is out of reach', async () => {
    const names = [];
    for (const tab of ['Home', 'Play', 'Profil', 'Plus']) {
      names.push(await page.getByTestId(`tab-${tab}`).getAttribute('aria-label'));
    }
    assert.deepEqual(names, ['Accueil', 'Jouer', 'Profil', 'Plus']);

    // A tab is a link in the page: Enter follows it.
    await press('tab-Play');
    await page.getByTestId('party-total').waitFor();
    assert.equal(await title(), 'Kivano · Jouer');
    // Walking the whole page from the tab bar meets nothing of the hidden Home screen.
    const stops: string[] = [];
    for (let step = 0; step < 25; step++) {
      await page.keyboard.press('Tab');
      stops.push(await focused());
    }
    assert.ok(!stops.includes('Jouer maintenant'), JSON.stringify(stops));
    const homeStops = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="screen-Home"] [tabindex="0"]')].filter(
        (element) => (element as HTMLElement).offsetParent !== null,
      ),
    );
    assert.equal(homeStops.length, 0);
    await audit('party list');
  });

  test('the ready dialog is named and launched from the keyboard', async () => {
    await press('play-button-0');
    const dialog = page.getByRole('dialog', { name: 'Êtes-vous prêt\u00a0?' });
    await dialog.waitFor();
    assert.equal(await page.locator('[aria-modal]:not([role="dialog"])').count(), 0);
    await audit('ready dialog');
    const created = page.waitForResponse((reply) => reply.url().endsWith('/users/user/get_rounds'));
    await press('Lancer');
    ({ round } = (await (await created).json()) as { round: Round });
    await page.getByTestId('screen-Game').waitFor();
    assert.equal(await title(), 'Kivano · Partie');
  });

  test('every question answered with Space and Enter; every reward revealed with Enter', async () => {
    for (const [index, quiz] of round.quizzes.entries()) {
      await page.getByTestId('question-text').getByText(quiz.question).waitFor();
      const right = quiz.answers.findIndex((answer) => answer.correct);
      const radio = page.getByTestId(`answer-${right}`);
      assert.equal(await radio.getAttribute('aria-checked'), 'false');
      await press(`answer-${right}`, ' ');
      assert.equal(await radio.getAttribute('aria-checked'), 'true');
      if (index === 0) {
        await audit('quiz');
        await screenshot(page, 'access-quiz-keyboard');
      }
      await press('confirm-answer');
      await page.getByText('Bonne réponse\u00a0!').waitFor();
      await press('show-reward');
      await page.getByText('- Votre Récompense -').waitFor();
      // The card takes the focus as it is shown, so the next key reveals it.
      assert.equal(await focused(), 'scratch-layer');
      if (index === 0) {
        await audit('reward');
        await screenshot(page, 'access-reward-focused');
      }
      await page.keyboard.press(index % 2 === 0 ? 'Enter' : 'Space');
      await page.getByRole('button', { name: `${quiz.zambits} Zambits` }).waitFor();
      if (index === 0) await screenshot(page, 'access-reward-revealed');
      await press('next-question');
    }
    // A game may end with the bonus, revealed the same way.
    const bonus = page.getByText('- Vous méritez un Bonus -');
    const recap = page.getByTestId('screen-Recap');
    await Promise.race([bonus.waitFor(), recap.waitFor()]);
    if (round.display_bonus || (await bonus.count()) > 0) {
      await bonus.waitFor();
      assert.equal(await focused(), 'scratch-layer');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: `${round.bonus} Zambits` }).waitFor();
      await press('next-question');
    }
    await recap.waitFor();
    assert.equal(await title(), 'Kivano · Résultat');
    assert.equal(await page.getByTestId('recap-right').innerText(), String(round.quizzes.length));
    await audit('recap');
    await screenshot(page, 'access-recap');
    assert.deepEqual(errors.page, []);
  });
});

describe('the other main screens pass the audit', () => {
  test('profile, edit profile, settings and contact', async () => {
    await page.getByTestId('header-close').click();
    await page.getByTestId('screen-Play').waitFor();
    await page.getByTestId('tab-Profil').click();
    await page.getByTestId('profile-username').waitFor();
    assert.equal(await title(), 'Kivano · Profil');
    await audit('profile');

    // The browser's stand-in for the system alert: the app's look, and Escape answers "Non".
    await page.getByTestId('profile-logout').click();
    const alert = page.getByRole('alertdialog', { name: 'Confirmation' });
    await alert.waitFor();
    assert.equal(await focused(), 'Non');
    // Tab goes round the alert's buttons and never leaves it.
    const stops: string[] = [];
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      stops.push(await focused());
    }
    assert.deepEqual(stops, ['Oui', 'Non', 'Oui']);
    await page.keyboard.press('Tab');
    await audit('logout confirmation');
    await screenshot(page, 'access-system-alert');
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    // The keyboard is back where it was before the alert.
    assert.equal(await focused(), 'profile-logout');
    assert.equal(await page.getByTestId('screen-Profil').count(), 1);

    await page.getByText('Éditer').click();
    await page.getByTestId('screen-EditProfile').waitFor();
    assert.equal(await title(), 'Kivano · Modifier le profil');
    await audit('edit profile');
    await page.getByRole('button', { name: 'Retour' }).click();

    await page.getByTestId('tab-Plus').click();
    await page.getByTestId('settings-notification').waitFor();
    assert.equal(
      await page.getByTestId('settings-notification').getAttribute('aria-disabled'),
      'true',
    );
    await page.getByText('Les notifications sont disponibles dans l’application mobile.').waitFor();
    await audit('settings');
    await screenshot(page, 'access-settings');

    await page.getByTestId('settings-contact').click();
    await page.getByTestId('screen-ContactUs').waitFor();
    assert.equal(await title(), 'Kivano · Contact');
    await audit('contact');
    assert.deepEqual(errors.page, []);
  });
});
