/*
 * Checks how built files are sent over HTTP and how their addresses get a content hash. A small
 * dist folder is written once, with compressed copies beside some of its files, and one app built
 * on it answers the requests of the first group. The second group calls the Accept-Encoding parser
 * directly. The third runs the build's address functions on folders of its own under the same
 * temporary root, so the files the app serves stay unchanged.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseFileTable } from '../lib/address';
import { fileTable, hasher, versionPage } from '../scripts/build-files';
import { buildApp } from './app';
import { loadConfig } from './config';
import { acceptedCodings } from './files';

let tmp: string;
let dist: string;
let app: FastifyInstance;

const SCRIPT = `globalThis.X = "${'lunetra '.repeat(200)}";`;
const TEXTS = JSON.stringify({ nav: { home: 'Home '.repeat(100) } });
const PAGE = `<!doctype html><title>app</title><main id="view">${'<p>hello</p>'.repeat(50)}</main>`;

/**
 * `copies` picks which compressed files land beside the plain one; leaving one out sets up the
 * fallback cases. The parent folder is made first, so callers can name nested paths freely.
 */
function put(rel: string, body: string, copies: ('br' | 'gz')[] = ['br', 'gz']) {
  const full = join(dist, rel);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, body);
  if (copies.includes('br')) writeFileSync(`${full}.br`, brotliCompressSync(body));
  if (copies.includes('gz')) writeFileSync(`${full}.gz`, gzipSync(body));
}

beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'lun-files-'));
  dist = join(tmp, 'dist');
  put('app.html', PAGE);
  put('js/app.js', SCRIPT);
  put('i18n/en.json', TEXTS);
  put('styles/gz-only.css', `.a{color:red}${' '.repeat(500)}`, ['gz']);
  put('styles/plain.css', '.b{color:blue}', []);
  mkdirSync(join(dist, 'geo'), { recursive: true });
  put('geo/manifest.json', JSON.stringify({ v: 'b1', pad: 'x'.repeat(300) }));
  // Fields after the spread win: the database lives in memory and the outbox goes into the
  // temporary folder.
  app = buildApp({
    ...loadConfig({}),
    distDir: dist,
    dbPath: ':memory:',
    outboxPath: join(tmp, 'outbox.jsonl'),
    logLevel: 'silent',
  });
});

// The app is closed before the folder it serves from is removed.
afterAll(async () => {
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * `inject` hands the request to the app in process, so no port is opened.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('a built file and its compressed copies', () => {
  // `/i18n/en.json` appears twice to show that the `v` query decides the caching: with it the
  // answer may be kept for a year (31536000 seconds), without it the browser must revalidate.
  it.each([
    ['/app', PAGE, /^text\/html/, 'no-cache'],
    ['/js/app.js?v=1a2b3c', SCRIPT, /^text\/javascript/, 'public, max-age=31536000, immutable'],
    ['/i18n/en.json?v=77', TEXTS, /^application\/json/, 'public, max-age=31536000, immutable'],
    ['/i18n/en.json', TEXTS, /^application\/json/, 'no-cache'],
    ['/geo/manifest.json', JSON.stringify({ v: 'b1', pad: 'x'.repeat(300) }), /^application\/json/, 'no-cache'],
  ])('%s: brotli, gzip or itself, each with its own tag', async (url, body, type, cache) => {
    // The three codings weigh the same here, so the server's own order puts brotli first; deflate
    // has no stored copy and is passed over.
    const br = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
    const gz = await get(url, { 'accept-encoding': 'gzip, deflate' });
    const none = await get(url);
    for (const res of [br, gz, none]) {
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(type);
      expect(res.headers['cache-control']).toBe(cache);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
    }
    expect(br.headers['content-encoding']).toBe('br');
    // The raw bytes are needed, since reading compressed data as a string would damage it.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(body);
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(body);
    expect(none.headers['content-encoding']).toBeUndefined();
    expect(none.body).toBe(body);
    // The header counts bytes, not characters, hence `byteLength`.
    expect(Number(none.headers['content-length'])).toBe(Buffer.byteLength(body));
    // one tag per form: a cache never takes one form's 304 for another
    const tags = [br, gz, none].map((r) => String(r.headers.etag));
    expect(new Set(tags).size).toBe(3);
    // `tags` follows the order br, gzip, plain. The brotli tag matches a brotli answer and gives
    // 304; the plain tag `tags[2]` lacks the `-br` ending, so the same request gets the full body.
    const again = await get(url, { 'accept-encoding': 'br', 'if-none-match': tags[0] });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    const other = await get(url, { 'accept-encoding': 'br', 'if-none-match': tags[2] });
    expect(other.statusCode).toBe(200);
  });

  // One bad element discards the whole header, even when another coding in it is readable. The
  // huge case is 200 × 6 + 2 = 1202 characters, over the limit of 512, so its final `br` is never
  // reached.
  it.each([
    ['malformed weight', 'gzip;q=x, br;q=abc'],
    ['weight above one', 'br;q=2'],
    ['a parameter that is not a weight', 'br;level=5'],
    ['broken list', 'br;;gzip'],
    ['stray characters', 'br\u0001, gzip\u0002'],
    ['only unknown codings', 'compress, zstd, sdch, foo'],
    ['every coding refused', 'br;q=0, gzip;q=0.000, *;q=0'],
    ['identity only', 'identity'],
    ['huge', `${'gzip, '.repeat(200)}br`],
  ])('%s gets the plain file', async (_what, header) => {
    const res = await get('/js/app.js', { 'accept-encoding': header });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  it('falls back to the next copy, then to the file itself, when a copy is not on disk', async () => {
    // Brotli is preferred but has no copy on disk, so the loop moves on to gzip. With `br` alone
    // there is no next coding, and the plain file goes out.
    const gz = await get('/styles/gz-only.css', { 'accept-encoding': 'br, gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    const brOnly = await get('/styles/gz-only.css', { 'accept-encoding': 'br' });
    expect(brOnly.headers['content-encoding']).toBeUndefined();
    expect(brOnly.body).toMatch(/^\.a\{color:red\}/);
    const plain = await get('/styles/plain.css', { 'accept-encoding': 'br, gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('.b{color:blue}');
  });

  it('never serves a compressed copy under its own address', async () => {
    // `put` wrote all four of these copies, so the 404 does not come from a file that is absent.
    for (const url of ['/js/app.js.br', '/js/app.js.gz', '/i18n/en.json.br', '/geo/manifest.json.br']) {
      expect((await get(url)).statusCode, url).toBe(404);
    }
  });
});

describe('which coding a request takes', () => {
  // A coding's own weight beats the star: in `*;q=0.5, gzip` gzip counts 1 and brotli takes 0.5
  // from the star, so gzip leads. Equal weights fall back to brotli first, and a coding neither
  // named nor covered by a star counts 0 and drops out.
  it.each([
    [undefined, []],
    ['', []],
    ['gzip', ['gzip']],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip;q=1, br;q=0.5', ['gzip', 'br']],
    ['br;q=0.8, gzip;q=0.8', ['br', 'gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.5, gzip', ['gzip', 'br']],
    ['x-gzip', ['gzip']],
    ['BR ; Q=1', ['br']],
    ['br;q=0', []],
    [
      ['gzip', 'br'],
      ['br', 'gzip'],
    ],
    [',  , gzip', ['gzip']],
  ] as const)('%j -> %j', (header, want) => {
    expect(acceptedCodings(header as string | string[] | undefined)).toEqual(want);
  });
});

describe('addresses of built files', () => {
  it('change exactly when the file’s bytes change', () => {
    const root = join(tmp, 'addr');
    mkdirSync(join(root, 'js'), { recursive: true });
    mkdirSync(join(root, 'styles'), { recursive: true });
    writeFileSync(join(root, 'js', 'app.js'), 'A');
    writeFileSync(join(root, 'styles', 'app.css'), 'b{}');
    // Two links point to files in the folder, one of them with an outdated version to be replaced.
    // The fragment, the other page, the missing picture and the outside address must come through
    // untouched.
    const page =
      '<link rel="stylesheet" href="styles/app.css?v=old"><script src="js/app.js"></script>' +
      '<a href="#result">r</a><a href="privacy.html">p</a><img src="img/missing.png"><a href="https://x.org/a.js">x</a>';
    const first = versionPage(page, '.', hasher(root));
    // SHA-256("A") = 559aead08264d579...
    expect(first).toContain('<script src="js/app.js?v=559aead08264"></script>');
    expect(first).toContain('<a href="#result">r</a><a href="privacy.html">p</a><img src="img/missing.png">');
    expect(first).toContain('href="https://x.org/a.js"');
    // The style sheet's hash is kept so the next pass can show that changing the script leaves
    // this address alone.
    const sheet = /styles\/app\.css\?v=([0-9a-f]{12})"/.exec(first)?.[1];
    expect(sheet).toBeTruthy();
    writeFileSync(join(root, 'js', 'app.js'), 'B');
    const second = versionPage(page, '.', hasher(root));
    expect(second).not.toContain('js/app.js?v=559aead08264');
    expect(second).toMatch(/js\/app\.js\?v=[0-9a-f]{12}"/);
    expect(second).toContain(`styles/app.css?v=${sheet}"`);
    // Putting the old bytes back must restore the identical page, although the file was written
    // later: the address depends on content, not on time.
    writeFileSync(join(root, 'js', 'app.js'), 'A');
    expect(versionPage(page, '.', hasher(root))).toBe(first);
  });

  it('of the files a page fetches while it runs are listed by their own hashes, the game pictures with them', () => {
    const root = join(tmp, 'table');
    for (const dir of ['i18n', 'img/shant', 'img/theme']) mkdirSync(join(root, dir), { recursive: true });
    // Every file holds the same `A`, so the hash is known in advance and only the path decides
    // what is listed. The compressed copy, the text file and the theme picture must stay out.
    writeFileSync(join(root, 'i18n', 'en.json'), 'A');
    writeFileSync(join(root, 'i18n', 'en.json.br'), 'A');
    writeFileSync(join(root, 'img', 'shant', '12b.webp'), 'A');
    writeFileSync(join(root, 'img', 'shant', 'notes.txt'), 'A');
    writeFileSync(join(root, 'img', 'theme', 'sky.webp'), 'A');
    // SHA-256("A") = 559aead08264d579...; a picture outside the game's folder is revalidated instead
    expect(Object.fromEntries(parseFileTable(fileTable(root)))).toEqual({
      'i18n/en.json': '559aead08264',
      'img/shant/12b.webp': '559aead08264',
    });
    writeFileSync(join(root, 'img', 'shant', '12b.webp'), 'B');
    // The lookahead rejects the old hash, so this passes only for twelve hex digits that differ
    // from it.
    expect(parseFileTable(fileTable(root)).get('img/shant/12b.webp')).toMatch(/^(?!559aead08264)[0-9a-f]{12}$/);
    expect(parseFileTable(fileTable(root)).get('i18n/en.json')).toBe('559aead08264');
  });
});
