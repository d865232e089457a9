// Passwords are kept as salted scrypt hashes: "scrypt$N$r$p$salt$hash", base64 parts.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;

/**
 * scrypt runs on Node's worker threads, which also read the files the server sends. At most this
 * many hashes run at once (half the pool, four at most), so that a flood of logins waits in line
 * here instead of taking every thread; the rest of the pool stays free for files.
 */
export const HASH_SLOTS = Math.min(
  4,
  Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) >> 1),
);

let running = 0;
const waiting: (() => void)[] = [];

async function inSlot<T>(job: () => Promise<T>): Promise<T> {
  if (running >= HASH_SLOTS) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await job();
  } finally {
    // The slot passes straight to the next in line, so `running` only drops when none waits.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return inSlot(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMS);
  return [
    'scrypt',
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

// A login for a name that does not exist is checked against this, so that it costs one hash like
// a wrong password does.
let dummy: Promise<string> | undefined;
const dummyHash = () => (dummy ??= hashPassword(randomBytes(16).toString('hex')));

/** Made at start, so that the first unknown name is not the one that pays for it. */
export const prepareDummyHash = async (): Promise<void> => void (await dummyHash());

/** False for a missing hash too, after the same work as a wrong password. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? (await dummyHash())).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, N, r, p, salt, hash] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return stored !== null && key.length === expected.length && timingSafeEqual(key, expected);
}
