// The place files under /geo/, from dist/geo. The manifest (asked for without a version) must be
// revalidated; a file asked for with the build's ?v= never changes and is kept for a year. Each
// file has a gzip copy beside it (written by the data build), sent when the client accepts it.
// Only .json files inside the folder are reachable: an address that could climb out (dot
// segments, encoded slashes or backslashes, hidden names) is not found, without a disk look-up
// outside the folder.
import { createHash } from 'node:crypto';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const LONG = 'public, max-age=31536000, immutable';

/** The file a request address names inside the place folder, as a relative path, or null. */
export function geoPath(rawUrl: string): string | null {
  const path = rawUrl.split(/[?#]/, 1)[0];
  if (!path.startsWith('/geo/')) return null;
  const segments: string[] = [];
  for (const raw of path.slice('/geo/'.length).split('/')) {
    let s: string;
    try {
      s = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (s === '' || s.startsWith('.') || /[/\\\0:]/.test(s)) return null;
    segments.push(s);
  }
  const rel = segments.join('/');
  return rel.endsWith('.json') ? rel : null;
}

function hasVersion(rawUrl: string): boolean {
  const q = rawUrl.indexOf('?');
  return q >= 0 && new URLSearchParams(rawUrl.slice(q + 1)).has('v');
}

function acceptsGzip(req: FastifyRequest): boolean {
  const h = req.headers['accept-encoding'];
  const text = Array.isArray(h) ? h.join(',') : (h ?? '');
  return text.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== 'gzip' && name !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}

export async function geoRoutes(app: FastifyInstance, opts: { distDir: string }) {
  const root = join(opts.distDir, 'geo');

  /** The real location of a regular file inside the folder, or null. */
  function inside(rel: string): { full: string; size: number; mtime: number } | null {
    try {
      const full = join(root, rel);
      const st = statSync(full);
      if (!st.isFile()) return null;
      if (!realpathSync(full).startsWith(realpathSync(root) + sep)) return null;
      return { full, size: st.size, mtime: st.mtimeMs };
    } catch {
      return null;
    }
  }

  app.get('/geo/*', (req: FastifyRequest, reply: FastifyReply) => {
    const rel = geoPath(req.url);
    const plain = rel ? inside(rel) : null;
    if (!rel || !plain) return reply.callNotFound();
    const packed = acceptsGzip(req) ? inside(`${rel}.gz`) : null;
    const chosen = packed ?? plain;
    const tag = `"${createHash('sha1')
      .update(`${rel}:${chosen.size}:${chosen.mtime}:${packed ? 'gz' : ''}`)
      .digest('hex')
      .slice(0, 16)}"`;
    reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('vary', 'accept-encoding')
      .header('etag', tag)
      .header('cache-control', hasVersion(req.url) ? LONG : 'no-cache');
    if (packed) reply.header('content-encoding', 'gzip');
    const match = req.headers['if-none-match'];
    if (typeof match === 'string' && match.split(',').some((t) => t.trim() === tag)) {
      return reply.code(304).send();
    }
    let body: Buffer;
    try {
      body = readFileSync(chosen.full);
    } catch {
      return reply.callNotFound();
    }
    return reply.send(body);
  });
}
