import { fitWithin, jpegFileName } from './fitWithin';

describe('fitWithin', () => {
  test.each([
    // width, height, maxWidth, maxHeight, expected
    [1000, 500, 250, 250, { width: 250, height: 125 }],
    [500, 1000, 250, 250, { width: 125, height: 250 }],
    [3000, 4000, 250, 250, { width: 188, height: 250 }],
    [1000, 1000, 250, undefined, { width: 250, height: 250 }],
    [1000, 400, undefined, 100, { width: 250, height: 100 }],
    [10000, 1, 250, 250, { width: 250, height: 1 }],
  ])('%i × %i within %s × %s is %j', (width, height, maxWidth, maxHeight, expected) => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual(expected);
  });

  test.each([
    [200, 100, 250, 250],
    [250, 250, 250, 250],
    [4000, 3000, undefined, undefined],
    [0, 0, 250, 250],
  ])('%i × %i within %s × %s needs no scaling', (width, height, maxWidth, maxHeight) => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toBeNull();
  });
});

describe('jpegFileName', () => {
  test.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['my.photo.png', 'my.photo.jpg'],
    ['photo', 'photo.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s becomes %s', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });
});
