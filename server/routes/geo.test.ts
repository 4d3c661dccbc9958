/*
 * Runs the app against a temporary build folder and checks how it serves the place files: cache
 * headers, the choice between gzip copy and plain file, and the refusal of addresses that lead
 * elsewhere. The folder and the listening server are set up once, shared by the tests, which only
 * read, and removed at the end. Ordinary requests go through inject(); the climbing addresses go
 * over a real socket. The last test calls geoPath directly and needs no server.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { loadConfig } from '../config';
import { geoPath } from './geo';

let tmp: string;
let app: FastifyInstance;
/**
 * Filled in once the server listens; raw() reads it at call time.
 */
let port = 0;

const MANIFEST = '{"v":"b1","count":1}';
const CHUNK = JSON.stringify({ v: 'b1', rows: ['1|Sofia|BG|||42.7|23.3|0|1|0|'] });

/** A request sent byte for byte: inject() would tidy the dot segments away. */
function raw(path: string): Promise<number> {
  // "Connection: close" makes the server end the socket, and that end resolves the promise. A
  // reply without an HTTP/1.1 status line gives 0, which fails the comparison instead of hanging
  // the test.
  return new Promise((done, fail) => {
    const sock = connect(port, '127.0.0.1');
    let data = '';
    sock.on('data', (b) => (data += b.toString('latin1')));
    sock.on('error', fail);
    sock.on('end', () => done(Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? 0)));
    sock.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
  });
}

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'lun-geo-route-'));
  const dist = join(tmp, 'dist');
  const geo = join(dist, 'geo');
  mkdirSync(join(geo, 'base'), { recursive: true });
  writeFileSync(join(geo, 'manifest.json'), MANIFEST);
  writeFileSync(join(geo, 'manifest.json.gz'), gzipSync(MANIFEST));
  writeFileSync(join(geo, 'base', 'b0000.json'), CHUNK);
  writeFileSync(join(geo, 'base', 'b0000.json.gz'), gzipSync(CHUNK));
  // Has no .gz beside it, for the case where gzip is accepted but no copy exists.
  writeFileSync(join(geo, 'plain.json'), '{"v":"b1"}');
  writeFileSync(join(geo, '.hidden.json'), '{"SECRET":1}');
  // One level above the served folder, the target of the climbing addresses below.
  writeFileSync(join(dist, 'secret.json'), '{"SECRET":1}');
  writeFileSync(join(tmp, 'outside.json'), '{"SECRET":1}');
  // The name passes geoPath and the link leads to a regular file, so the comparison of real paths
  // in the route is what has to refuse it.
  symlinkSync(join(tmp, 'outside.json'), join(geo, 'link.json'));
  app = buildApp({
    ...loadConfig({}),
    distDir: dist,
    dbPath: ':memory:',
    outboxPath: join(tmp, 'outbox.jsonl'),
    logLevel: 'silent',
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide; the real number is
  // read back below for raw().
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});

afterAll(async () => {
  // The app is closed before its folder goes, as its outbox path lies in there too.
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
});

describe('the place files route', () => {
  it('revalidates the manifest and keeps versioned files for good', async () => {
    const m = await app.inject({ url: '/geo/manifest.json' });
    expect(m.statusCode).toBe(200);
    expect(m.headers['cache-control']).toBe('no-cache');
    expect(m.headers['content-type']).toMatch(/^application\/json/);
    expect(m.json()).toEqual({ v: 'b1', count: 1 });
    // Sending the ETag back must give 304: no-cache lets a client keep its copy, provided it asks
    // again.
    const again = await app.inject({ url: '/geo/manifest.json', headers: { 'if-none-match': String(m.headers.etag) } });
    expect(again.statusCode).toBe(304);
    const chunk = await app.inject({ url: '/geo/base/b0000.json?v=b1' });
    expect(chunk.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(chunk.body).toBe(CHUNK);
  });

  it('sends the gzip copy when it is accepted, and the plain file otherwise', async () => {
    const gz = await app.inject({ url: '/geo/base/b0000.json?v=b1', headers: { 'accept-encoding': 'br, gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gz.headers.vary).toMatch(/accept-encoding/i);
    expect(gunzipSync(gz.rawPayload).toString()).toBe(CHUNK);
    // A quality of 0 means "not acceptable", so the mere presence of the word gzip must not select
    // the copy.
    const refused = await app.inject({ url: '/geo/base/b0000.json', headers: { 'accept-encoding': 'gzip;q=0' } });
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(refused.body).toBe(CHUNK);
    // no copy beside the file: the file itself
    const plain = await app.inject({ url: '/geo/plain.json', headers: { 'accept-encoding': 'gzip' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toEqual({ v: 'b1' });
  });

  it('finds nothing outside the folder, nor anything but its JSON files', async () => {
    // geoPath splits on plain slashes before it decodes, so "..%2fsecret.json" is one segment that
    // decodes to "../secret.json" and falls for its leading dot. "base%2f..%2f..%2fsecret.json"
    // falls for the slash inside a segment, "base//b0000.json" for the empty segment between the
    // slashes.
    for (const path of [
      '/geo/../secret.json',
      '/geo/base/../../secret.json',
      '/geo/%2e%2e/secret.json',
      '/geo/..%2fsecret.json',
      '/geo/base%2f..%2f..%2fsecret.json',
      '/geo/..%5csecret.json',
      '/geo/.hidden.json',
      '/geo/link.json',
      '/geo/manifest.json.gz',
      '/geo/base',
      '/geo/base/',
      '/geo/',
      '/geo/missing.json',
      '/geo/base//b0000.json',
    ]) {
      expect(await raw(path), path).toBe(404);
    }
    // The counter-check: raw() does reach the route, so the 404s above are not caused by a broken
    // helper.
    expect(await raw('/geo/manifest.json')).toBe(200);
  });

  it('maps addresses to files inside the folder', () => {
    // The query is cut off before the name is checked, and "%5F" decodes to "_". The colon, the
    // other extension and the other folder each give null.
    const table: [string, string | null][] = [
      ['/geo/manifest.json', 'manifest.json'],
      ['/geo/idx/k_441_-r.json?v=1', 'idx/k_441_-r.json'],
      ['/geo/idx/k%5F441.json', 'idx/k_441.json'],
      ['/geo/a:b.json', null],
      ['/geo/x.txt', null],
      ['/js/app.js', null],
    ];
    for (const [url, want] of table) expect(geoPath(url), url).toBe(want);
  });
});
