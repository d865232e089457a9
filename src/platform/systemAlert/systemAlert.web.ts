import { PAGE_FONT } from '@/platform/pageFont';
import { gradient, pageColors, palette } from '@/theme/theme';

import type { AlertButton, SystemAlert } from './types';

// react-native-web's Alert does nothing, so the browser build draws its own dialog, outside the
// React tree, so that it can be raised from anywhere (push handlers, failed requests).
let nextId = 0;
// Open dialogs, the newest last: only the newest answers the keyboard.
const stack: HTMLElement[] = [];

// The look of the app's own dialogs (the dimmed screen, the white box, the gradient buttons), so
// that this one does not read as another program's.
const GRADIENT = `linear-gradient(90deg, ${gradient[0]}, ${gradient[1]})`;

function buttonElement(button: AlertButton, close: () => boolean): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = button.text;
  const secondary = button.style === 'cancel';
  Object.assign(element.style, {
    display: 'block',
    width: '100%',
    minHeight: '46px',
    margin: '8px 0',
    padding: '4px 30px',
    border: '2px solid transparent',
    borderRadius: '23px',
    // A cancel button is white with a gradient rim, like the app's secondary buttons.
    background: secondary
      ? `linear-gradient(${pageColors.white}, ${pageColors.white}) padding-box, ${GRADIENT} border-box`
      : `${GRADIENT} border-box`,
    color: secondary ? pageColors.black : pageColors.white,
    fontFamily: PAGE_FONT,
    fontSize: '16px',
    textAlign: 'center',
    cursor: 'pointer',
  });
  element.addEventListener('click', () => {
    if (!close()) return;
    // Synchronously, while the click still counts as the player's gesture (a file chooser
    // or a share opened from here needs one).
    button.onPress?.();
  });
  return element;
}

export const systemAlert: SystemAlert = {
  alert(title, message, buttons) {
    const id = `system-alert-${(nextId += 1)}`;
    const previousFocus =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const overlay = document.createElement('div');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483646',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '24px',
      boxSizing: 'border-box',
      background: palette.scrimDialog,
      fontFamily: PAGE_FONT,
    });

    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', `${id}-title`);
    Object.assign(dialog.style, {
      width: '100%',
      maxWidth: '400px',
      padding: '24px 20px 10px',
      borderRadius: '10px',
      background: pageColors.white,
      boxSizing: 'border-box',
    });

    const heading = document.createElement('h2');
    heading.id = `${id}-title`;
    heading.textContent = title;
    Object.assign(heading.style, {
      margin: '0 0 6px',
      fontSize: '20px',
      fontWeight: 'bold',
      textAlign: 'center',
      color: pageColors.black,
    });
    dialog.append(heading);

    if (message) {
      const text = document.createElement('p');
      text.id = `${id}-message`;
      text.textContent = message;
      Object.assign(text.style, {
        margin: '0 0 6px',
        fontSize: '16px',
        textAlign: 'center',
        color: pageColors.black,
        whiteSpace: 'pre-wrap',
      });
      dialog.setAttribute('aria-describedby', text.id);
      dialog.append(text);
    }

    // False when already closed: one answer per dialog.
    const close = (): boolean => {
      const index = stack.indexOf(overlay);
      if (index < 0) return false;
      stack.splice(index, 1);
      overlay.remove();
      document.removeEventListener('keydown', onKey, true);
      if (previousFocus?.isConnected) previousFocus.focus();
      return true;
    };
    const all = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    const elements = all.map((button) => buttonElement(button, close));

    const cancelIndex = all.findIndex((button) => button.style === 'cancel');
    function onKey(event: KeyboardEvent) {
      if (stack[stack.length - 1] !== overlay) return;
      if (event.key === 'Escape' && cancelIndex >= 0) {
        event.preventDefault();
        elements[cancelIndex]?.click();
      } else if (event.key === 'Tab') {
        // The keyboard stays in the dialog, going round its buttons.
        event.preventDefault();
        const at = elements.indexOf(document.activeElement as HTMLButtonElement);
        const step = event.shiftKey ? -1 : 1;
        elements[(at + step + elements.length) % elements.length]?.focus();
      }
    }
    document.addEventListener('keydown', onKey, true);

    dialog.append(...elements);
    overlay.append(dialog);
    document.body.append(overlay);
    stack.push(overlay);
    elements[elements.length - 1]?.focus();
  },
};
