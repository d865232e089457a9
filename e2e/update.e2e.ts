// A new build of the web app reaches an open page as an offer: the page keeps running the
// version it started with, never reloads by itself during a game, and runs the new one once
// the player accepts.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { buildServiceWorker } from '../scripts/serviceWorker';
import { precompress } from '../scripts/webBuild';

import {
  DIST,
  scratchWithMouse,
  screenshot,
  setUpJourney,
  signInToHome,
  startGame,
  tapNext,
  untilInPage,
  type Backend,
  type Quiz,
} from './harness';

const served = mkdtempSync(join(tmpdir(), 'kivano-served-'));
const second = mkdtempSync(join(tmpdir(), 'kivano-second-'));
cpSync(DIST, served, { recursive: true });
after(() => {
  rmSync(served, { recursive: true, force: true });
  rmSync(second, { recursive: true, force: true });
});

const SCRIPTS = '_expo/static/js/web';

/**
 * A new build: the same app with a marker in its page, and its scripts under new names (as a
 * build with changed code would have), so that the old build's files are gone from the server.
 * Returns the old and new names of the chunk loaded at the first share.
 */
async function secondBuild(): Promise<{ oldChunk: string; newChunk: string }> {
  rmSync(second, { recursive: true, force: true });
  cpSync(DIST, second, { recursive: true, filter: (path) => !/\.(br|gz|map)$/.test(path) });
  const page = join(second, 'index.html');
  const html = readFileSync(page, 'utf8');
  const main = /\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)/.exec(html)![1]!;
  const scripts = readdirSync(join(second, SCRIPTS));
  const chunk = scripts.find((name) => name.startsWith('index-') && name !== main)!;
  const renamed = (name: string) =>
    name.replace(/[0-9a-f]{32}/, (hash) => [...hash].reverse().join(''));
  const rename = (text: string) =>
    text.replaceAll(main, renamed(main)).replaceAll(chunk, renamed(chunk));
  for (const name of scripts) {
    const file = join(second, SCRIPTS, name);
    writeFileSync(join(second, SCRIPTS, renamed(name)), rename(readFileSync(file, 'utf8')));
    if (renamed(name) !== name) rmSync(file);
  }
  writeFileSync(
    page,
    rename(html).replace('<head>', '<head><meta name="kivano-build" content="2" />'),
  );
  await buildServiceWorker(second);
  precompress(second);
  return { oldChunk: chunk, newChunk: renamed(chunk) };
}

/** The server now has the new build only. */
function serveSecondBuild(): void {
  rmSync(served, { recursive: true, force: true });
  cpSync(second, served, { recursive: true });
}

let backend: Backend;
let page: Page;
setUpJourney(
  (opened) => ({ backend, page } = opened),
  () => ({ webDir: served }),
);

const marker = () =>
  page.evaluate(() => document.querySelector('meta[name="kivano-build"]')?.getAttribute('content'));
const sameDocument = () =>
  page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true);
const offer = () => page.getByTestId('update-offer');

test('a new build during a game is offered once the game is over, and runs once accepted', async () => {
  await signInToHome(page, backend);
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  assert.equal(await marker(), undefined);
  await page.getByTestId('tab-Play').click();
  const { quizzes } = await startGame(page, 0);
  await page.evaluate(
    () => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true),
  );

  const { oldChunk, newChunk } = await secondBuild();
  serveSecondBuild();
  // An open page asks for a new worker when it is shown again; the journey asks at once.
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  await untilInPage(page, async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);

  const answer = async (quiz: Quiz) => {
    await page.getByTestId(`answer-${quiz.answers.findIndex((a) => !a.correct)}`).click();
    await page.getByTestId('confirm-answer').click();
    await tapNext(page);
  };
  for (const quiz of quizzes) {
    assert.equal(await offer().count(), 0, 'no offer during the game');
    await answer(quiz);
  }
  const bonus = page.getByText('- Vous méritez un Bonus -');
  const recap = page.getByTestId('screen-Recap');
  await Promise.race([bonus.waitFor(), recap.waitFor()]);
  if (await bonus.isVisible()) {
    assert.equal(await offer().count(), 0, 'no offer on the bonus either');
    await scratchWithMouse(page, 20);
    await page.getByTestId('next-question').click();
  }
  await recap.waitFor();
  assert.ok(await sameDocument(), 'nothing reloaded during the game');

  await offer().waitFor();
  await page.getByText('Une nouvelle version est disponible.').waitFor();
  await screenshot(page, 'update-offer');
  // Left alone, the page keeps running its version: its share chunk, gone from the server,
  // comes from the worker.
  const chunkReply = page.waitForResponse((reply) => reply.url().includes(oldChunk));
  const earned = page.waitForResponse((reply) => reply.url().endsWith('/users/user/earn_zambits'));
  await page.getByText('Partagez', { exact: true }).click();
  assert.equal((await chunkReply).status(), 200);
  assert.equal((await earned).status(), 200);
  assert.equal((await fetch(`${backend.url}/${SCRIPTS}/${oldChunk}`)).status, 404);
  assert.ok(await sameDocument());
  assert.equal(await marker(), undefined);

  const reloaded = page.waitForEvent('load');
  await page.getByText('Recharger').click();
  await reloaded;
  await page.waitForFunction(() => !!document.querySelector('[data-testid^="screen-"]'));
  assert.equal(await marker(), '2', 'the new version runs');
  assert.equal(await sameDocument(), false);
  assert.equal(await offer().count(), 0, 'nothing more to offer');
  assert.ok(newChunk !== oldChunk);
});
