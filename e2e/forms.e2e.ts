// The forms where they meet the network and the browser: no connection on Login, the submit key
// pressed again during a sign-in, a reload on the edit-profile address, and dialogs that are
// named dialogs from the moment they show.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  analyticsEvents,
  screenshot,
  setUpJourney,
  storedSession,
  type Backend,
  type Journey,
  type PageErrors,
} from './harness';

const AXE = require.resolve('axe-core/axe.min.js');

let journey: Journey;
let backend: Backend;
let page: Page;
let errors: PageErrors;

setUpJourney((opened) => ({ backend, page, errors } = journey = opened));

const NO_CONNECTION = 'Vérifiez votre connexion internet puis réessayez.';

/**
 * Every element the page marks as modal, as the browser exposes it. The library names a modal
 * a dialog in the render after it shows, so that render is waited for; a fade (which would hold
 * the name back until it ends) is reported.
 */
async function modals(): Promise<{ role: string | null; name: string | null; fades: boolean }[]> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-modal="true"]')].every((element) =>
      element.hasAttribute('role'),
    ),
  );
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-modal="true"]')].map((element) => {
      let fades = false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).animationName !== 'none') fades = true;
      }
      return {
        role: element.getAttribute('role'),
        name: element.getAttribute('aria-label') ?? element.getAttribute('aria-labelledby'),
        fades,
      };
    }),
  );
}

/** axe-core's findings about dialogs and ARIA attributes on the page as it is now. */
async function dialogAudit(): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE, 'utf8'));
  return page.evaluate(async () => {
    type Axe = {
      run(
        context: Document,
        options: object,
      ): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const { violations } = await axe.run(document, {
      runOnly: {
        type: 'rule',
        values: ['aria-allowed-attr', 'aria-dialog-name', 'aria-required-attr', 'aria-valid-attr'],
      },
    });
    return violations.map((found) => `${found.id}: ${found.nodes.map((n) => n.target).join()}`);
  });
}

async function fillLogin() {
  await page.getByTestId('login-email').fill(backend.config.demoEmail);
  await page.getByTestId('login-password').fill(backend.config.demoPassword);
}

test('offline, a sign-in says there is no connection, in a named dialog', async () => {
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();
  await fillLogin();
  await journey.context.setOffline(true);
  try {
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: NO_CONNECTION });
    await dialog.waitFor();
    // Right away, not once some animation has ended.
    assert.deepEqual(await modals(), [{ role: 'dialog', name: NO_CONNECTION, fades: false }]);
    assert.deepEqual(await dialogAudit(), []);
    await dialog.getByText(NO_CONNECTION, { exact: true }).waitFor();
    await screenshot(page, 'forms-login-offline');
  } finally {
    await journey.context.setOffline(false);
  }
  await page.getByRole('button', { name: 'Fermer', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('login-password').inputValue(), backend.config.demoPassword);
});

test('Enter pressed again in the password field during the sign-in signs in once', async () => {
  const logins: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/users/login') logins.push(request.method());
  });
  await page.goto(backend.url);
  await page.getByTestId('screen-Login').waitFor();
  await fillLogin();
  await backend.addFault({ path: '/users/login', delayMs: 1500, times: 1 });
  await page.getByTestId('login-password').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('loading-overlay').waitFor();
  await page.keyboard.press('Enter');
  await page.getByTestId('login-password').press('Enter');
  await page.getByTestId('screen-Home').waitFor();
  await page.waitForTimeout(500);
  assert.deepEqual(logins, ['POST']);
  const events = await analyticsEvents(page);
  assert.equal(events.filter((name) => name === 'sign_in_succes').length, 1, String(events));
});

test('a reload on the edit-profile address fills the form from the stored player', async () => {
  const stored = JSON.parse((await storedSession(page)).user ?? '{}') as {
    username: string;
    email: string;
    isUsernameChanged?: boolean;
  };
  await page.getByTestId('tab-Profil').click();
  await page.getByText('Éditer', { exact: true }).click();
  await page.getByTestId('edit-pseudo').waitFor();
  assert.equal(new URL(page.url()).pathname, '/modifier-profil');

  const pseudo = page.getByTestId('edit-pseudo');
  // The second time the screen's script comes from the cache, before the session is read back.
  for (const time of ['first', 'second']) {
    await page.reload();
    await pseudo.waitFor();
    assert.equal(await pseudo.inputValue(), stored.username, `${time} reload`);
    assert.equal(await pseudo.isEditable(), stored.isUsernameChanged !== true);
    assert.equal(await page.getByTestId('edit-email').inputValue(), stored.email);
  }
  await screenshot(page, 'forms-edit-profile-reloaded');

  // Nothing changed: no once-only question, and the stored record is what is sent.
  const update = page.waitForRequest(
    (request) => request.method() === 'PUT' && new URL(request.url()).pathname === '/users/user',
  );
  await page.getByRole('button', { name: 'Enregistrer les modifications', exact: true }).click();
  const sent = (await update).postDataJSON() as { query: Record<string, unknown> };
  assert.equal(sent.query.newPassword, undefined);
  if (stored.isUsernameChanged !== true) assert.equal(sent.query.username, stored.username);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  await page.getByRole('dialog', { name: 'Votre profil a été mis à jour' }).waitFor();
  // Opened by its address, the screen has the tabs under it.
  await page.getByRole('button', { name: 'Fermer', exact: true }).click();
  await page.getByTestId('screen-Home').waitFor();
  await page.getByTestId('screen-EditProfile').waitFor({ state: 'detached' });
});

test('the ready dialog and the header drop-down are named dialogs as soon as they show', async () => {
  await page.getByTestId('tab-Play').click();
  await page.getByTestId('play-button-0').click();
  await page.getByText('Êtes-vous prêt\u00a0?', { exact: true }).waitFor();
  assert.deepEqual(await modals(), [
    { role: 'dialog', name: 'Êtes-vous prêt\u00a0?', fades: false },
  ]);
  assert.deepEqual(await dialogAudit(), []);
  await screenshot(page, 'forms-ready-dialog');
  await page.getByRole('button', { name: 'Annuler', exact: true }).click();
  await page.getByText('Êtes-vous prêt\u00a0?', { exact: true }).waitFor({ state: 'detached' });

  // The header's drop-down opens in a layer of its own: a dialog of the page, named too.
  await page.getByTestId('points-picker').click();
  await page.getByTestId('points-picker-list').waitFor();
  assert.deepEqual(await modals(), [{ role: 'dialog', name: 'Choix', fades: false }]);
  assert.deepEqual(await dialogAudit(), []);
  await page.keyboard.press('Escape');
  await page.getByTestId('points-picker-list').waitFor({ state: 'detached' });
  assert.deepEqual(errors.page, []);
});
