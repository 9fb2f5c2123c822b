import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inTransaction, type Store } from '../storage/database.js';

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
 * Mail is not sent from here: it lands as an `.eml` file under `<data>/outbox/` (owner-only), for
 * a mail relay or a developer to pick up, and as a row of the outbox table that names the file.
 * The row never holds the body: a mail may carry a temporary password, and a copy of the
 * database must not hand it out.
 */
export async function queueMail(
  store: Store,
  dataDir: string,
  mail: Mail,
  now: Date,
): Promise<string> {
  const created = now.toISOString();
  const folder = join(dataDir, 'outbox');
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  return inTransaction(store, async (trx) => {
    // The database numbers the mail, so instances sharing the outbox folder never pick one name.
    const { id } = await trx
      .insertInto('mail_outbox')
      .values({ recipient: mail.to, subject: mail.subject, body: '', created_at: created })
      .returning('id')
      .executeTakeFirstOrThrow();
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
    await trx.updateTable('mail_outbox').set({ eml_file: file }).where('id', '=', id).execute();
    return file;
  });
}
