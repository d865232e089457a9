import type { AlertButton, SystemAlert } from './types';

export interface RecordedAlert {
  title: string;
  message?: string;
  /** The buttons as given; empty when the platform's own acknowledge button was used. */
  buttons: AlertButton[];
  /** Whether the alert is still on screen (no button pressed yet). */
  open: boolean;
}

interface FakeSystemAlert extends SystemAlert {
  /** Every alert shown, in order. */
  readonly alerts: RecordedAlert[];
  /**
   * Presses the button labelled `text` on the latest alert still open, which closes it and runs
   * the button's action. An alert without buttons has the single button "OK".
   */
  press(text: string): void;
}

const alerts: RecordedAlert[] = [];

export const systemAlert: FakeSystemAlert = {
  alerts,
  alert(title, message, buttons) {
    alerts.push({ title, message, buttons: buttons ? [...buttons] : [], open: true });
  },
  press(text) {
    const alert = alerts.findLast((candidate) => candidate.open);
    if (!alert) throw new Error(`No alert is open to press "${text}".`);
    const buttons: AlertButton[] = alert.buttons.length > 0 ? alert.buttons : [{ text: 'OK' }];
    const button = buttons.find((candidate) => candidate.text === text);
    if (!button) {
      const labels = buttons.map((candidate) => `"${candidate.text}"`).join(', ');
      throw new Error(`The alert "${alert.title}" has no button "${text}" (it has ${labels}).`);
    }
    alert.open = false;
    button.onPress?.();
  },
};

export function resetFake(): void {
  alerts.length = 0;
}
