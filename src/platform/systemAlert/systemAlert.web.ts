import { closeOverlay, showOverlay } from '@/platform/overlays/overlays';

import type { SystemAlert } from './types';

// react-native-web's Alert does nothing: the browser build asks the app's overlay host for a
// dialog of its own look, which can be raised from anywhere (push handlers, failed requests).
export const systemAlert: SystemAlert = {
  alert(title, message, buttons) {
    const all = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    const id = showOverlay({
      kind: 'alert',
      title,
      message,
      buttons: all.map((button) => ({
        text: button.text,
        cancel: button.style === 'cancel',
        press: () => {
          if (!closeOverlay(id)) return;
          // Synchronously, while the click still counts as the player's gesture (a file chooser
          // or a share opened from here needs one).
          button.onPress?.();
        },
      })),
    });
  },
};
