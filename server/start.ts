// Starts the backend: database, seed content on first start, HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { readConfig, type ServerConfig } from './config';
import { openDatabase, type Db } from './db/database';
import type { FaultTable } from './http/faults';
import { seedDatabase } from './seed/seed';
import { checkDataDir, checkSettings, lowDiskWarning } from './startup';
import { sweepPictures } from './store/pictures';

export interface RunningServer {
  url: string;
  config: ServerConfig;
  app: FastifyInstance;
  db: Db;
  faults: FaultTable;
  close(): Promise<void>;
}

export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<RunningServer> {
  const base = readConfig();
  // An in-memory database gets its own throw-away folder for uploads, unless one is given.
  const scratch =
    overrides.database === ':memory:' && overrides.dataDir === undefined
      ? mkdtempSync(path.join(tmpdir(), 'kivano-'))
      : undefined;
  const config: ServerConfig = { ...base, ...overrides, ...(scratch && { dataDir: scratch }) };
  let db: Db;
  try {
    checkSettings(config);
    checkDataDir(config.dataDir);
    const warning = lowDiskWarning(config.dataDir, config.freeBytes(config.dataDir));
    if (warning) console.warn(warning);
    db = openDatabase(config.dataDir, config.database);
  } catch (error) {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
    throw error;
  }
  const release = () => {
    db.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  };
  try {
    if (config.seed) await seedDatabase(db, config);
    // Only a database kept on disk knows every picture of its folder.
    if (config.database !== ':memory:') sweepPictures(db, config.dataDir);
    const { app, faults } = await buildApp(db, config);
    await app.listen({ host: config.host, port: config.port });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : config.port;
    const host = config.host.includes(':') ? `[${config.host}]` : config.host;
    const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
    let closed: Promise<void> | undefined;
    return {
      url,
      config,
      app,
      db,
      faults,
      close: () => (closed ??= app.close().then(release)),
    };
  } catch (error) {
    release();
    throw error;
  }
}
