import { systemAlert as fakeAlert } from './systemAlert.fake';

describe('systemAlert fake', () => {
  test('press runs the chosen button of the latest open alert and closes it', () => {
    const choices: string[] = [];
    fakeAlert.alert('Confirmation', 'Voulez-vous vous déconnecter ?', [
      { text: 'Oui', onPress: () => choices.push('oui') },
      { text: 'Non', style: 'cancel', onPress: () => choices.push('non') },
    ]);
    fakeAlert.alert('Nouvelle partie', 'Elle est ouverte');

    fakeAlert.press('OK');
    fakeAlert.press('Oui');

    expect(choices).toEqual(['oui']);
    expect(fakeAlert.alerts.map(({ title, open }) => [title, open])).toEqual([
      ['Confirmation', false],
      ['Nouvelle partie', false],
    ]);
    expect(() => fakeAlert.press('Non')).toThrow('No alert is open');
  });

  test('pressing a button the alert does not have fails loudly', () => {
    fakeAlert.alert('Error creation d’une partie', 'une erreur est survenu');
    expect(() => fakeAlert.press('Fermer')).toThrow('has no button "Fermer" (it has "OK")');
    expect(fakeAlert.alerts[0]).toMatchObject({ buttons: [], open: true });
  });
});
