// The place files under /geo/, from dist/geo. The manifest (asked for without a version) must be
// revalidated; a file asked for with the build's ?v= never changes and is kept for a year. Each
// file has a gzip copy (written by the data build) and a brotli copy (written by the build) beside
// it; the best one the client accepts is sent (server/files.ts).
// Only .json files inside the folder are reachable: an address that could climb out (dot
// segments, encoded slashes or backslashes, hidden names) is not found, without a disk look-up
// outside the folder.
import { realpathSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendBuilt } from '../files';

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

export async function geoRoutes(app: FastifyInstance, opts: { distDir: string }) {
  const root = join(opts.distDir, 'geo');

  /** Whether `rel` is a regular file whose real location is inside the folder. */
  function inside(rel: string): boolean {
    try {
      const full = join(root, rel);
      if (!statSync(full).isFile()) return false;
      return realpathSync(full).startsWith(realpathSync(root) + sep);
    } catch {
      return false;
    }
  }

  app.get('/geo/*', (req: FastifyRequest, reply: FastifyReply) => {
    const rel = geoPath(req.url);
    if (!rel || !inside(rel)) return reply.callNotFound();
    return sendBuilt(req, reply, join(root, rel), hasVersion(req.url) ? LONG : 'no-cache');
  });
}
