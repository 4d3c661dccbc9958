import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { type Config, loadConfig, ROOT } from './config';
import { pageCsp } from './security';

let tmp: string;
let app: FastifyInstance;
let config: Config;
let port = 0;

/** A request sent byte for byte, as curl --path-as-is would: inject() would tidy the dot segments away. */
function raw(path: string): Promise<{ status: number; head: string; body: string }> {
  return new Promise((done, fail) => {
    const sock = connect(port, '127.0.0.1');
    let data = '';
    sock.on('data', (b) => (data += b.toString('latin1')));
    sock.on('error', fail);
    sock.on('end', () => {
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? 0);
      const end = data.indexOf('\r\n\r\n');
      done({ status, head: data.slice(0, end).toLowerCase(), body: data.slice(end + 4) });
    });
    sock.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
  });
}

function fixture(root: string) {
  const dist = join(root, 'dist');
  const put = (rel: string, text: string) => {
    mkdirSync(join(dist, rel, '..'), { recursive: true });
    writeFileSync(join(dist, rel), text);
  };
  put('index.html', '<!doctype html><p>placeholder</p>');
  put('app.html', '<!doctype html><main id="view"></main>');
  put('js/app.js', 'globalThis.X=1;');
  put('js/.hidden', 'SECRET hidden');
  put('i18n/en.json', '{"meta":{"appName":"Lunetra"}}');
  put('styles/app.css', 'body{}');
  put('meta.json', '{"SECRET":1}');
  writeFileSync(join(root, 'secret.txt'), 'SECRET outside');
  writeFileSync(join(root, 'package.json'), '{"name":"SECRET"}');
  symlinkSync(join(root, 'secret.txt'), join(dist, 'js', 'link.js'));
  return dist;
}

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'lun-app-'));
  config = {
    ...loadConfig({}),
    distDir: fixture(tmp),
    dbPath: ':memory:',
    outboxPath: join(tmp, 'outbox.jsonl'),
    publicOrigin: 'https://example.org',
    logLevel: 'silent',
  };
  app = buildApp(config);
  app.get('/api/boom', async () => {
    throw new Error('database at /secret/path exploded');
  });
  app.post('/api/echo', async (req) => ({ got: req.body }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});

afterAll(async () => {
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
});

describe('API', () => {
  it('answers the health check without a session', async () => {
    const res = await app.inject('/api/health');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      ok: true,
      alert_min: 85,
      photos: { max_bytes: 2000000, max_side: 1600, min_side: 320, max_count: 6 },
    });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['GET', '/api/nope'],
    ['GET', '/api'],
    ['POST', '/api/health'],
    ['GET', '/api/health/extra'],
  ] as const)('answers %s %s with a JSON 404', async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'not_found' });
  });

  it('hides the details of a failure inside a route', async () => {
    const res = await app.inject('/api/boom');
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: 'server_error' });
  });

  it('refuses a body that is not JSON with an error word', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'bad_request' });
  });
});

describe('built pages and files', () => {
  it.each([
    ['/', 'placeholder', /^text\/html/],
    ['/app', 'id="view"', /^text\/html/],
    ['/i18n/en.json', 'Lunetra', /^application\/json/],
    ['/styles/app.css', 'body', /^text\/css/],
  ])('serves %s', async (url, text, type) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(text);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('lets browsers keep a versioned script for good, an unversioned one only with revalidation', async () => {
    const versioned = await app.inject('/js/app.js?v=0123456789');
    expect(versioned.statusCode).toBe(200);
    expect(versioned.headers['content-type']).toMatch(/javascript/);
    expect(versioned.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const plain = await app.inject('/js/app.js');
    expect(plain.headers['cache-control']).toBe('no-cache');
    const again = await app.inject({ url: '/js/app.js', headers: { 'if-none-match': String(plain.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it.each(['/nope', '/app.html', '/index.html', '/meta.json', '/js/missing.js', '/secret.txt'])(
    'answers %s with 404',
    async (url) => {
      const res = await app.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.body).toBe('Not found');
    },
  );

  it.each(['/js', '/js/', '/i18n/', '/styles/', '/js//app.js'])('never lists the folder %s', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('app.');
  });

  it.each([
    '/js/../../package.json',
    '/js/../meta.json',
    '/js/..%2f..%2fpackage.json',
    '/js/%2e%2e/%2e%2e/secret.txt',
    '/js/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/js/..%5c..%5csecret.txt',
    '/js/%252e%252e/%252e%252e/secret.txt',
    '/i18n/..',
    '/js/.hidden',
    '/js/%2ehidden',
    '/js/link.js',
    '/js/app.js%00.html',
    '/js/C:%5csecret.txt',
  ])('refuses %s', async (url) => {
    const res = await raw(url);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('SECRET');
  });

  it('refuses an address that is not valid percent-encoding', async () => {
    const res = await raw('/js/%E0%A4%A');
    expect(res.status).toBe(400);
    expect(res.body).toBe('Bad request');
    expect(res.head).toContain(`content-security-policy: ${pageCsp(config)}`);
    expect(res.head).toContain('x-content-type-options: nosniff');
  });
});

describe('security headers', () => {
  it.each(['/', '/app', '/js/app.js?v=1', '/api/health', '/api/nope', '/nope', '/js/../x'])(
    'are on the answer to %s',
    async (url) => {
      const res = await app.inject(url);
      // the page's own policy, with who may frame it (which only a header can say)
      expect(String(res.headers['content-security-policy'])).toMatch(/; frame-ancestors '(self|none)'$/);
      expect(String(res.headers['content-security-policy']).startsWith(`${pageCsp(config)}; `)).toBe(true);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it("state the app page's policy with the configured origins", () => {
    const csp = pageCsp({ publicOrigin: 'https://example.org', shellOrigin: 'capacitor://localhost' });
    const rules = Object.fromEntries(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(rules).toEqual({
      'default-src': ["'self'", 'capacitor://localhost'],
      'script-src': ["'self'", 'capacitor://localhost'],
      'style-src': ["'self'", 'capacitor://localhost', "'unsafe-inline'"],
      'font-src': ["'self'", 'capacitor://localhost'],
      'img-src': ["'self'", 'capacitor://localhost', 'data:', 'blob:'],
      'connect-src': ["'self'", 'capacitor://localhost', 'https://example.org', 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  // The built page repeats the policy in a meta element; both must allow the same.
  const builtPage = join(ROOT, 'dist', 'app.html');
  it('match the policy inside the built app page', () => {
    // the global set-up builds when nothing is built
    if (!existsSync(builtPage)) throw new Error(`no built app page at ${builtPage}: run \`npm run build\``);
    const html = readFileSync(builtPage, 'utf8');
    const meta = /<meta[^>]+http-equiv=["']Content-Security-Policy["'][^>]*>/i.exec(html)?.[0] ?? '';
    const m = /content=(?:"([^"]*)"|'([^']*)')/i.exec(meta);
    const content = (m?.[1] ?? m?.[2] ?? '').replaceAll('&#39;', "'").replaceAll('&apos;', "'");
    const norm = (policy: string) =>
      Object.fromEntries(
        policy
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .filter((d) => d[0])
          .map(([name, ...sources]) => [name.toLowerCase(), [...sources].sort()]),
      );
    expect(norm(content)).toEqual(norm(pageCsp(loadConfig(process.env))));
  });
});
