// The website's addresses: "/" and one page per other language, its text files,
// the English topic pages and the legal pages; every other path is not found.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { loadConfig } from '../config';

let tmp: string;
let app: FastifyInstance;

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'lun-site-'));
  const dist = join(tmp, 'dist');
  const put = (rel: string, text: string) => {
    mkdirSync(join(dist, rel, '..'), { recursive: true });
    writeFileSync(join(dist, rel), text);
  };
  put('index.html', '<html lang="en">site');
  put('app.html', 'app');
  put('lang/bg.html', '<html lang="bg" data-page-lang="bg">site');
  put('lang/de.html', '<html lang="de" data-page-lang="de">site');
  put('site/i18n/en.json', '{"hero":{"cta":"Go"}}');
  for (const f of ['personality-test', 'couples-test', 'dating', 'privacy', 'terms']) put(`${f}.html`, f);
  app = buildApp({
    ...loadConfig({}),
    distDir: dist,
    dbPath: ':memory:',
    outboxPath: join(tmp, 'o'),
    logLevel: 'silent',
  });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
});

describe('website addresses', () => {
  it.each([
    ['/', 'lang="en"'],
    ['/bg', 'data-page-lang="bg"'],
    ['/de?lang=fr', 'data-page-lang="de"'],
    ['/site/i18n/en.json', '"Go"'],
    ['/personality-test', 'personality-test'],
    ['/couples-test', 'couples-test'],
    ['/dating', 'dating'],
    ['/privacy.html', 'privacy'],
    ['/terms.html', 'terms'],
  ])('%s answers', async (url, text) => {
    const res = await app.inject(url);
    expect([res.statusCode, res.body.includes(text)]).toEqual([200, true]);
  });

  // /en is "/", a code outside the list, a topic in another language (none is built),
  // a language page under another name, and the folder the language pages live in
  it.each([
    '/xx',
    '/en',
    '/BG',
    '/bg/personality-test',
    '/lang/bg.html',
    '/bg.html',
    '/site/i18n/',
    '/site/web/page.ts',
  ])('%s is not found', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(404);
  });
});
