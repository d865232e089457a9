/** @jest-environment jsdom */
import { systemAlert } from './systemAlert.web';

const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="alertdialog"]')];
const buttonsOf = (dialog: HTMLElement | undefined) => [
  ...(dialog?.querySelectorAll('button') ?? []),
];
const labelOf = (dialog: HTMLElement | undefined) =>
  document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')?.textContent;
const descriptionOf = (dialog: HTMLElement | undefined) =>
  document.getElementById(dialog?.getAttribute('aria-describedby') ?? '')?.textContent;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('systemAlert in the browser', () => {
  test('shows a labelled dialog with a single OK when no buttons are given', () => {
    systemAlert.alert('Nouvelle partie', 'Elle est ouverte');

    const [dialog] = dialogs();
    expect(labelOf(dialog)).toBe('Nouvelle partie');
    expect(descriptionOf(dialog)).toBe('Elle est ouverte');
    expect(buttonsOf(dialog).map((button) => button.textContent)).toEqual(['OK']);
    expect(document.activeElement).toBe(buttonsOf(dialog)[0]);

    buttonsOf(dialog)[0]?.click();
    expect(dialogs()).toEqual([]);
  });

  test('a button closes the dialog first, then runs its action in the same click, once', () => {
    const seen: number[] = [];
    systemAlert.alert('Confirmation', 'Voulez-vous vous déconnecter ?', [
      { text: 'Oui', onPress: () => seen.push(dialogs().length) },
      { text: 'Non', style: 'cancel' },
    ]);

    const [yes] = buttonsOf(dialogs()[0]);
    yes?.click();
    yes?.click();

    expect(seen).toEqual([0]);
  });

  test('Escape presses the cancel button of the newest dialog only', () => {
    const pressed: string[] = [];
    const ask = (title: string) =>
      systemAlert.alert(title, undefined, [
        { text: 'Oui' },
        { text: 'Non', style: 'cancel', onPress: () => pressed.push(title) },
      ]);
    ask('Premier');
    ask('Second');
    systemAlert.alert('Sans annulation');
    expect(dialogs()[0]?.hasAttribute('aria-describedby')).toBe(false);

    const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    escape();
    expect(pressed).toEqual([]);

    buttonsOf(dialogs()[2])[0]?.click();
    escape();
    expect(pressed).toEqual(['Second']);
    expect(dialogs().map(labelOf)).toEqual(['Premier']);
  });

  test('gives focus back to where it was once closed', () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();

    systemAlert.alert('Titre');
    buttonsOf(dialogs()[0])[0]?.click();

    expect(document.activeElement).toBe(field);
  });

  test('Tab goes round the buttons of the newest dialog and never leaves it', () => {
    const field = document.createElement('input');
    document.body.append(field);
    systemAlert.alert('Confirmation', undefined, [
      { text: 'Oui' },
      { text: 'Non', style: 'cancel' },
    ]);
    const [yes, no] = buttonsOf(dialogs()[0]);
    const tab = (shiftKey = false) =>
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey }));

    expect(document.activeElement).toBe(no);
    tab();
    expect(document.activeElement).toBe(yes);
    tab();
    expect(document.activeElement).toBe(no);
    tab(true);
    expect(document.activeElement).toBe(yes);
  });

  test("buttons in the case they are written, in the app's font, the cancel one white", () => {
    systemAlert.alert('Photo', undefined, [
      { text: 'Galerie' },
      { text: 'Annuler', style: 'cancel' },
    ]);
    const [gallery, cancel] = buttonsOf(dialogs()[0]);
    expect(gallery?.style.textTransform).toBe('');
    expect(gallery?.style.fontFamily).toMatch(/Roboto/);
    expect(gallery?.style.color).toBe('rgb(255, 255, 255)');
    expect(cancel?.style.color).toBe('rgb(0, 0, 0)');
  });
});
