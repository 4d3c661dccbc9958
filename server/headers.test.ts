// Every header on every kind of answer, against the built pages.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { type Config, loadConfig, ROOT } from './config';

const DIST = join(ROOT, 'dist');
let app: FastifyInstance;
/**
 * Same build, but with an http public origin, so `answerHeaders` leaves out
 * strict-transport-security; the last check of each row relies on that.
 */
let plain: FastifyInstance;

/**
 * `over` is spread last, so a test's own values win over both the environment and the fixed ones
 * here.
 */
const base = (over: Partial<Config>): Config => ({
  ...loadConfig(process.env),
  distDir: DIST,
  dbPath: ':memory:',
  logLevel: 'silent',
  ...over,
});

beforeAll(async () => {
  if (!existsSync(join(DIST, 'app.html'))) throw new Error('no built pages: run `npm run build`');
  // the origins the pages were built with
  app = buildApp(base({}));
  plain = buildApp(base({ publicOrigin: 'http://localhost:8080' }));
  await Promise.all([app.ready(), plain.ready()]);
});

afterAll(async () => {
  // The `?.` matters when `beforeAll` threw because no build was found: both variables are still
  // undefined then.
  await Promise.all([app?.close(), plain?.close()]);
});

/** A policy as directive -> sorted sources. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name.toLowerCase(), sources.sort()]),
  );

/**
 * Written out by hand instead of imported from `PERMISSIONS_OFF`, so dropping one of these five
 * from that list fails here.
 */
const OFF = ['camera', 'microphone', 'geolocation', 'payment', 'usb'];

describe('the headers of every answer', () => {
  // A function, because the table below is built while tests are collected, before `beforeAll` has
  // checked that the build exists. The row carries the word `script`, and the real path is read
  // from the page when the test runs.
  const script = () => {
    const html = readFileSync(join(DIST, 'app.html'), 'utf8');
    return /<script[^>]+src="([^"]+)"/.exec(html)?.[1] ?? '';
  };
  it.each([
    ['the site', '/', 200, "'none'", 'DENY', 'same-origin'],
    ['the app page', '/app', 200, "'self'", 'SAMEORIGIN', 'same-origin'],
    ['a script', 'script', 200, "'none'", 'DENY', 'same-origin'],
    ['an API answer', '/api/health', 200, "'none'", 'DENY', 'cross-origin'],
    ['a missing page', '/no-such-page', 404, "'none'", 'DENY', 'same-origin'],
  ])('%s', async (_what, url, status, ancestors, xfo, corp) => {
    // Strips one leading slash and puts one back, so `/a.js` and `a.js` both become `/a.js`.
    const at = url === 'script' ? `/${script().replace(/^\//, '')}` : url;
    const res = await app.inject(at);
    expect(res.statusCode).toBe(status);
    const h = res.headers;
    // Compares the whole source list, so an extra allowed framer fails as well as a missing one.
    expect(directives(String(h['content-security-policy']))['frame-ancestors']).toEqual([ancestors]);
    expect(h['x-frame-options']).toBe(xfo);
    expect(h['cross-origin-opener-policy']).toBe('same-origin');
    expect(h['cross-origin-resource-policy']).toBe(corp);
    // the pages are built for the https origin, so the browser is held to it
    expect(h['strict-transport-security']).toMatch(/^max-age=\d{7,}/);
    expect(h['x-content-type-options']).toBe('nosniff');
    // Split into entries so that `toContain` matches a whole one: `camera=(self)` would not pass
    // for `camera=()`.
    const perms = String(h['permissions-policy']).split(/,\s*/);
    for (const f of OFF) expect(perms).toContain(`${f}=()`);
    // the motion layer reads the tilt of the device
    expect(perms.some((p) => p.startsWith('accelerometer') || p.startsWith('gyroscope'))).toBe(false);
    // without https there is nothing to hold the browser to
    expect((await plain.inject(at)).headers['strict-transport-security']).toBeUndefined();
  });

  it("the app page's meta policy says what the header says, apart from the framing a meta element cannot", async () => {
    const res = await app.inject('/app');
    // Matches only a tag with `http-equiv` before `content` and the policy in double quotes; the
    // single quotes inside it are let through.
    const meta = /<meta[^>]+http-equiv=["']Content-Security-Policy["'][^>]*content="([^"]*)"/i.exec(res.body)?.[1];
    expect(meta).toBeTruthy();
    const header = directives(String(res.headers['content-security-policy']));
    const { 'frame-ancestors': framing, ...rest } = header;
    expect(framing).toEqual(["'self'"]);
    // The match is raw HTML, so escaped quotes are turned back before parsing. Sources are sorted
    // on both sides, so their order does not count, but a directive present on one side only
    // fails.
    expect(directives((meta ?? '').replaceAll('&#39;', "'"))).toEqual(rest);
  });
});
