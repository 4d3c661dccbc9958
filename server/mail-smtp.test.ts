// Sign-in mail through SMTP, against a sink on this machine.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Rig, rig } from './testing';

interface Caught {
  from: string;
  to: string;
  subject: string;
  text: string;
}

let texts: string;
/**
 * Held outside the tests so that `afterEach` can close them even when an assertion fails halfway.
 */
let r: Rig | undefined;
let sink: SMTPServer | undefined;

beforeAll(() => {
  texts = mkdtempSync(join(tmpdir(), 'lun-mailtexts-'));
  writeFileSync(join(texts, 'en.json'), JSON.stringify({ 'code.subject': 'Your code', 'code.text': 'Code: {code}' }));
  // No `code.text` here on purpose: the German mail gets its own subject and the English body,
  // which tests the fallback per key. French has no file at all, which tests it per language.
  writeFileSync(join(texts, 'de.json'), JSON.stringify({ 'code.subject': 'Dein Code' }));
});
afterAll(() => rmSync(texts, { recursive: true, force: true }));
afterEach(async () => {
  // The app is closed before the sink it sends to. Both are then cleared, so a test that fails
  // before making its own does not close the previous one twice.
  await r?.close();
  await new Promise<void>((done) => (sink ? sink.close(() => done()) : done()));
  r = undefined;
  sink = undefined;
});

/** A local SMTP sink; `refuse` turns every recipient away. */
async function startSink(refuse: boolean): Promise<{ url: string; caught: Caught[] }> {
  const caught: Caught[] = [];
  // Takes mail without a login and does not offer STARTTLS, so the client stays on plain SMTP and
  // no certificate is needed.
  sink = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onRcptTo(_address, _session, done) {
      // 550 is a permanent refusal. With its only recipient turned away, nodemailer's `sendMail`
      // rejects.
      done(refuse ? Object.assign(new Error('mailbox unavailable'), { responseCode: 550 }) : undefined);
    },
    onData(stream, _session, done) {
      simpleParser(stream).then(
        (m) => {
          // mailparser gives an array when a message has several To headers; the first is enough
          // here.
          const to = Array.isArray(m.to) ? m.to[0] : m.to;
          const f = m.from?.value[0];
          caught.push({
            from: `${f?.name} <${f?.address}>`,
            to: to?.text ?? '',
            subject: m.subject ?? '',
            text: m.text ?? '',
          });
          // The sink accepts the message only on this call, so it is in `caught` before the sender
          // hears of success.
          done();
        },
        (e) => done(e),
      );
    },
  });
  // Port 0 lets the system pick a free one, which is read back below for the URL.
  await new Promise<void>((done) => sink?.listen(0, '127.0.0.1', () => done()));
  const { port } = sink.server.address() as AddressInfo;
  return { url: `smtp://127.0.0.1:${port}`, caught };
}

describe('sign-in mail over SMTP', () => {
  it('arrives with From, To and a subject in its language, English where the language has none', async () => {
    const { url, caught } = await startSink(false);
    r = await rig(
      { smtpUrl: url, mailFrom: 'Lunetra <codes@lunetra.example>' },
      { mailTextsDir: texts, realMail: true },
    );
    const de = await r.req('POST', '/auth/email/start', { email: 'de@example.org', lang: 'de' });
    const fr = await r.req('POST', '/auth/email/start', { email: 'fr@example.org', lang: 'fr' });
    expect([de.statusCode, fr.statusCode]).toEqual([200, 200]);
    // The order is fixed because the two requests were awaited one after the other.
    expect(caught.map(({ from, to, subject }) => [from, to, subject])).toEqual([
      ['Lunetra <codes@lunetra.example>', 'de@example.org', 'Dein Code'],
      ['Lunetra <codes@lunetra.example>', 'fr@example.org', 'Your code'],
    ]);
    // The code is taken from the German mail, whose body is the English `Code: {code}` filled in,
    // and so must be verified with the German address.
    const code = /\d{6}/.exec(caught[0].text)?.[0];
    const v = await r.req('POST', '/auth/email/verify', {
      email: 'de@example.org',
      code,
      accept_terms: true,
      adult: true,
    });
    expect(v.statusCode).toBe(200);
  });

  it('gives an error and no usable code when the sink refuses', async () => {
    const { url, caught } = await startSink(true);
    r = await rig({ smtpUrl: url }, { mailTextsDir: texts, realMail: true });
    const res = await r.req('POST', '/auth/email/start', { email: 'no@example.org', lang: 'en' });
    expect(res.statusCode).toBe(502);
    expect(res.json()).toEqual({ error: 'mail_failed' });
    // The refusal comes at the recipient step, before any message data, so `onData` never runs.
    expect(caught).toEqual([]);
    // A row left behind would be a live code that nobody received.
    expect(await r.sql('SELECT count(*) AS n FROM login_codes')).toEqual([{ n: 0 }]);
  });
});
