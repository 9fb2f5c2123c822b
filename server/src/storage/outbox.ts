import type { Store } from './database.js';
import type { MailState } from './schema.js';

/** The outbox rows, on either engine. Times of delivery in epoch milliseconds. */

export interface NewMail {
  recipient: string;
  subject: string;
  /** Empty for a mail written as a file: the row never holds what a file holds. */
  body: string;
  createdAt: string;
  state: Extract<MailState, 'pending' | 'file'>;
  messageId: string;
}

/** Adds a mail; gives its id. */
export async function insertMail(store: Store, mail: NewMail): Promise<number> {
  const { id } = await store
    .insertInto('mail_outbox')
    .values({
      recipient: mail.recipient,
      subject: mail.subject,
      body: mail.body,
      created_at: mail.createdAt,
      state: mail.state,
      message_id: mail.messageId,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function setMailFile(store: Store, id: number, file: string): Promise<void> {
  await store.updateTable('mail_outbox').set({ eml_file: file }).where('id', '=', id).execute();
}

export interface DueMail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  createdAt: string;
  messageId: string;
  /** Attempts before this one. */
  attempts: number;
}

/** The ids of pending mails due at `now`, oldest due first. */
export async function dueMailIds(store: Store, now: number, limit: number): Promise<number[]> {
  const rows = await store
    .selectFrom('mail_outbox')
    .select('id')
    .where('state', '=', 'pending')
    .where('next_attempt_at', '<=', now)
    .orderBy('next_attempt_at')
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map((row) => row.id);
}

/**
 * Takes a due mail for one attempt: counts the attempt and moves its next one to `retryAt`
 * before anything is sent, so a sender that dies mid-send leaves it for a later retry, and of two
 * senders taking it at once only one gets it. Null when it is not (or no longer) due.
 */
export async function claimMail(
  store: Store,
  id: number,
  now: number,
  retryAt: (attempts: number) => number,
): Promise<DueMail | null> {
  const row = await store
    .selectFrom('mail_outbox')
    .select(['id', 'recipient', 'subject', 'body', 'created_at', 'message_id', 'attempts'])
    .where('id', '=', id)
    .where('state', '=', 'pending')
    .where('next_attempt_at', '<=', now)
    .executeTakeFirst();
  if (!row) return null;
  const taken = await store
    .updateTable('mail_outbox')
    .set({ attempts: row.attempts + 1, next_attempt_at: retryAt(row.attempts + 1) })
    .where('id', '=', id)
    .where('state', '=', 'pending')
    .where('attempts', '=', row.attempts)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) === 0) return null;
  return {
    id: row.id,
    recipient: row.recipient,
    subject: row.subject,
    body: row.body,
    createdAt: row.created_at,
    messageId: row.message_id,
    attempts: row.attempts,
  };
}

/** Sent: the body (it may hold a temporary password) leaves the database. */
export async function markMailSent(store: Store, id: number, sentAt: string): Promise<void> {
  await store
    .updateTable('mail_outbox')
    .set({ state: 'sent', body: '', sent_at: sentAt, last_error: '' })
    .where('id', '=', id)
    .execute();
}

/** Given up: the body leaves the database too; the reason stays. */
export async function markMailFailed(store: Store, id: number, error: string): Promise<void> {
  await store
    .updateTable('mail_outbox')
    .set({ state: 'failed', body: '', last_error: error })
    .where('id', '=', id)
    .execute();
}

/** An attempt that failed for now: why, for whoever looks at the row. */
export async function noteMailError(store: Store, id: number, error: string): Promise<void> {
  await store.updateTable('mail_outbox').set({ last_error: error }).where('id', '=', id).execute();
}
