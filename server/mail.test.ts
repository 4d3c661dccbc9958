/*
 * Writes two messages through `outboxMailer` into a fresh temporary directory and checks the lines
 * and the file mode.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { outboxMailer } from './mail';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('appends each message as one JSON line to an outbox only its owner can read', () => {
  dir = mkdtempSync(join(tmpdir(), 'lun-mail-'));
  const path = join(dir, 'var', 'outbox.jsonl');
  const mail = outboxMailer(path);
  // Not awaited: `send` has no `await` inside, so the line is written before the call returns.
  mail.send({ to: 'a@example.org', subject: 'Your code', text: 'Code: 123456\nLine two' });
  mail.send({ to: 'b@example.org', subject: 'Hi', text: 'x', html: '<p>x</p>' });
  const lines = readFileSync(path, 'utf8')
    .trimEnd()
    .split('\n')
    .map((l) => JSON.parse(l));
  expect(lines).toMatchObject([
    { to: 'a@example.org', subject: 'Your code', text: 'Code: 123456\nLine two' },
    { to: 'b@example.org', html: '<p>x</p>' },
  ]);
  expect(Date.parse(lines[0].at)).not.toBeNaN();
  // Masks the group and other bits: 0o600 gives 0, while 0o644 would give 0o044.
  expect(statSync(path).mode & 0o077).toBe(0);
});
