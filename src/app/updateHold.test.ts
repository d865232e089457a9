import { gameOnStack, type StackState } from './updateHold';

const stack = (...routes: (string | [string, StackState])[]): StackState => ({
  routes: routes.map((route) =>
    typeof route === 'string' ? { name: route } : { name: route[0], state: route[1] },
  ),
});

test.each<[string, StackState | undefined, boolean]>([
  ['before the navigator is there', undefined, false],
  ['signed out', stack(['AuthStackScreen', stack('Login', 'SignUp')]), false],
  ['on the tabs', stack(['MainTabScreen', stack(['MainTab', stack('Home', 'Play')])]), false],
  ['in a game', stack(['MainTabScreen', stack(['MainTab', stack('Home', 'Play')], 'Game')]), true],
  ['on the recap, the game over', stack(['MainTabScreen', stack('MainTab', 'Recap')]), false],
])('%s: a game on the stack is %p', (_, state, expected) => {
  expect(gameOnStack(state)).toBe(expected);
});
