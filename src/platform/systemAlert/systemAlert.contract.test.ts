import { loadNativeFace } from '@/test/nativeStandIns';

import type { SystemAlert } from './types';

// React Native's own alert code runs; only the platform's dialog modules are stand-ins.
function phone(os: 'ios' | 'android') {
  return loadNativeFace<SystemAlert>('systemAlert', {
    os,
    modules: {
      AlertManager: {},
      DialogManagerAndroid: {
        getConstants: () => ({
          buttonClicked: 'buttonClicked',
          dismissed: 'dismissed',
          buttonPositive: -1,
          buttonNegative: -2,
          buttonNeutral: -3,
        }),
      },
    },
  });
}

describe('system alert on the platform dialogs', () => {
  test('on iOS the buttons are listed in order, the tapped one runs, and a tap beside does not close it', () => {
    const { face, device } = phone('ios');
    const onPress = jest.fn();
    face.alert('Déconnexion', 'Voulez-vous vous déconnecter ?', [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Oui', onPress },
    ]);

    const [[args, answer]] = device.callsTo('AlertManager', 'alertWithArgs') as [
      [Record<string, unknown>, (id: number) => void],
    ];
    expect(args).toMatchObject({
      title: 'Déconnexion',
      message: 'Voulez-vous vous déconnecter ?',
      buttons: [{ 0: 'Annuler' }, { 1: 'Oui' }],
      cancelButtonKey: '0',
    });
    answer(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('on Android a push message shows with the single acknowledge button and cannot be dismissed', () => {
    const { face, device } = phone('android');
    face.alert('Bonus', 'Ce soir');

    const [[config]] = device.callsTo('DialogManagerAndroid', 'showAlert') as [[object]];
    expect(config).toMatchObject({
      title: 'Bonus',
      message: 'Ce soir',
      buttonPositive: 'OK',
      cancelable: false,
    });
  });
});
