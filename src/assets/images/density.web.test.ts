import { PixelRatio } from 'react-native';

import { atScreenDensity, densityFor, densityUri } from './density.web';

describe('the picture density a browser loads', () => {
  test.each([
    [0.75, 1],
    [1, 1],
    [1.25, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
    [Number.NaN, 1],
  ])('a screen ratio of %p loads the %p× file', (ratio, density) => {
    expect(densityFor(ratio)).toBe(density);
  });

  test.each([
    ['/assets/a/icn_play.0455faa0db3ed4ecf65b3e1309c73afe.png', 2, '/assets/a/icn_play.0455faa0db3ed4ecf65b3e1309c73afe@2x.png'],
    ['/assets/a/bg.0455faa0db3ed4ecf65b3e1309c73afe.png', 3, '/assets/a/bg.0455faa0db3ed4ecf65b3e1309c73afe@3x.png'],
    ['/assets/a/logo.png', 1, '/assets/a/logo.png'],
  ] as const)('%s at %p× is %s', (uri, density, expected) => {
    expect(densityUri(uri, density)).toBe(expected);
  });

  test('sized addresses get the screen density, keeping their drawn size; asset ids stay', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const sources = {
      play: { uri: '/assets/icn_play.0455faa0db3ed4ecf65b3e1309c73afe.png', width: 32, height: 20 },
      native: 7,
    };
    expect(atScreenDensity(sources)).toEqual({
      play: { uri: '/assets/icn_play.0455faa0db3ed4ecf65b3e1309c73afe@3x.png', width: 32, height: 20 },
      native: 7,
    });
  });
});
