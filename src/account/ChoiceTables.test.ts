import { birthdayFaceText, dropdownFaceLabel } from './choiceFaces';
import { ageRange, birthdayText, gender, months } from './ChoiceTables';

// Jest runs in Europe/Paris (jest.config.js), an hour or two ahead of UTC, so a date just after
// local midnight is still the day before in UTC: those rows fail if the UTC day is read.
describe('birthdayText', () => {
  test.each([
    [new Date(2001, 2, 5), '05/03'],
    [new Date(1999, 0, 1), '01/01'],
    [new Date(2010, 11, 31), '31/12'],
    [new Date(2026, 9, 12, 12), '12/10'],
    [new Date(2001, 2, 5, 23, 59, 59), '05/03'],
    [new Date(2001, 2, 6, 0, 30), '06/03'],
    [new Date(2000, 0, 1, 0, 15), '01/01'],
    [new Date('2001-03-05T23:30:00Z'), '06/03'],
  ])('%s gives %s', (date, expected) => {
    expect(birthdayText(date)).toBe(expected);
  });
});

describe('choice tables', () => {
  test('entries are listed in the order the drop-downs show them', () => {
    expect(ageRange.map((entry) => [entry.label, entry.value])).toEqual([
      ['1-14 ans', '*-14'],
      ['15-18 ans', '15-18'],
      ['19-25 ans', '19-25'],
      ['26+ ans', '26-*'],
    ]);
    expect(gender.map((entry) => [entry.label, entry.value])).toEqual([
      ['Homme', 'man'],
      ['Femme', 'woman'],
    ]);
    expect(months).toHaveLength(12);
    expect([months[0], months[7], months[11]]).toEqual(['janvier', 'août', 'décembre']);
  });
});

describe('dropdownFaceLabel', () => {
  test.each([
    [gender, 'woman', 'Sexe', 'Femme'],
    [gender, 'unknown', 'Sexe', 'Sexe'],
    [gender, undefined, 'Sexe', 'Sexe'],
    [ageRange, '-', 'Tranche d’âge', 'Tranche d’âge'],
    [ageRange, '26-*', undefined, '26+ ans'],
    [ageRange, '-', undefined, ''],
  ])('%#: value %j with empty entry %j reads %j', (items, value, placeholder, expected) => {
    expect(dropdownFaceLabel(items, value, placeholder)).toBe(expected);
  });
});

describe('birthdayFaceText', () => {
  test.each([
    [new Date(2001, 2, 5), ' 5 mars'],
    [new Date(1990, 0, 1), ' 1 janvier'],
    [new Date(1990, 11, 31, 23, 59), ' 31 décembre'],
    [undefined, 'Anniversaire'],
    [null, 'Anniversaire'],
    ['', 'Anniversaire'],
    [new Date(Number.NaN), 'Anniversaire'],
    ['05/03', ' 05 mars'],
    ['12/08', ' 12 août'],
    // Not a "DD/MM" text: shown as stored rather than with a month that does not exist.
    ['12/13', ' 12/13'],
    ['1990-08-12', ' 1990-08-12'],
  ])('%j reads %j', (value, expected) => {
    expect(birthdayFaceText(value)).toBe(expected);
  });
});
