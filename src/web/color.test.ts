// The stand-in must give what the package it replaces gives for the calls the navigation library
// makes, so the package itself is the reference.
// @ts-expect-error the package ships no types; here it is only the reference.
import untypedReference from 'color';

import Color from './color';

interface ReferenceColor {
  color: number[];
  alpha(): number;
  alpha(value: number): ReferenceColor;
  fade(ratio: number): ReferenceColor;
  darken(ratio: number): ReferenceColor;
  mix(other: ReferenceColor, weight: number): ReferenceColor;
  rgb(): ReferenceColor;
  isDark(): boolean;
  isLight(): boolean;
  hex(): string;
  string(): string;
}
const Reference = untypedReference as (css: string) => ReferenceColor;

// Both printed colours read back by the package; equal up to a rounding step.
function expectSame(ours: string, theirs: string) {
  const [a, b] = [Reference(ours), Reference(theirs)];
  a.rgb().color.forEach((value, i) =>
    expect(Math.abs(value - b.rgb().color[i]!)).toBeLessThan(1.01),
  );
  expect(a.alpha()).toBeCloseTo(b.alpha(), 2);
}

const INPUTS = [
  '#FF7A00',
  '#fff',
  '#0008',
  '#12345678',
  'rgb(28, 28, 30)',
  'rgba(0, 122, 255, 0.5)',
  'rgb(0 122 255 / 50%)',
  'hsl(210, 50%, 40%)',
  'hsla(30, 100%, 50%, 0.25)',
  'transparent',
  'white',
  'black',
];

describe('the web colour stand-in', () => {
  test.each(INPUTS)('%s: the calls the navigation library makes', (input) => {
    const ours = Color(input);
    const ref = Reference(input);
    expect(ours.alpha()).toBeCloseTo(ref.alpha(), 3);
    expect(ours.isDark()).toBe(ref.isDark());
    expect(ours.isLight()).toBe(ref.isLight());
    expectSame(ours.hex(), ref.hex());
    expectSame(ours.string(), ref.string());
    expectSame(ours.alpha(0.68).rgb().string(), ref.alpha(0.68).rgb().string());
    expectSame(ours.fade(0.85).string(), ref.fade(0.85).string());
    expectSame(ours.darken(0.71).string(), ref.darken(0.71).string());
    for (const other of ['#FFFFFF', 'rgba(18, 18, 18, 0.4)']) {
      expectSame(ours.mix(Color(other), 0.5).string(), ref.mix(Reference(other), 0.5).string());
      expectSame(ours.mix(Color(other), 0.5).hex(), ref.mix(Reference(other), 0.5).hex());
    }
  });

  test.each(['', 'nonsense', '#12345', 'rgb(1, 2)', 'rgb(a, b, c)'])(
    '%p is refused, as by the package',
    (input) => {
      expect(() => Reference(input)).toThrow();
      expect(() => Color(input)).toThrow(/Unable to parse color/);
    },
  );
});
