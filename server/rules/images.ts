// Uploaded pictures are recognised by their first bytes, never by the type the client claims.

export interface ImageKind {
  type: string;
  extension: string;
}

export const IMAGE_MAX_BYTES = 2 * 1024 * 1024;
/** A picture wider or taller than this is refused: decoded, it would take too much memory. */
export const IMAGE_MAX_SIDE = 2048;

const startsWith = (data: Uint8Array, bytes: number[], at = 0) =>
  bytes.every((byte, i) => data[at + i] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

export function sniffImage(data: Uint8Array): ImageKind | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', extension: 'jpg' };
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { type: 'image/png', extension: 'png' };
  }
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) {
    return { type: 'image/gif', extension: 'gif' };
  }
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) {
    return { type: 'image/webp', extension: 'webp' };
  }
  // Phones' own format: an ISO box "ftyp" with a HEIF brand.
  if (startsWith(data, ascii('ftyp'), 4)) {
    const brand = String.fromCharCode(...data.subarray(8, 12));
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) {
      return { type: 'image/heic', extension: 'heic' };
    }
  }
  return null;
}

/**
 * The largest width and height a HEIF file declares in its "ispe" boxes (one per image item, the whole
 * grid included), or null when it declares none.
 */
export function heicSize(data: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  let found = null as { width: number; height: number } | null;
  for (let at = 4; at + 16 <= data.length; at++) {
    if (data[at] !== 0x69 || !startsWith(data, ascii('ispe'), at)) continue;
    found = {
      width: Math.max(found?.width ?? 0, view.getUint32(at + 8)),
      height: Math.max(found?.height ?? 0, view.getUint32(at + 12)),
    };
  }
  return found;
}
