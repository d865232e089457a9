/** @jest-environment ./jest/node-environment.js */
// What the backend says when it cannot start: one line naming what to fix, and exit code 1.
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startTestServer } from './test/testServer';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const scratch = () => mkdtempSync(path.join(tmpdir(), 'kivano-start-'));

/** Runs `npm run server` with these settings; a server that does start is stopped after 10 s. */
function startServerProcess(env: Record<string, string>) {
  return new Promise<{ code: number | null; stderr: string; stdout: string }>((resolve) => {
    const child = spawn(TSX, ['server/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', SEED: '0', DEV_SOCIAL_LOGIN: '', HOST: '', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr, stdout });
    });
  });
}

/** A database file with rows, then one of its pages overwritten. */
function corruptDatabase(dir: string): string {
  const file = path.join(dir, 'kivano.sqlite');
  const db = new Database(file);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, text TEXT); CREATE INDEX t_text ON t (text)');
  const insert = db.prepare('INSERT INTO t (text) VALUES (?)');
  db.transaction(() => {
    for (let i = 0; i < 2000; i++) insert.run(`row ${i} `.repeat(10));
  })();
  db.close();
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 3 * 4096);
  closeSync(fd);
  return file;
}

const file = () => {
  const at = path.join(scratch(), 'a-file');
  writeFileSync(at, '');
  return at;
};

test.each<[string, () => Record<string, string>, RegExp]>([
  [
    'a DATA_DIR that cannot be created',
    () => ({ DATA_DIR: path.join(file(), 'data') }),
    /^DATA_DIR \S+a-file\/data cannot be created: a part of the path is a file, not a folder\.$/,
  ],
  [
    'a DATA_DIR under a folder that takes no folder',
    () => ({ DATA_DIR: '/proc/x/data' }),
    /^DATA_DIR \/proc\/x\/data cannot be created: a part of the path cannot be created\.$/,
  ],
  [
    'a DATA_DIR that takes no file',
    () => ({ DATA_DIR: '/proc' }),
    /^DATA_DIR \/proc is not writable: /,
  ],
  [
    'a damaged database',
    () => {
      const dir = scratch();
      corruptDatabase(dir);
      return { DATA_DIR: dir };
    },
    /^The database \S+kivano\.sqlite is damaged \(.+\): move it away to keep it, or delete \S+ to start again from the seed content\.$/,
  ],
  [
    'a file that is no database',
    () => {
      const dir = scratch();
      writeFileSync(path.join(dir, 'kivano.sqlite'), 'not a database at all'.repeat(100));
      return { DATA_DIR: dir };
    },
    /^The database \S+kivano\.sqlite is damaged \(file is not a database\)/,
  ],
  [
    'the offline social sign-in on a reachable address',
    () => ({ DATA_DIR: scratch(), DEV_SOCIAL_LOGIN: '1', HOST: '0.0.0.0' }),
    /^DEV_SOCIAL_LOGIN=1 accepts any Facebook code, so it is refused with HOST=0\.0\.0\.0: /,
  ],
])(
  '%s stops the start with one line and exit code 1',
  async (_, env, line) => {
    const { code, stderr, stdout } = await startServerProcess(env());
    expect({ code, stdout }).toEqual({ code: 1, stdout: '' });
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  },
  20_000,
);

test('a nearly full disk is a warning, not a stop', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const dataDir = scratch();
    const server = await startTestServer({ dataDir, freeBytes: () => 12 * 1024 * 1024 });
    await server.close();
    expect(warn.mock.calls).toEqual([
      [`Warning: only 12 MB free for DATA_DIR ${dataDir}; uploads and games may fail.`],
    ]);
    warn.mockClear();
    await (await startTestServer({ dataDir, freeBytes: () => 50 * 1024 * 1024 })).close();
    expect(warn).not.toHaveBeenCalled();
  } finally {
    warn.mockRestore();
  }
});
