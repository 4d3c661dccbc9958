// The built pages and their files, served from dist/. Only the pages named in
// PAGES and files inside STATIC_DIRS are reachable; a folder is never listed, and
// a path that could climb out of its folder (dot segments, encoded slashes or
// backslashes, hidden names) is answered as not found without touching the disk.
// The compressed copies the build writes beside a file are sent in its place
// (server/files.ts), never under their own address.
import { realpathSync, statSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LANGS, TOPICS } from '../../site/web/tables';
import { COPIES, sendBuilt } from '../files';

/**
 * Address -> page file in dist/: the website ("/" in English, "/<code>" in each
 * other language), the app, the English topic pages and the two legal pages.
 */
export const PAGES: Record<string, string> = {
  '/': 'index.html',
  '/app': 'app.html',
  '/privacy.html': 'privacy.html',
  '/terms.html': 'terms.html',
  ...Object.fromEntries(TOPICS.map((slug) => [`/${slug}`, `${slug}.html`])),
  ...Object.fromEntries(LANGS.filter(([code]) => code !== 'en').map(([code]) => [`/${code}`, `lang/${code}.html`])),
};

/** Top-level folders of dist/ whose files are served as they are. */
export const STATIC_DIRS = ['js', 'styles', 'i18n', 'img', 'icons', 'data', 'fonts', 'lit', 'site'];

const LONG = 'public, max-age=31536000, immutable';

/**
 * The file a request address names inside dist/, as a relative path, or null when
 * the address is not one we serve. Works on the raw address, segment by segment,
 * so that an encoded "/" or ".." inside a segment is seen after decoding.
 */
export function staticPath(rawUrl: string): string | null {
  const path = rawUrl.split(/[?#]/, 1)[0];
  const parts = path.split('/');
  if (parts[0] !== '' || parts.length < 3) return null;
  const segments: string[] = [];
  for (const raw of parts.slice(1)) {
    let s: string;
    try {
      s = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (s === '' || s.startsWith('.') || /[/\\\0:]/.test(s)) return null;
    segments.push(s);
  }
  if (!STATIC_DIRS.includes(segments[0])) return null;
  const rel = segments.join('/');
  return COPIES.some(([, suffix]) => rel.endsWith(suffix)) ? null : rel;
}

function hasVersion(rawUrl: string): boolean {
  const q = rawUrl.indexOf('?');
  return q >= 0 && new URLSearchParams(rawUrl.slice(q + 1)).has('v');
}

export async function staticRoutes(app: FastifyInstance, opts: { distDir: string }) {
  const dist = opts.distDir;

  /** True when `rel` is a regular file whose real location is still inside dist/. */
  function isServable(rel: string): boolean {
    try {
      const full = join(dist, rel);
      if (!statSync(full).isFile()) return false;
      return realpathSync(full).startsWith(realpathSync(dist) + sep);
    } catch {
      return false;
    }
  }

  const send = (req: FastifyRequest, reply: FastifyReply, rel: string, cache: string) =>
    sendBuilt(req, reply, join(dist, rel), cache);

  for (const [address, file] of Object.entries(PAGES)) {
    app.get(address, (req: FastifyRequest, reply: FastifyReply) => {
      if (!isServable(file)) return reply.callNotFound();
      return send(req, reply, file, 'no-cache');
    });
  }

  // The app's files are addressed relative to /app: under /app/ they would all
  // miss, so that address moves to /app with its query (the fragment stays with
  // the browser).
  app.get('/app/', (req: FastifyRequest, reply: FastifyReply) => {
    const q = req.url.indexOf('?');
    return reply.redirect(`/app${q >= 0 ? req.url.slice(q) : ''}`, 308);
  });

  // Browsers ask for /favicon.ico on their own, whatever the page names.
  app.get('/favicon.ico', (req: FastifyRequest, reply: FastifyReply) => {
    const icon = 'icons/favicon-32.png';
    if (!isServable(icon)) return reply.callNotFound();
    return send(req, reply, icon, 'public, max-age=86400');
  });

  const files = (req: FastifyRequest, reply: FastifyReply) => {
    const rel = staticPath(req.url);
    if (!rel || !isServable(rel)) return reply.callNotFound();
    // The build gives every file it names a ?v= of its own bytes' hash, so a
    // versioned address never changes its content; an address without one (and
    // any page) must be revalidated.
    const page = extname(rel) === '.html';
    return send(req, reply, rel, !page && hasVersion(req.url) ? LONG : 'no-cache');
  };
  for (const dir of STATIC_DIRS) app.get(`/${dir}/*`, files);
}
