import { deviceLocale as fakeLocale } from './deviceLocale.fake';

describe('deviceLocale fake', () => {
  test('reports fr-FR until told otherwise', () => {
    expect(fakeLocale.getLocaleIdentifier()).toBe('fr-FR');

    fakeLocale.setLocaleIdentifier('ar-DZ');
    expect(fakeLocale.getLocaleIdentifier()).toBe('ar-DZ');

    fakeLocale.setLocaleIdentifier(null);
    expect(fakeLocale.getLocaleIdentifier()).toBeNull();
  });
});
