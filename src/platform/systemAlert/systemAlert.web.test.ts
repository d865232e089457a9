import { closeOverlay, currentOverlays, type Overlay } from '@/platform/overlays/overlays';

import { systemAlert } from './systemAlert.web';

const alerts = () =>
  currentOverlays().filter(
    (overlay): overlay is Extract<Overlay, { kind: 'alert' }> => overlay.kind === 'alert',
  );

afterEach(() => currentOverlays().forEach((overlay) => closeOverlay(overlay.id)));

describe('systemAlert in the browser', () => {
  test('asks the overlay host for a dialog, with a single OK when no buttons are given', () => {
    systemAlert.alert('Nouvelle partie', 'Elle est ouverte');
    systemAlert.alert('Photo', undefined, [
      { text: 'Galerie' },
      { text: 'Annuler', style: 'cancel' },
    ]);

    expect(
      alerts().map(({ title, message, buttons }) => [
        title,
        message,
        buttons.map((b) => [b.text, b.cancel]),
      ]),
    ).toEqual([
      ['Nouvelle partie', 'Elle est ouverte', [['OK', false]]],
      [
        'Photo',
        undefined,
        [
          ['Galerie', false],
          ['Annuler', true],
        ],
      ],
    ]);
  });

  test('a button closes the dialog first, then runs its action, once', () => {
    const seen: number[] = [];
    systemAlert.alert('Confirmation', 'Voulez-vous vous déconnecter ?', [
      { text: 'Oui', onPress: () => seen.push(alerts().length) },
      { text: 'Non', style: 'cancel', onPress: () => seen.push(-1) },
    ]);
    const [yes, no] = alerts()[0]!.buttons;

    yes?.press();
    yes?.press();
    no?.press();

    expect(seen).toEqual([0]);
  });
});
