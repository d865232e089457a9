import { fitInside } from './logoFit';

const STRIP = { width: 120, height: 18 };

test.each([
  ['a square logo takes the strip height', { width: 64, height: 64 }, { width: 18, height: 18 }],
  ['a wide logo takes the strip width', { width: 600, height: 60 }, { width: 120, height: 12 }],
  ['a small logo is scaled up', { width: 40, height: 6 }, { width: 120, height: 18 }],
  ['exactly the strip', { width: 240, height: 36 }, { width: 120, height: 18 }],
  ['an unknown size fills the strip', { width: 0, height: 0 }, STRIP],
  ['a broken size fills the strip', { width: NaN, height: 10 }, STRIP],
])('%s', (_case, picture, fitted) => {
  expect(fitInside(picture, STRIP)).toEqual(fitted);
});
