import { pictureUrls, scalesFor } from './offlinePictures';

describe('scalesFor', () => {
  test.each<[number[], number, number[]]>([
    [[1, 2, 3], 1, [1]],
    [[1, 2, 3], 2, [2]],
    [[1, 2, 3], 3, [3]],
    // Between two densities the image view takes the closest, the asset loader the finer one.
    [[1, 2, 3], 2.625, [3]],
    [[1, 2, 3], 2.25, [2, 3]],
    [[1, 2, 3], 1.5, [1, 2]],
    // Finer than any: the finest.
    [[1, 2, 3], 4, [3]],
    [[1], 3, [1]],
    [[], 2, []],
  ])('%p at ratio %p: %p', (scales, ratio, expected) => {
    expect(scalesFor(scales, ratio)).toEqual(expected);
  });
});

test('pictureUrls names each density as the export does', () => {
  expect(
    pictureUrls(
      {
        'assets/src/assets/images/logo.8d2d5b3e8fa5160e048865ef67e21a22': [1, 2, 3],
        'assets/node_modules/x/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d': [1],
      },
      2,
    ),
  ).toEqual([
    '/assets/src/assets/images/logo.8d2d5b3e8fa5160e048865ef67e21a22@2x.png',
    '/assets/node_modules/x/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png',
  ]);
});
