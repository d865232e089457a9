import { Colors, pageColors, palette } from '@/theme/theme';

import { createListeners } from './listeners';
import type { Interstitial, InterstitialAds } from './types';

// There is no ad service for the browser build: a test card of our own goes through the same
// load → show → close cycle, so the screens and the browser journeys see real behaviour.
export const LOAD_DELAY_MS = 300;

export const AD_LABEL = 'Publicité';
export const CLOSE_LABEL = 'Fermer la publicité';

function drawCard(onClose: () => void): HTMLElement {
  const card = document.createElement('div');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-label', AD_LABEL);
  Object.assign(card.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: pageColors.white,
    fontFamily: 'system-ui, sans-serif',
  });

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Fermer';
  close.setAttribute('aria-label', CLOSE_LABEL);
  Object.assign(close.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    padding: '8px 16px',
    border: 'none',
    borderRadius: '16px',
    background: palette.text,
    color: pageColors.white,
    fontSize: '14px',
    cursor: 'pointer',
  });
  close.addEventListener('click', () => {
    card.remove();
    onClose();
  });

  const title = document.createElement('h2');
  title.textContent = AD_LABEL;
  Object.assign(title.style, { margin: '0 0 8px', fontSize: '32px', color: Colors.orange });

  const note = document.createElement('p');
  note.textContent = 'Annonce de test';
  Object.assign(note.style, { margin: '0', color: palette.textMuted });

  card.append(close, title, note);
  document.body.append(card);
  close.focus();
  return card;
}

function createInterstitial(): Interstitial {
  const listeners = createListeners();
  let loading = false;
  let loaded = false;

  return {
    addListener: (event, listener) => listeners.add(event, listener),
    load() {
      if (loading) return;
      loading = true;
      setTimeout(() => {
        loading = false;
        loaded = true;
        listeners.emitLoaded();
      }, LOAD_DELAY_MS);
    },
    async show() {
      if (!loaded) throw new Error('The interstitial has not loaded yet.');
      loaded = false;
      drawCard(() => listeners.emitClosed());
    },
  };
}

export const interstitialAds: InterstitialAds = {
  create: () => createInterstitial(),
};
