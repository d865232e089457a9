import { Asset } from 'expo-asset';

import type { ImageAsset } from '@/assets/images/images';

const ratios = new Map<ImageAsset, number>();

/**
 * Width over height of a bundled picture. Yoga cannot size an image by its content, so the
 * proportions come from the asset registry (read once, the same way on native and web).
 */
export function imageRatio(image: ImageAsset): number {
  let ratio = ratios.get(image);
  if (ratio === undefined) {
    const { width, height } = Asset.fromModule(image);
    ratio = width && height ? width / height : 1;
    ratios.set(image, ratio);
  }
  return ratio;
}
