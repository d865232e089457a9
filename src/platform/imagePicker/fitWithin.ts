export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture of `width` × `height` takes when scaled down, proportions kept, to fit
 * the given bounds; null when it already fits (pictures are never scaled up).
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): Size | null {
  if (!(width > 0) || !(height > 0)) return null;
  const scale = Math.min(1, (maxWidth ?? Infinity) / width, (maxHeight ?? Infinity) / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** `name` with its extension replaced by ".jpg" (or ".jpg" added). */
export function jpegFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
