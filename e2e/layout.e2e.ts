// Home, the quiz, the ready dialog and the recap on a phone, on a small phone, and at 200 % zoom
// (a 640 px window zoomed to 320 CSS px, with the text enlarged as the zoom does): by the boxes
// the browser lays out, what the player must read is in view, uncovered and uncut.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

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

interface Size {
  name: string;
  width: number;
  height: number;
  /** Text below this many pixels is drawn at this size (the enlarged text of a zoom). */
  minimumFontPx?: number;
}

const SIZES: Size[] = [
  { name: '390x844', width: 390, height: 844 },
  { name: '360x640', width: 360, height: 640 },
  { name: 'zoom-200', width: 320, height: 640, minimumFontPx: 24 },
];

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** What of `inner` shows through `frame`, if anything. */
function visiblePart(inner: Box, frame: Box): Box | null {
  const x = Math.max(inner.x, frame.x);
  const y = Math.max(inner.y, frame.y);
  const right = Math.min(inner.x + inner.width, frame.x + frame.width);
  const bottom = Math.min(inner.y + inner.height, frame.y + frame.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

/**
 * Texts drawn beyond the page's sides or clipped by a box around them (a box that scrolls
 * clips only across its scrolling direction). Texts hidden on purpose (1 px regions read by
 * screen readers) are left out.
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const cut: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      const own = parent.getBoundingClientRect();
      if (own.width <= 1 || own.height <= 1) continue;
      if (getComputedStyle(parent).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      const clipped = rects.some((rect) => {
        if (rect.left < -1 || rect.right > width + 1) return true;
        // Past a box that scrolls one way, the boxes around it clip nothing that way: the
        // player scrolls the text into view.
        let scrollsX = false;
        let scrollsY = false;
        for (let box = parent.parentElement; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          const clip = box.getBoundingClientRect();
          const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
          const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
          const outX = rect.left < clip.left - 1 || rect.right > clip.right + 1;
          const outY = rect.top < clip.top - 1 || rect.bottom > clip.bottom + 1;
          if (clipsX && !scrollsX && outX) return true;
          if (clipsY && !scrollsY && outY) return true;
          scrollsX ||= style.overflowX === 'auto' || style.overflowX === 'scroll';
          scrollsY ||= style.overflowY === 'auto' || style.overflowY === 'scroll';
        }
        return false;
      });
      if (clipped) cut.push(text);
    }
    return cut;
  });
}

async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `${testId} is drawn`);
  return found;
}

for (const size of SIZES) {
  describe(`at ${size.name}`, () => {
    let backend: Backend;
    let context: BrowserContext;
    let page: Page;
    let profileDir: string;
    const viewport = { x: 0, y: 0, width: size.width, height: size.height };
    const inView = (b: Box) =>
      b.x >= -1 &&
      b.y >= -1 &&
      b.x + b.width <= size.width + 1 &&
      b.y + b.height <= size.height + 1;

    async function look(name: string): Promise<void> {
      await screenshot(page, `layout-${size.name}-${name}`);
      assert.deepEqual(await cutTexts(page), [], `text cut on ${name}`);
    }

    before(async () => {
      backend = await startBackend();
      profileDir = mkdtempSync(join(tmpdir(), 'kivano-layout-'));
      if (size.minimumFontPx) {
        mkdirSync(join(profileDir, 'Default'));
        writeFileSync(
          join(profileDir, 'Default', 'Preferences'),
          JSON.stringify({ webkit: { webprefs: { minimum_font_size: size.minimumFontPx } } }),
        );
      }
      context = await chromium.launchPersistentContext(profileDir, {
        executablePath: findChromium(),
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'fr-FR',
      });
      page = context.pages()[0] ?? (await context.newPage());
      await page.goto(backend.url);
      await page.getByTestId('screen-Login').waitFor();
      await signInFromPage(page, backend.config.demoEmail, backend.config.demoPassword);
      await page.reload();
    });

    after(async () => {
      await context?.close();
      await backend?.close();
      if (profileDir) rmSync(profileDir, { recursive: true, force: true });
    });

    test('home: the own row and the scores are never under "Jouer", no text cut', async () => {
      await page.getByTestId('screen-Home').waitFor();
      const ownRow = page.locator('[data-testid^="ranking-row-"]', {
        has: page.getByTestId('own-band'),
      });
      await ownRow.first().waitFor();
      await look('home');
      const play = await box(page, 'home-play');
      assert.ok(inView(play), '"Jouer" is in view');
      const list = await box(page, 'ranking-list');

      // As the list first shows, and scrolled to its end: no row it shows runs under the button.
      for (const moment of ['first shown', 'scrolled to the end']) {
        if (moment !== 'first shown') {
          await page
            .getByTestId('ranking-list')
            .evaluate((element) => element.scrollTo(0, element.scrollHeight));
          await page.waitForTimeout(100);
        }
        const rows = await page.locator('[data-testid^="ranking-row-"]').all();
        for (const row of rows) {
          const rowBox = await row.boundingBox();
          const shown = rowBox && visiblePart(rowBox, list);
          if (!shown) continue;
          assert.ok(!overlaps(shown, play), `a ranking row is under "Jouer" (${moment})`);
        }
      }
      await ownRow.first().scrollIntoViewIfNeeded();
      const own = await ownRow.first().boundingBox();
      assert.ok(own && inView(own) && visiblePart(own, list), 'the own row is in view');
      assert.ok(!overlaps(own, play), 'the own row is clear of "Jouer"');
      assert.ok(overlaps(play, viewport));
    });

    test('the keyboard focus on the black tab bar is drawn plainly', async () => {
      await page.keyboard.press('Tab');
      await page.getByTestId('tab-Play').focus();
      const ring = await page.getByTestId('tab-Play').evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          focusVisible: element.matches(':focus-visible'),
          outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
          halo: style.boxShadow,
        };
      });
      await screenshot(page, `layout-${size.name}-tab-focus`);
      // A white ring inside a dark one: one of the two stands out on any background.
      assert.deepEqual(ring, {
        focusVisible: true,
        outline: 'solid 3px rgb(255, 255, 255)',
        halo: 'rgb(34, 34, 34) 0px 0px 0px 6px',
      });
    });

    test('the ready dialog fits the page', async () => {
      await page.getByTestId('tab-Play').click();
      await page.getByTestId('party-total').waitFor();
      await look('party-list');
      await page.getByTestId('play-button-0').click();
      await page.getByText('Lancer').waitFor();
      const dialog = page.getByRole('dialog');
      const dialogBox = await dialog.boundingBox();
      assert.ok(dialogBox && inView(dialogBox), 'the dialog is inside the page');
      for (const name of ['Lancer', 'Annuler']) {
        const button = await page.getByText(name).boundingBox();
        assert.ok(button && inView(button), `"${name}" is inside the page`);
      }
      await look('ready-dialog');
      await page.getByText('Annuler').click();
    });

    test('the quiz: the question and every answer in view, above the footer, while the time runs', async () => {
      const round: Round = await startGame(page, 0);
      const [first] = round.quizzes;
      assert.ok(first);
      await page.getByTestId('answer-0').waitFor();
      const question = await box(page, 'question-text');
      assert.ok(inView(question), 'the question is in view');
      const confirm = await box(page, 'confirm-answer');
      assert.ok(inView(confirm), '"Confirmer la réponse" is in view');
      for (let index = 0; index < first.answers.length; index++) {
        const answer = await box(page, `answer-${index}`);
        assert.ok(inView(answer), `answer ${index} is in view`);
        assert.ok(answer.y + answer.height <= confirm.y + 1, `answer ${index} is above the footer`);
      }
      await look('quiz');

      // The first answered right: its covered card holds the next button, and a tap on it
      // says why.
      await page.getByTestId(`answer-${first.answers.findIndex((a) => a.correct)}`).click();
      await page.getByTestId('confirm-answer').click();
      await page.getByTestId('show-reward').click();
      const next = page.getByTestId('next-question');
      assert.equal(await next.getAttribute('aria-disabled'), 'true');
      // Where a finger would tap it.
      const nextBox = await box(page, 'next-question');
      await page.mouse.click(nextBox.x + nextBox.width / 2, nextBox.y + nextBox.height / 2);
      await page.getByText('Grattez la carte pour continuer.').waitFor();
      await look('reward-hint');
      await page.getByTestId('scratch-layer').press('Enter');
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="next-question"]')?.getAttribute('aria-disabled') !==
          'true',
      );
      await next.click();

      // The others answered wrong, straight to the recap.
      for (let index = 1; index < round.quizzes.length; index++) {
        const right = round.quizzes[index]!.answers.findIndex((answer) => answer.correct);
        await page.getByTestId(`answer-${right === 0 ? 1 : 0}`).click();
        await page.getByTestId('confirm-answer').click();
        await page.getByTestId('next-question').click();
      }
      await toRecapPastBonus(page, async () => {
        await look('bonus');
        await page.getByTestId('scratch-layer').press('Enter');
        await page.getByTestId('next-question').click();
      });
    });

    test('the recap: no text cut, the share button in reach', async () => {
      await page.getByTestId('recap-share').waitFor();
      await look('recap');
      const share = page.getByTestId('recap-share');
      await share.scrollIntoViewIfNeeded();
      const shareBox = await share.boundingBox();
      assert.ok(shareBox && inView(shareBox), '"Partagez" can be brought into view');
    });
  });
}
