import { PixelRatio } from 'react-native';

import type { ImageAsset } from './imageAsset';

/** The density file to load: the screen's ratio rounded up, from the 1×, 2× and 3× we render. */
export function densityFor(ratio: number): 1 | 2 | 3 {
  if (!(ratio > 1)) return 1;
  return ratio > 2 ? 3 : 2;
}

/** `name.hash.png` → `name.hash@2x.png`, the file the export writes beside the 1× one. */
export function densityUri(uri: string, density: 1 | 2 | 3): string {
  return density === 1 ? uri : uri.replace(/(\.[a-z]+)$/i, `@${density}x$1`);
}

// The web export hands out the 1× address only, which a 2× or 3× screen draws blurred. The
// address keeps the 1× width and height, so the picture is drawn at the same size, sharper.
export function atScreenDensity<T extends Record<string, ImageAsset>>(sources: T): T {
  const density = densityFor(PixelRatio.get());
  const out: Record<string, ImageAsset> = {};
  for (const [name, source] of Object.entries(sources)) {
    out[name] =
      typeof source === 'number' ? source : { ...source, uri: densityUri(source.uri, density) };
  }
  return out as T;
}
