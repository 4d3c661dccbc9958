import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, ROOT } from './config';

describe('loadConfig', () => {
  it('starts with safe defaults when nothing is set', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({
      port: 8080,
      host: 'localhost',
      distDir: join(ROOT, 'dist'),
      dbPath: join(ROOT, 'var', 'lunetra.db'),
      outboxPath: join(ROOT, 'var', 'outbox.jsonl'),
      publicOrigin: 'https://lunetra.app',
      shellOrigin: 'capacitor://localhost',
      testMode: false,
      devCodes: false,
      trustProxy: false,
      secret: null,
      secretPath: join(ROOT, 'var', 'secret'),
      publicApp: 'https://lunetra.app/app',
      smtpUrl: null,
      alertMin: 85,
      photoReview: 'after',
      dbSync: 'normal',
    });
  });

  it('takes the settings that are given', () => {
    const c = loadConfig({
      PORT: '0',
      LUN_DB: ':memory:',
      LUN_PUBLIC_ORIGIN: 'http://127.0.0.1:9000/',
      LUN_SHELL_ORIGIN: 'https://localhost',
      LUN_TEST_MODE: '1',
      LUN_DEV_CODES: '1',
      LUN_SMTP_URL: 'smtp://127.0.0.1:2525',
      LUN_MAIL_FROM: 'Lunetra <hello@example.org>',
    });
    expect(c).toMatchObject({
      devCodes: true,
      smtpUrl: 'smtp://127.0.0.1:2525',
      mailFrom: 'Lunetra <hello@example.org>',
      port: 0,
      dbPath: ':memory:',
      publicOrigin: 'http://127.0.0.1:9000',
      shellOrigin: 'https://localhost',
      testMode: true,
    });
  });

  it('takes a file, ":memory:" or a postgres address as the database', () => {
    const file = loadConfig({ LUN_DB: 'var/other.db' });
    expect([file.dbPath, file.dbUrl, file.dbPool]).toEqual([join(process.cwd(), 'var', 'other.db'), null, 10]);
    const url = 'postgresql://lun:secret@db.example.org:5433/lunetra';
    const pg = loadConfig({ LUN_DB: url, LUN_DB_POOL: '25' });
    expect([pg.dbUrl, pg.dbPool]).toEqual([url, 25]);
  });

  it.each([
    [{ PORT: 'http' }, 'PORT'],
    [{ PORT: '65536' }, 'PORT'],
    [{ LUN_PUBLIC_ORIGIN: "https://lunetra.app; script-src 'unsafe-inline'" }, 'LUN_PUBLIC_ORIGIN'],
    [{ LUN_PUBLIC_ORIGIN: 'https://lunetra.app/app' }, 'LUN_PUBLIC_ORIGIN'],
    [{ LUN_SHELL_ORIGIN: 'localhost' }, 'LUN_SHELL_ORIGIN'],
    [{ LUN_TEST_MODE: 'yes' }, 'LUN_TEST_MODE'],
    [{ LUN_LOG_LEVEL: 'loud' }, 'LUN_LOG_LEVEL'],
    [{ LUN_SMTP_URL: 'http://mail.example.org' }, 'LUN_SMTP_URL'],
    [{ LUN_MAIL_FROM: 'a@example.org\r\nBcc: b@example.org' }, 'LUN_MAIL_FROM'],
    [{ LUN_DEV_CODES: '1' }, 'LUN_DEV_CODES'],
    [{ LUN_SECRET: 'too-short' }, 'LUN_SECRET'],
    [{ LUN_PUBLIC_APP: 'javascript:alert(1)' }, 'LUN_PUBLIC_APP'],
    [{ LUN_ALERT_MIN: '101' }, 'LUN_ALERT_MIN'],
    [{ LUN_PHOTO_REVIEW: 'never' }, 'LUN_PHOTO_REVIEW'],
    [{ LUN_DB: 'mysql://db.example.org/lunetra' }, 'LUN_DB'],
    [{ LUN_DB: 'file:lunetra.db' }, 'LUN_DB'],
    [{ LUN_DB: 'postgres://' }, 'LUN_DB'],
    [{ LUN_DB_POOL: '0' }, 'LUN_DB_POOL'],
    [{ LUN_DB_POOL: 'ten' }, 'LUN_DB_POOL'],
    [{ LUN_DB_SYNC: 'off' }, 'LUN_DB_SYNC'],
  ])('refuses %o, naming %s', (env, name) => {
    expect(() => loadConfig(env)).toThrow(name);
  });
});
