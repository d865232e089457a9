// Checks made before the backend starts, each failing with one line a person can act on.
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ConfigError, isLoopback, type ServerConfig } from './config';

/** Below this much free space in the data folder, the start warns. */
export const LOW_DISK_BYTES = 50 * 1024 * 1024;

const CAUSES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'a file of that name is in the way',
  ENOSPC: 'the disk is full',
  ENOENT: 'a part of the path cannot be created',
};

const causeOf = (error: unknown) => {
  const { code, message } = error as { code?: string; message?: string };
  return (code && CAUSES[code]) ?? message ?? String(error);
};

/**
 * Creates a folder and the missing ones above it, one at a time. Node's own recursive mkdir
 * loops for ever where a folder refuses new folders without saying so (under /proc).
 */
function makeFolders(dir: string): void {
  const missing: string[] = [];
  let at = path.resolve(dir);
  for (;;) {
    try {
      if (statSync(at).isDirectory()) break;
      throw Object.assign(new Error(`${at} is a file`), { code: 'ENOTDIR' });
    } catch (error) {
      if ((error as { code?: string }).code !== 'ENOENT') throw error;
    }
    missing.unshift(at);
    const parent = path.dirname(at);
    if (parent === at) break;
    at = parent;
  }
  for (const folder of missing) mkdirSync(folder);
}

/** The data folder exists, or is created, and takes a file. */
export function checkDataDir(dataDir: string): void {
  try {
    makeFolders(dataDir);
  } catch (error) {
    throw new ConfigError(`DATA_DIR ${dataDir} cannot be created: ${causeOf(error)}.`);
  }
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    writeFileSync(probe, '');
  } catch (error) {
    const cause =
      (error as { code?: string }).code === 'ENOENT'
        ? 'no file can be created in it'
        : causeOf(error);
    throw new ConfigError(`DATA_DIR ${dataDir} is not writable: ${cause}.`);
  } finally {
    rmSync(probe, { force: true });
  }
}

/** A warning line when the data folder's disk is nearly full, else null. */
export function lowDiskWarning(dataDir: string, free: number): string | null {
  if (free >= LOW_DISK_BYTES) return null;
  const megabytes = Math.floor(free / (1024 * 1024));
  return `Warning: only ${megabytes} MB free for DATA_DIR ${dataDir}; uploads and games may fail.`;
}

/** Settings that are fine one by one but not together. */
export function checkSettings(config: ServerConfig): void {
  if (config.devSocialLogin && !isLoopback(config.host)) {
    throw new ConfigError(
      `DEV_SOCIAL_LOGIN=1 accepts any Facebook code, so it is refused with HOST=${config.host}: ` +
        'use it with a loopback HOST (127.0.0.1, ::1) only.',
    );
  }
}
