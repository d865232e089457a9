import { closeOverlay, showOverlay } from '@/platform/overlays/overlays';

// A short line at the foot of the page, read out politely, that goes by itself: the browser's
// download and clipboard give the player no sign of their own.
export const NOTICE_MS = 2500;

let shown: { id: number; timer: ReturnType<typeof setTimeout> } | undefined;

export function showNotice(text: string): void {
  if (shown) {
    clearTimeout(shown.timer);
    closeOverlay(shown.id);
  }
  const id = showOverlay({ kind: 'notice', text });
  const timer = setTimeout(() => {
    closeOverlay(id);
    if (shown?.id === id) shown = undefined;
  }, NOTICE_MS);
  shown = { id, timer };
}
