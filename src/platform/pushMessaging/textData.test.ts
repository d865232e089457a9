import { textData } from './textData';

test.each([
  ['absent data', undefined, undefined],
  ['texts kept', { title: 'Bonus', message: 'Ce soir' }, { title: 'Bonus', message: 'Ce soir' }],
  ['numbers as text', { title: 'Bonus', points: 20 }, { title: 'Bonus', points: '20' }],
  ['nested values dropped', { title: 'Bonus', extra: { a: 1 }, none: null }, { title: 'Bonus' }],
])('message data: %s', (_case, data, expected) => {
  expect(textData(data)).toEqual(expected);
});
