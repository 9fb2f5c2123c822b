import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerConfig } from '../config.js';
import { inTransaction, type Store } from '../storage/database.js';
import { insertMail, setMailFile } from '../storage/outbox.js';

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

/** What queueing needs to know: where the mail goes and whom it comes from. */
export type OutboxConfig = Pick<ServerConfig, 'dataDir' | 'mailRelay' | 'mailFrom'>;

/** Where `.eml` files go when no relay is set. */
export function outboxFolder(dataDir: string): string {
  return join(dataDir, 'outbox');
}

/** Header values come from user input: no line breaks may pass into the header block. */
function headerValue(text: string): string {
  return text.replace(/[\r\n]+/g, ' ');
}

/** The domain of an address such as `QUVO! <no-reply@quvo.test>`. */
function domainOf(address: string): string {
  return /@([^\s<>@]+)>?\s*$/.exec(address)?.[1] ?? 'localhost';
}

/** A Message-ID made once per mail and kept with its row: every attempt sends the same. */
function newMessageId(from: string): string {
  return `<${randomBytes(16).toString('hex')}@${domainOf(from)}>`;
}

/**
 * Queues a mail in the outbox table, in the caller's transaction when `store` is one. With a
 * relay set, the row holds the body until the sender has delivered it. Without one (the demo) the
 * mail lands as an `.eml` file under `<data>/outbox/` (owner-only) for a developer to read, and
 * the row, which names the file, holds no body: a copy of the database must not hand out a
 * temporary password.
 */
export async function queueMail(
  store: Store,
  config: OutboxConfig,
  mail: Mail,
  now: Date,
): Promise<void> {
  const messageId = newMessageId(config.mailFrom);
  const row = {
    recipient: mail.to,
    subject: mail.subject,
    createdAt: now.toISOString(),
    messageId,
  };
  if (config.mailRelay) {
    await insertMail(store, { ...row, body: mail.body, state: 'pending' });
    return;
  }
  const folder = outboxFolder(config.dataDir);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  await inTransaction(store, async (trx) => {
    // The database numbers the mail, so instances sharing the outbox folder never pick one name.
    const id = await insertMail(trx, { ...row, body: '', state: 'file' });
    const file = join(folder, `${String(id).padStart(6, '0')}.eml`);
    const eml = [
      `From: ${headerValue(config.mailFrom)}`,
      `To: ${headerValue(mail.to)}`,
      `Subject: ${headerValue(mail.subject)}`,
      `Date: ${now.toUTCString()}`,
      `Message-ID: ${messageId}`,
      'MIME-Version: 1.0',
      'Content-Type: text/plain; charset=utf-8',
      'Content-Transfer-Encoding: 8bit',
      '',
      mail.body,
      '',
    ].join('\r\n');
    writeFileSync(file, eml, { mode: 0o600 });
    await setMailFile(trx, id, file);
  });
}
