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
    });
  });

  it('takes the settings that are given', () => {
    const c = loadConfig({
      PORT: '0',
      LUN_DB: ':memory:',
      LUN_PUBLIC_ORIGIN: 'http://127.0.0.1:9000/',
      LUN_SHELL_ORIGIN: 'https://localhost',
      LUN_TEST_MODE: '1',
    });
    expect(c).toMatchObject({
      port: 0,
      dbPath: ':memory:',
      publicOrigin: 'http://127.0.0.1:9000',
      shellOrigin: 'https://localhost',
      testMode: true,
    });
  });

  it.each([
    [{ PORT: 'http' }, 'PORT'],
    [{ PORT: '65536' }, 'PORT'],
    [{ LUN_PUBLIC_ORIGIN: "https://lunetra.app; script-src 'unsafe-inline'" }, 'LUN_PUBLIC_ORIGIN'],
    [{ LUN_PUBLIC_ORIGIN: 'https://lunetra.app/app' }, 'LUN_PUBLIC_ORIGIN'],
    [{ LUN_SHELL_ORIGIN: 'localhost' }, 'LUN_SHELL_ORIGIN'],
    [{ LUN_TEST_MODE: 'yes' }, 'LUN_TEST_MODE'],
    [{ LUN_LOG_LEVEL: 'loud' }, 'LUN_LOG_LEVEL'],
    [{ LUN_SMTP_URL: 'smtp://mail.example.org' }, 'LUN_SMTP_URL'],
  ])('refuses %o, naming %s', (env, name) => {
    expect(() => loadConfig(env)).toThrow(name);
  });
});
