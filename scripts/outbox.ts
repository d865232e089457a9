// `npm run outbox`: the latest mail the local backend would have sent.
import { existsSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { readConfig } from '../server/config';
import { printable } from '../server/rules/printable';

const config = readConfig();
const file = path.join(config.dataDir, config.database);
if (!existsSync(file)) {
  console.log(`No database at ${file} yet: start the server first.`);
  process.exit(0);
}
const db = new Database(file, { readonly: true, fileMustExist: true });
const rows = db
  .prepare(
    `SELECT kind, recipient, sender, subject, body, created_at FROM outbox
     ORDER BY created_at DESC, id DESC LIMIT 20`,
  )
  .all() as {
  kind: string;
  recipient: string | null;
  sender: string | null;
  subject: string | null;
  body: string;
  created_at: number;
}[];
if (rows.length === 0) console.log('The outbox is empty.');
for (const row of rows.reverse()) {
  // Senders, subjects and bodies come from players: shown, never obeyed by the terminal.
  console.log(`--- ${new Date(row.created_at).toISOString()} ${row.kind}`);
  if (row.sender) console.log(`From: ${printable(row.sender)}`);
  if (row.recipient) console.log(`To: ${printable(row.recipient)}`);
  if (row.subject) console.log(`Subject: ${printable(row.subject)}`);
  console.log(printable(row.body));
}
db.close();
