import type { AlertButton, SystemAlert } from './types';

// react-native-web's Alert does nothing, so the browser build draws its own dialog, outside the
// React tree, so that it can be raised from anywhere (push handlers, failed requests).
let nextId = 0;
// Open dialogs, the newest last: only the newest answers the keyboard.
const stack: HTMLElement[] = [];

function buttonElement(button: AlertButton, close: () => boolean): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = button.text;
  Object.assign(element.style, {
    minWidth: '64px',
    padding: '8px 12px',
    border: 'none',
    borderRadius: '4px',
    background: 'transparent',
    color: button.style === 'destructive' ? '#ee4343' : '#F37B20',
    fontSize: '15px',
    fontWeight: button.style === 'cancel' ? 'normal' : 'bold',
    textTransform: 'uppercase',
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
      background: 'rgba(0, 0, 0, 0.4)',
      fontFamily: 'system-ui, sans-serif',
    });

    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', `${id}-title`);
    Object.assign(dialog.style, {
      width: 'min(85vw, 320px)',
      padding: '20px 20px 8px',
      borderRadius: '8px',
      background: '#ffffff',
      boxShadow: '0 4px 24px rgba(0, 0, 0, 0.3)',
      boxSizing: 'border-box',
    });

    const heading = document.createElement('h2');
    heading.id = `${id}-title`;
    heading.textContent = title;
    Object.assign(heading.style, { margin: '0 0 12px', fontSize: '18px', color: '#000000' });
    dialog.append(heading);

    if (message) {
      const text = document.createElement('p');
      text.id = `${id}-message`;
      text.textContent = message;
      Object.assign(text.style, { margin: '0 0 12px', color: '#333333', whiteSpace: 'pre-wrap' });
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
      if (event.key === 'Escape' && cancelIndex >= 0 && stack[stack.length - 1] === overlay) {
        event.preventDefault();
        elements[cancelIndex]?.click();
      }
    }
    document.addEventListener('keydown', onKey, true);

    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '4px' });
    row.append(...elements);
    dialog.append(row);
    overlay.append(dialog);
    document.body.append(overlay);
    stack.push(overlay);
    elements[elements.length - 1]?.focus();
  },
};
