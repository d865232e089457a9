import { PICTURE_LIST } from './offlineFiles';

/** Picture name (without density and extension) → the densities the build has of it. */
export type PictureList = Record<string, number[]>;

/**
 * The densities a screen of this pixel ratio draws of a picture: the closest one (the image
 * view's rule) and the first at least as fine (the asset loader's rule). Usually one, two when
 * the ratio falls between.
 */
export function scalesFor(scales: readonly number[], pixelRatio: number): number[] {
  if (scales.length === 0) return [];
  const closest = scales.reduce((best, scale) =>
    Math.abs(scale - pixelRatio) < Math.abs(best - pixelRatio) ? scale : best,
  );
  const atLeast = scales.find((scale) => scale >= pixelRatio) ?? scales[scales.length - 1]!;
  return [...new Set([closest, atLeast])];
}

/** The addresses of the pictures a screen of this pixel ratio draws, from the build's list. */
export function pictureUrls(list: PictureList, pixelRatio: number): string[] {
  return Object.entries(list).flatMap(([name, scales]) =>
    scalesFor(scales, pixelRatio).map((scale) => `/${name}${scale === 1 ? '' : `@${scale}x`}.png`),
  );
}

export const PICTURE_LIST_URL = `/${PICTURE_LIST}`;
