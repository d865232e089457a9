// Uploaded pictures live under the data folder with a name of our own making.
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { newId } from '../auth/tokens';
import { HttpError } from '../http/errors';
import { sniffImage } from '../rules/images';

export const uploadsDir = (dataDir: string) => path.join(dataDir, 'uploads');

/** Stores an image and returns its stored address ("uploads/NAME"), or refuses what is no image. */
export function savePicture(dataDir: string, data: Buffer): string {
  const kind = sniffImage(data);
  if (!kind) {
    throw new HttpError(400, "Le fichier envoyé n'est pas une image", [
      { photo: "Le fichier envoyé n'est pas une image (JPEG, PNG, GIF, WebP ou HEIC)" },
    ]);
  }
  const dir = uploadsDir(dataDir);
  mkdirSync(dir, { recursive: true });
  const name = `${newId()}.${kind.extension}`;
  writeFileSync(path.join(dir, name), data, { flag: 'wx' });
  return `uploads/${name}`;
}

/** Removes an uploaded picture that nothing points at any more; seed pictures stay. */
export function removePicture(dataDir: string, stored: string | null | undefined): void {
  const match = /^uploads\/([0-9a-f]{24}\.[a-z]+)$/.exec(stored ?? '');
  if (!match) return;
  try {
    unlinkSync(path.join(uploadsDir(dataDir), match[1]!));
  } catch {
    // already gone
  }
}
