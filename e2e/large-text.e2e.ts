// The narrowest phone (320 px) with the browser's minimum font size raised, as a player with
// large text has it: every main screen is drawn for people to look at, and no text may run off
// the side of the page.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import {
  findChromium,
  screenshot,
  signInFromPage,
  startBackend,
  startGame,
  toRecapPastBonus,
  type Backend,
  type Round,
} from './harness';

// Text below this many pixels is drawn at this size: the app's 13 to 16 px become 20.
const MINIMUM_FONT_PX = 20;

let backend: Backend;
let context: BrowserContext;
let page: Page;
let profileDir: string;

before(async () => {
  backend = await startBackend();
  profileDir = mkdtempSync(join(tmpdir(), 'kivano-large-text-'));
  mkdirSync(join(profileDir, 'Default'));
  writeFileSync(
    join(profileDir, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: MINIMUM_FONT_PX } } }),
  );
  context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 320, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  page = context.pages()[0] ?? (await context.newPage());
});

after(async () => {
  await context?.close();
  await backend?.close();
  if (profileDir) rmSync(profileDir, { recursive: true, force: true });
});

/** Texts drawn (partly) beyond the page's left or right edge. */
async function textOffPage(): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const off: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width > 0 && (rect.left < -1 || rect.right > width + 1)) {
          off.push(text);
          break;
        }
      }
    }
    return off;
  });
}

async function look(name: string): Promise<void> {
  await screenshot(page, `large-text-${name}`);
  assert.deepEqual(await textOffPage(), [], `text off the page on ${name}`);
}

test('the minimum font size is in force', async () => {
  await page.goto(backend.url);
  // Once the navigator has taken Login over (it writes Login's address): the first Login's
  // elements are gone then.
  await page.waitForURL((url) => url.pathname === '/connexion');
  const size = await page
    .getByText('Mot de passe oublié\u00a0?')
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  assert.ok(size >= MINIMUM_FONT_PX, `drawn at ${size}px`);
  await look('login');
});

test('sign-up', async () => {
  await page.getByText('Créer un compte').click();
  await page.getByTestId('screen-SignUp').waitFor();
  await look('sign-up');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('screen-Login').waitFor();
});

test('home, the party list, the ready dialog and a whole game', async () => {
  await signInFromPage(page, backend.config.demoEmail, backend.config.demoPassword);
  await page.reload();
  await page.getByTestId('screen-Home').waitFor();
  await look('home');
  await page.getByTestId('tab-Play').click();
  await page.getByTestId('party-total').waitFor();
  await look('party-list');

  await page.getByTestId('play-button-0').click();
  await page.getByText('Lancer').waitFor();
  await look('ready-dialog');
  await page.getByText('Annuler').click();
  const round: Round = await startGame(page, 0);
  const [first] = round.quizzes;
  await page.getByTestId('answer-0').click();
  await look('quiz');
  const right = first!.answers.findIndex((answer) => answer.correct);
  await page.getByTestId(`answer-${right}`).click();
  await page.getByTestId('confirm-answer').click();
  await page.getByText('Bonne réponse\u00a0!').waitFor();
  await look('verdict');
  await page.getByTestId('show-reward').click();
  await page.getByText('- Votre Récompense -').waitFor();
  await look('reward');
  await page.getByTestId('scratch-layer').press('Enter');
  for (const quiz of round.quizzes.slice(1)) {
    await page.getByTestId('next-question').click();
    await page.getByTestId('question-text').getByText(quiz.question).waitFor();
    await page.getByTestId(`answer-${quiz.answers.findIndex((a) => !a.correct)}`).click();
    await page.getByTestId('confirm-answer').click();
    await page.getByText('Mauvaise réponse\u00a0!').waitFor();
  }
  await page.getByTestId('next-question').click();
  await toRecapPastBonus(page, async () => {
    await look('bonus');
    await page.getByTestId('scratch-layer').press('Enter');
    await page.getByTestId('next-question').click();
  });
  await look('recap');
});

test('profile, edit profile, settings and contact', async () => {
  await page.getByTestId('header-close').click();
  await page.getByTestId('tab-Profil').click();
  await page.getByTestId('profile-username').waitFor();
  await look('profile');
  await page.getByText('Éditer').click();
  await page.getByTestId('screen-EditProfile').waitFor();
  await look('edit-profile');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('tab-Plus').click();
  await page.getByTestId('settings-notification').waitFor();
  await look('settings');
  await page.getByTestId('settings-contact').click();
  await page.getByTestId('screen-ContactUs').waitFor();
  await look('contact');
});
