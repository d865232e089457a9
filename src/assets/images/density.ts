import type { ImageAsset } from './imageAsset';

// Native: the asset id already stands for every density; the system picks the right file.
export function atScreenDensity<T extends Record<string, ImageAsset>>(sources: T): T {
  return sources;
}
