// Uploaded pictures live under the data folder with a name of our own making. A new picture is
// written to a temporary name and moved into place only once the row that refers to it is
// committed, so that neither a failure nor a crash leaves a file that nothing refers to.
import { mkdirSync, readdirSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { newId } from '../auth/tokens';
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import { sniffImage } from '../rules/images';

export const uploadsDir = (dataDir: string) => path.join(dataDir, 'uploads');
/** Pictures being received; emptied at every start. Beside uploads/, so a move is a rename. */
const incomingDir = (dataDir: string) => path.join(dataDir, 'incoming');

/** The file name of a stored picture ("uploads/NAME"), or null for anything else. */
export const UPLOAD_NAME = /^[0-9a-f]{24}\.(?:jpg|png|gif|webp|heic)$/;
const storedName = (stored: string | null | undefined) => {
  const name = /^uploads\/(.+)$/.exec(stored ?? '')?.[1];
  return name && UPLOAD_NAME.test(name) ? name : null;
};

export interface StagedPicture {
  /** The address to store in the row ("uploads/NAME"). */
  stored: string;
  temp: string;
  final: string;
}

/** Writes an image under a temporary name, or refuses what is no image. */
export function stagePicture(dataDir: string, data: Buffer): StagedPicture {
  const kind = sniffImage(data);
  if (!kind) {
    throw new HttpError(400, "Le fichier envoyé n'est pas une image", [
      { photo: "Le fichier envoyé n'est pas une image (JPEG, PNG, GIF, WebP ou HEIC)" },
    ]);
  }
  const name = `${newId()}.${kind.extension}`;
  const temp = path.join(incomingDir(dataDir), name);
  mkdirSync(incomingDir(dataDir), { recursive: true });
  try {
    writeFileSync(temp, data, { flag: 'wx' });
  } catch (error) {
    // A full disk leaves the file created and empty.
    rmSync(temp, { force: true });
    throw error;
  }
  return { stored: `uploads/${name}`, temp, final: path.join(uploadsDir(dataDir), name) };
}

/** Moves a staged picture into place, once its row is committed. */
export function placePicture(picture: StagedPicture): void {
  mkdirSync(path.dirname(picture.final), { recursive: true });
  renameSync(picture.temp, picture.final);
}

/** Drops a staged picture that will not be used (gone already is fine). */
export function discardPicture(picture: StagedPicture | undefined): void {
  if (picture) rmSync(picture.temp, { force: true });
}

/** Removes an uploaded picture that nothing points at any more; seed pictures stay. */
export function removePicture(dataDir: string, stored: string | null | undefined): void {
  const name = storedName(stored);
  if (!name) return;
  try {
    unlinkSync(path.join(uploadsDir(dataDir), name));
  } catch {
    // already gone
  }
}

/**
 * Removes what a crash or a failure left behind: half-received pictures, and stored ones no
 * row refers to. Returns how many files went.
 */
export function sweepPictures(db: Db, dataDir: string): number {
  rmSync(incomingDir(dataDir), { recursive: true, force: true });
  const referenced = new Set(
    (
      db
        .prepare(
          `SELECT photo AS stored FROM users WHERE photo LIKE 'uploads/%'
           UNION SELECT picture FROM sponsors WHERE picture LIKE 'uploads/%'
           UNION SELECT logo FROM prizes WHERE logo LIKE 'uploads/%'`,
        )
        .all() as { stored: string }[]
    ).map((row) => row.stored),
  );
  let removed = 0;
  let entries;
  try {
    entries = readdirSync(uploadsDir(dataDir), { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    if (!entry.isFile() || referenced.has(`uploads/${entry.name}`)) continue;
    rmSync(path.join(uploadsDir(dataDir), entry.name), { force: true });
    removed += 1;
  }
  return removed;
}
