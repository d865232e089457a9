/** @jest-environment ./jest/node-environment.js */
// `npm run outbox` prints what players wrote, without letting it drive the terminal.
import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { startTestServer } from './test/testServer';

/**
 * This test sits in server/, so one level up is the folder that holds node_modules and scripts.
 */
const ROOT = path.resolve(__dirname, '..');

test('a contact message with terminal escapes is printed with them shown, and a reset mail with its link', async () => {
  // The script runs as a separate process, so the messages must be in a database file on disk that
  // it can open.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kivano-outbox-'));
  const server = await startTestServer({ dataDir, database: 'kivano.sqlite' });
  try {
    const sent = await server.call('POST', '/public/contact-us', {
      json: {
        query: {
          from: 'curieux@test.dz',
          subject: 'Bonjour\u001b]52;c;ZXZpbA==\u0007',
          message: 'Effacé ?\u001b[2J\u001b[H\rvrai',
        },
      },
    });
    expect(sent.status).toBe(200);
    await server.call('POST', '/users/forget_password', {
      json: { query: { email: server.config.demoEmail } },
    });
  } finally {
    // Closed before the script starts, and in a finally block so that a failed request does not
    // leave the server running.
    await server.close();
  }
  const { stdout } = await promisify(execFile)(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['scripts/outbox.ts'],
    { cwd: ROOT, env: { ...process.env, DATA_DIR: dataDir, DATABASE: '' } },
  );
  // The range skips only the line feed (0x0a) among the control characters below 0x20, so a tab or
  // a carriage return, which could overwrite a printed line, fails too.
  expect(stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f]/);
  // The escape and bell characters come out as the visible text \x1b and \x07.
  expect(stdout).toContain('Subject: Bonjour\\x1b]52;c;ZXZpbA==\\x07');
  expect(stdout).toContain('Effacé ?\\x1b[2J\\x1b[H\\x0dvrai');
  expect(stdout).toMatch(/\nhttp:\/\/127\.0\.0\.1:\d+\/reinitialiser\?jeton=[\w-]{43}\n/);
}, 20_000);
