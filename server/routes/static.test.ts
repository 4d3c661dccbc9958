/*
 * Builds one app over a temporary dist folder with two pages and an icon, then checks by injected
 * requests that /app/ redirects and /favicon.ico sends the icon. The tests share the app and the
 * folder, which are removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { loadConfig } from '../config';

let tmp: string;
let app: FastifyInstance;
const ICON = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'lun-static-'));
  const dist = join(tmp, 'dist');
  mkdirSync(join(dist, 'icons'), { recursive: true });
  writeFileSync(join(dist, 'app.html'), '<!doctype html><main id="view"></main>');
  writeFileSync(join(dist, 'index.html'), '<!doctype html><p>site</p>');
  writeFileSync(join(dist, 'icons', 'favicon-32.png'), ICON);
  // No ready() is awaited here; the first inject boots the app.
  app = buildApp({
    ...loadConfig({}),
    distDir: dist,
    dbPath: ':memory:',
    outboxPath: join(tmp, 'outbox.jsonl'),
    logLevel: 'silent',
  });
});

afterAll(async () => {
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
});

describe('addresses a browser reaches on its own', () => {
  it.each([
    ['/app/', '/app'],
    ['/app/?lang=de', '/app?lang=de'],
  ])('%s moves to %s, where the app’s relative files resolve', async (url, to) => {
    const res = await app.inject({ method: 'GET', url });
    // The route cuts the raw address at its "?", so the query moves along unchanged and nothing is
    // added when there is none.
    expect(res.statusCode).toBe(308);
    expect(res.headers.location).toBe(to);
  });

  it('/favicon.ico answers with the small icon', async () => {
    const res = await app.inject({ method: 'GET', url: '/favicon.ico' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/png/);
    // Compares raw bytes, since reading the body as text could alter them.
    expect(res.rawPayload.equals(ICON)).toBe(true);
  });
});
