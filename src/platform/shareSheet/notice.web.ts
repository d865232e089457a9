import { PAGE_FONT } from '@/platform/pageFont';
import { pageColors, palette } from '@/theme/theme';

// A short line at the foot of the page, read out politely, that goes by itself: the browser's
// download and clipboard give the player no sign of their own.
export const NOTICE_MS = 2500;

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

export function showNotice(text: string): void {
  if (shown) {
    clearTimeout(shown.timer);
    shown.element.remove();
  }
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.dataset.testid = 'web-notice';
  element.textContent = text;
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: '88px',
    transform: 'translateX(-50%)',
    maxWidth: 'calc(100vw - 48px)',
    zIndex: '2147483645',
    padding: '10px 20px',
    borderRadius: '23px',
    background: palette.scrimNotice,
    color: pageColors.white,
    fontFamily: PAGE_FONT,
    fontSize: '15px',
    textAlign: 'center',
    pointerEvents: 'none',
  });
  document.body.append(element);
  const timer = setTimeout(() => {
    element.remove();
    if (shown?.element === element) shown = undefined;
  }, NOTICE_MS);
  shown = { element, timer };
}
