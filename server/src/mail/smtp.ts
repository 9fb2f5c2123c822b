import nodemailer from 'nodemailer';
import type SMTPTransport from 'nodemailer/lib/smtp-transport/index.js';
import type { MailTransport, OutgoingMail } from './transport.js';

/** The relay as `QUVO_SMTP_URL` names it: `smtp://user:pass@host:587` or `smtps://…:465`. */
export interface SmtpRelay {
  /** Implicit TLS (smtps); otherwise STARTTLS. */
  secure: boolean;
  host: string;
  port: number;
  user: string;
  pass: string;
}

export class SmtpUrlError extends Error {}

/** Reads and checks an SMTP address; the error never repeats the password. */
export function parseSmtpUrl(text: string): SmtpRelay {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SmtpUrlError('the SMTP relay must be an address like smtp://user:pass@host:587');
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') {
    throw new SmtpUrlError(`the SMTP relay must be smtp:// or smtps://, not ${url.protocol}//`);
  }
  if (url.hostname === '') throw new SmtpUrlError('the SMTP relay address names no host');
  const secure = url.protocol === 'smtps:';
  return {
    secure,
    host: url.hostname.replace(/^\[(.*)\]$/, '$1'),
    port: url.port === '' ? (secure ? 465 : 587) : Number(url.port),
    user: decodeURIComponent(url.username),
    pass: decodeURIComponent(url.password),
  };
}

/** The address as it may be shown: the password replaced by stars. */
export function maskedSmtpUrl(text: string): string {
  try {
    const url = new URL(text);
    if (url.password !== '') url.password = '***';
    return url.toString().replace(/\/$/, '');
  } catch {
    return '(an SMTP address that cannot be read)';
  }
}

/** A relay on this machine: the only one the mail may reach without TLS. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Options of the SMTP client: STARTTLS required (and the certificate checked) unless the relay
 * is on this machine, short timeouts so a stuck relay holds no sender for long. Node's trusted
 * certificates apply (`NODE_EXTRA_CA_CERTS` adds a private CA).
 */
export function smtpOptions(relay: SmtpRelay): SMTPTransport.Options {
  return {
    host: relay.host,
    port: relay.port,
    secure: relay.secure,
    requireTLS: !relay.secure && !isLoopback(relay.host),
    ...(relay.user === '' ? {} : { auth: { user: relay.user, pass: relay.pass } }),
    tls: { minVersion: 'TLSv1.2' },
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 30_000,
    disableFileAccess: true,
    disableUrlAccess: true,
  };
}

/** The sender's transport over SMTP. */
export function smtpTransport(relay: SmtpRelay, extra: SMTPTransport.Options = {}): MailTransport {
  const transporter = nodemailer.createTransport({
    ...smtpOptions(relay),
    ...extra,
    tls: { ...smtpOptions(relay).tls, ...extra.tls },
  });
  return {
    async send(mail: OutgoingMail) {
      await transporter.sendMail({
        from: mail.from,
        to: mail.to,
        subject: mail.subject,
        text: mail.body,
        messageId: mail.messageId,
        date: mail.date,
      });
    },
    close() {
      transporter.close();
    },
  };
}
