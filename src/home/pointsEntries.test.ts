import { periodLetter, pickerEntries, selectedEntry } from './pointsEntries';

describe('pickerEntries', () => {
  test('lists the members in the order the backend sent them, with their letters', () => {
    expect(pickerEntries({ week: 40, month: 120, year: 900 })).toEqual([
      { key: 'week', label: '40 Zambits (S)', value: '40 Zambits S' },
      { key: 'month', label: '120 Zambits (M)', value: '120 Zambits M' },
      { key: 'year', label: '900 Zambits (A)', value: '900 Zambits A' },
    ]);
  });

  test.each([
    ['month', 'M'],
    ['weekly', 'S'],
    ['y', 'A'],
    ['Month', 'M'],
    ['day', 'D'],
  ])('the letter of %s is %s', (key, letter) => {
    expect(periodLetter(key)).toBe(letter);
  });

  test.each([null, undefined])('no balance (%s) gives no entries', (none) => {
    expect(pickerEntries(none)).toEqual([]);
  });
});

describe('selectedEntry', () => {
  const before = pickerEntries({ week: 40, month: 120, year: 900 });

  test('starts on the month, wherever it stands', () => {
    expect(selectedEntry(before, null)?.key).toBe('month');
  });

  test('keeps the chosen value text when the entries are rebuilt', () => {
    const chosen = { key: 'year', value: '900 Zambits A' };
    const rebuilt = pickerEntries({ week: 55, month: 135, year: 900 });
    expect(selectedEntry(rebuilt, chosen)).toEqual({
      key: 'year',
      label: '900 Zambits (A)',
      value: '900 Zambits A',
    });
  });

  test('keeps the same period when its total has changed', () => {
    const chosen = { key: 'week', value: '40 Zambits S' };
    const rebuilt = pickerEntries({ week: 55, month: 135, year: 915 });
    expect(selectedEntry(rebuilt, chosen)?.label).toBe('55 Zambits (S)');
  });

  test('falls back to the first entry when there is no month', () => {
    expect(selectedEntry(pickerEntries({ week: 3, year: 9 }), null)?.key).toBe('week');
  });
});
