// Uploaded pictures live under the data folder with a name of our own making. A new picture is
// written to a temporary name and moved into place only once the row that refers to it is
// committed, so that neither a failure nor a crash leaves a file that nothing refers to.
import { mkdirSync, readdirSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { open, readFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { newId } from '../auth/tokens';
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import { heicSize, IMAGE_MAX_SIDE, sniffImage, type ImageKind } from '../rules/images';

// One thread per picture and no cache: pictures are small, and the threads serve files too.
sharp.concurrency(1);
sharp.cache(false);

export const uploadsDir = (dataDir: string) => path.join(dataDir, 'uploads');
/** Pictures being received; emptied at every start. Beside uploads/, so a move is a rename. */
export const incomingDir = (dataDir: string) => path.join(dataDir, 'incoming');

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

const NOT_AN_IMAGE = () =>
  new HttpError(400, "Le fichier envoyé n'est pas une image", [
    { photo: "Le fichier envoyé n'est pas une image (JPEG, PNG, GIF, WebP ou HEIC)" },
  ]);
const TOO_BIG = () =>
  new HttpError(400, 'L’image est trop grande', [
    { photo: `L’image est trop grande (${IMAGE_MAX_SIDE} × ${IMAGE_MAX_SIDE} pixels au plus)` },
  ]);

/** At most this many pictures are decoded at once: each takes a worker thread and memory. */
const IMAGE_SLOTS = 2;
let decoding = 0;
const waitingToDecode: (() => void)[] = [];
async function inImageSlot<T>(job: () => Promise<T>): Promise<T> {
  if (decoding >= IMAGE_SLOTS) await new Promise<void>((resolve) => waitingToDecode.push(resolve));
  else decoding += 1;
  try {
    return await job();
  } finally {
    const next = waitingToDecode.shift();
    if (next) next();
    else decoding -= 1;
  }
}

async function firstBytes(file: string, count: number): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(count);
    const { bytesRead } = await handle.read(buffer, 0, count, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * The picture as it will be stored: its size read from its header and bounded before anything
 * is decoded, then decoded and written again, turned upright, without its metadata (EXIF with
 * a GPS position, comments). A GIF keeps its first frame. HEIC cannot be decoded here: its size
 * is read from its header and its bytes are kept.
 */
async function cleanPicture(file: string, kind: ImageKind): Promise<Buffer> {
  if (kind.extension === 'heic') {
    const data = await readFile(file);
    const size = heicSize(data);
    if (!size) throw NOT_AN_IMAGE();
    if (size.width > IMAGE_MAX_SIDE || size.height > IMAGE_MAX_SIDE) throw TOO_BIG();
    return data;
  }
  const open = (limitInputPixels: number | false) =>
    sharp(file, { failOn: 'error', limitInputPixels });
  let meta: sharp.Metadata;
  try {
    // The header alone: nothing is decoded yet.
    meta = await open(false).metadata();
  } catch {
    throw NOT_AN_IMAGE();
  }
  if (!meta.width || !meta.height) throw NOT_AN_IMAGE();
  if (meta.width > IMAGE_MAX_SIDE || meta.height > IMAGE_MAX_SIDE) throw TOO_BIG();
  const image = open(IMAGE_MAX_SIDE * IMAGE_MAX_SIDE).rotate();
  const encoded =
    kind.extension === 'jpg'
      ? image.jpeg({ quality: 90 })
      : kind.extension === 'png'
        ? image.png()
        : kind.extension === 'gif'
          ? image.gif()
          : image.webp({ quality: 90 });
  try {
    return await inImageSlot(() => encoded.toBuffer());
  } catch {
    throw NOT_AN_IMAGE();
  }
}

/** Checks and cleans a received picture and writes it under a temporary name, or refuses it. */
export async function stagePicture(dataDir: string, received: string): Promise<StagedPicture> {
  const kind = sniffImage(await firstBytes(received, 32));
  if (!kind) throw NOT_AN_IMAGE();
  const data = await cleanPicture(received, kind);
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
