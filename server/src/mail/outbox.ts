import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db.js';

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

/** Header values come from user input: no line breaks may pass into the header block. */
function headerValue(text: string): string {
  return text.replace(/[\r\n]+/g, ' ');
}

/**
 * Mail is not sent from here: it lands in the outbox table and as an `.eml` file under
 * `<data>/outbox/`, for a mail relay or a developer to pick up.
 */
export function queueMail(db: Db, dataDir: string, mail: Mail, now: Date): string {
  const created = now.toISOString();
  const id = db
    .prepare('INSERT INTO mail_outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)')
    .run(mail.to, mail.subject, mail.body, created).lastInsertRowid;
  const folder = join(dataDir, 'outbox');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `${String(id).padStart(6, '0')}.eml`);
  const eml = [
    'From: QUVO! <no-reply@quvo.test>',
    `To: ${headerValue(mail.to)}`,
    `Subject: ${headerValue(mail.subject)}`,
    `Date: ${now.toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    mail.body,
    '',
  ].join('\r\n');
  writeFileSync(file, eml, { mode: 0o600 });
  db.prepare('UPDATE mail_outbox SET eml_file = ? WHERE id = ?').run(file, id);
  return file;
}
