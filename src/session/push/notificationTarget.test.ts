import { notificationTarget } from './notificationTarget';

const IN = { signedIn: true, route: 'Home' };

describe('where a tapped notification leads', () => {
  test.each([
    ['the daily reminder', { id: '1', data: {} }, IN, 'Play'],
    ['the unlock notice', { id: '2' }, IN, 'Play'],
    [
      'the unlock notice, over the settings tab',
      { id: '2' },
      { signedIn: true, route: 'Plus' },
      'Play',
    ],
    ['a backend message', { id: '0:1735100000%abc', data: { title: 'Bonus' } }, IN, 'Home'],
    [
      'a backend message posted by the app',
      { id: 'n-7', data: { title: 'Bonus', message: 'x' } },
      IN,
      'Home',
    ],
    [
      'a backend message that happens to carry id "1"',
      { id: '1', data: { title: 'Bonus' } },
      IN,
      'Home',
    ],
    ['a message shown by the system, without data', { id: '0:17351%def' }, IN, 'Home'],
    ['the reminder before the navigator knows its route', { id: '1' }, { signedIn: true }, 'Play'],
    ['the reminder while signed out', { id: '1' }, { signedIn: false, route: 'Login' }, null],
    ['a backend message while signed out', { data: { title: 'Bonus' } }, { signedIn: false }, null],
    ['the reminder during a game', { id: '1' }, { signedIn: true, route: 'Game' }, null],
    [
      'a backend message on the recap',
      { data: { title: 'Bonus' } },
      { signedIn: true, route: 'Recap' },
      null,
    ],
  ])('%s', (_case, notification, place, expected) => {
    expect(notificationTarget(notification, place)).toBe(expected);
  });
});
