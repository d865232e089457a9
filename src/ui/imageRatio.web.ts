import type { ImageAsset } from '@/assets/images/images';

/**
 * Width over height of a bundled picture. The web export gives each picture as a sized address,
 * so the proportions are read from it (without the asset library in the first download).
 */
export function imageRatio(image: ImageAsset): number {
  if (typeof image === 'number' || !image.width || !image.height) return 1;
  return image.width / image.height;
}
