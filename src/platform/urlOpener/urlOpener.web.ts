import type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {
  async openUrl(url) {
    // A new tab, with no handle back to this page.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
