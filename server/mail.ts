// Outgoing mail. By default messages are appended, one JSON record per line, to
// the outbox file; nothing is sent over the network. The file can hold sign-in
// codes, so it is created readable by its owner only. With LUN_SMTP_URL set,
// mail goes through that SMTP server instead. `send` resolves once the message
// is handed over and rejects when it is not, so a caller never reports a mail
// as sent that went nowhere.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
  /** extra header lines, e.g. List-Unsubscribe */
  headers?: Record<string, string>;
}

export interface OutboxRecord extends MailMessage {
  at: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

export function outboxMailer(path: string, opts: { echo?: boolean } = {}): Mailer {
  return {
    async send(message) {
      const record: OutboxRecord = {
        at: new Date().toISOString(),
        to: message.to,
        subject: message.subject,
        text: message.text,
      };
      if (message.html !== undefined) record.html = message.html;
      if (message.headers !== undefined) record.headers = message.headers;
      mkdirSync(dirname(path), { recursive: true });
      // One write per record keeps every line whole even when two requests send at once.
      appendFileSync(path, `${JSON.stringify(record)}\n`, { mode: 0o600 });
      // a development server (LUN_DEV=1) shows the mail where the developer looks
      if (opts.echo) console.log(`\n--- mail to ${message.to}: ${message.subject}\n${message.text}\n---`);
    },
  };
}

export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(message) {
      await transport.sendMail({
        from,
        to: message.to,
        subject: message.subject,
        text: message.text,
        html: message.html,
        headers: message.headers,
      });
    },
  };
}
