/** How mail leaves, as the sender sees it. */

/** A mail as the transport sends it. */
export interface OutgoingMail {
  from: string;
  to: string;
  subject: string;
  body: string;
  messageId: string;
  date: Date;
}

/** How mail leaves (SMTP in production). Rejects when the relay did not take the mail. */
export interface MailTransport {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

/** An SMTP reply code of a failed attempt, when the relay gave one. */
export function replyCode(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('responseCode' in error)) return undefined;
  const code = error.responseCode;
  return typeof code === 'number' ? code : undefined;
}
