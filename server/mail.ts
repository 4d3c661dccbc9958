// Outgoing mail. Messages are appended, one JSON record per line, to the outbox
// file; nothing is sent over the network. The file can hold sign-in codes, so it
// is created readable by its owner only.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

export interface OutboxRecord extends MailMessage {
  at: string;
}

export interface Mailer {
  send(message: MailMessage): void;
}

export function outboxMailer(path: string): Mailer {
  return {
    send(message) {
      const record: OutboxRecord = {
        at: new Date().toISOString(),
        to: message.to,
        subject: message.subject,
        text: message.text,
      };
      if (message.html !== undefined) record.html = message.html;
      mkdirSync(dirname(path), { recursive: true });
      // One write per record keeps every line whole even when two requests send at once.
      appendFileSync(path, `${JSON.stringify(record)}\n`, { mode: 0o600 });
    },
  };
}
