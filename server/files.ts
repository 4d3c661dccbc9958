// Built files sent as the build stored them. The build writes a brotli and a
// gzip copy beside every text file (app.js.br, app.js.gz); the answer is the best
// copy the request's Accept-Encoding takes, or the file itself when it takes
// none, when the header cannot be read, or when the copy is not on disk. The
// entity tag is the hash of the file's own bytes and the coding, so a browser
// that holds the file revalidates it with a 304 and no body.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { extname } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Coding = 'br' | 'gzip';

/** The copies the build writes, best first: the suffix of each beside the plain file. */
export const COPIES: readonly (readonly [Coding, string])[] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** A longer Accept-Encoding is not one a browser sends; it is not read at all. */
export const MAX_ACCEPT_ENCODING = 512;

const TOKEN = /^[a-z0-9!#$%&'*+.^_`|~-]+$/;
const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * The codings of `header` that we can send, best first (by the weight the
 * client gives, then by our own order), each with a weight above zero. An
 * absent, empty, malformed or oversized header takes none: the plain file.
 */
export function acceptedCodings(header: string | string[] | undefined): Coding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  if (text.length > MAX_ACCEPT_ENCODING) return [];
  const weights = new Map<string, number>();
  for (const element of text.split(',')) {
    const [rawName, ...params] = element.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') {
      if (params.length) return [];
      continue; // empty list elements are allowed
    }
    if (!TOKEN.test(name)) return [];
    let q = 1;
    for (const param of params) {
      const [key, value, ...rest] = param.trim().split('=');
      if (rest.length || key.trim().toLowerCase() !== 'q' || value === undefined || !QVALUE.test(value.trim()))
        return [];
      q = Number(value.trim());
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  const star = weights.get('*') ?? 0;
  return COPIES.map(([coding], order) => ({ coding, order, q: weights.get(coding) ?? star }))
    .filter((c) => c.q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order)
    .map((c) => c.coding);
}

/** Content types of the files we serve, by extension. */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Extensions the build writes compressed copies of. */
export const TEXT_EXTENSIONS = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.xml', '.webmanifest']);

export function typeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

interface Known {
  mtimeMs: number;
  size: number;
  hash: string;
}

/** Content hashes of plain files, kept while the file's time and size stay the same. */
const hashes = new Map<string, Known>();

function contentTag(full: string, mtimeMs: number, size: number): string {
  const had = hashes.get(full);
  if (had && had.mtimeMs === mtimeMs && had.size === size) return had.hash;
  const hash = createHash('sha256').update(readFileSync(full)).digest('base64url').slice(0, 22);
  if (hashes.size > 20_000) hashes.clear();
  hashes.set(full, { mtimeMs, size, hash });
  return hash;
}

function isFile(full: string): boolean {
  try {
    return statSync(full).isFile();
  } catch {
    return false;
  }
}

function matches(header: string | string[] | undefined, tag: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text || text.length > 4096) return false;
  return text.split(',').some((t) => {
    const v = t.trim();
    return v === '*' || v === tag || v === `W/${tag}`;
  });
}

/**
 * Sends the built file at `full` (already known to be a servable file) with
 * `cache` as its Cache-Control. Missing after the check: not found.
 */
export function sendBuilt(req: FastifyRequest, reply: FastifyReply, full: string, cache: string) {
  let st: { mtimeMs: number; size: number };
  let tag: string;
  try {
    st = statSync(full);
    tag = contentTag(full, st.mtimeMs, st.size);
  } catch {
    return reply.callNotFound();
  }
  const text = TEXT_EXTENSIONS.has(extname(full).toLowerCase());
  let coding: Coding | null = null;
  let body: Buffer | null = null;
  if (text) {
    for (const c of acceptedCodings(req.headers['accept-encoding'])) {
      const suffix = COPIES.find(([name]) => name === c)?.[1];
      const copy = `${full}${suffix}`;
      if (!isFile(copy)) continue;
      try {
        body = readFileSync(copy);
        coding = c;
        break;
      } catch {
        // a copy that cannot be read now: the next one, or the file itself
      }
    }
  }
  const etag = `"${tag}${coding ? `-${coding}` : ''}"`;
  reply.header('content-type', typeOf(full)).header('cache-control', cache).header('etag', etag);
  if (text) reply.header('vary', 'accept-encoding');
  if (matches(req.headers['if-none-match'], etag)) return reply.code(304).send();
  if (!body) {
    try {
      body = readFileSync(full);
    } catch {
      return reply.callNotFound();
    }
  }
  if (coding) reply.header('content-encoding', coding);
  return reply.send(body);
}
