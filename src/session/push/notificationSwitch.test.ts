import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';

import {
  parseNotificationSwitch,
  readNotificationSwitch,
  writeNotificationSwitch,
} from './notificationSwitch';

// Readers differ on what null means (the registration: on; the screens: off), so only a stored
// boolean may read as true or false.
test.each([
  ['the JSON true', 'true', true],
  ['the JSON false', 'false', false],
  ['nothing stored', null, null],
  ['the text "false"', '"false"', null],
  ['0', '0', null],
  ['the JSON null', 'null', null],
  ['text that is not JSON', '{on', null],
])('stored %s reads as %s', (_case, text, expected) => {
  expect(parseNotificationSwitch(text)).toBe(expected);
});

test('a written switch reads back under the key older versions used', async () => {
  await writeNotificationSwitch(false);
  expect(keyValueStore.peek('isFBNotificationOn')).toBe('false');
  expect(await readNotificationSwitch()).toBe(false);
});
