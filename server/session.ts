// Bearer sessions. A token is 32 random bytes; the server keeps only its
// SHA-256. Endpoints that need a session answer 401 `unauthorized` to a
// missing, empty, unknown, expired or revoked bearer; the open endpoints
// (health, sign-in, short links, photos, unsubscribe) treat such a bearer as none.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DAY } from './clock';
import { apiError } from './errors';
import { sha256 } from './secret';

export const SESSION_IDLE_MS = 90 * DAY;
export const ANON_IDLE_MS = 30 * DAY;

export interface SessionInfo {
  userId: string;
  anonymous: boolean;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: SessionInfo | null;
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(h.trim());
  return m ? m[1] : null;
}

/** The live session of the request, or null for none or a bad one. */
export async function sessionOf(app: FastifyInstance, req: FastifyRequest): Promise<SessionInfo | null> {
  const token = bearerOf(req);
  if (!token) return null;
  const tokenHash = sha256(token);
  const user = await app.stores.auth.sessionUser(tokenHash, app.clock.now(), SESSION_IDLE_MS);
  return user ? { ...user, tokenHash } : null;
}

/** A preHandler for endpoints that need a session: sets `req.session` or answers 401. */
export function needSession(app: FastifyInstance) {
  return async (req: FastifyRequest) => {
    const s = await sessionOf(app, req);
    if (!s) throw apiError(401, 'unauthorized');
    req.session = s;
  };
}

/** A preHandler for the link endpoints: a session of an account that has an address. */
export function needFullAccount(app: FastifyInstance) {
  const session = needSession(app);
  return async (req: FastifyRequest) => {
    await session(req);
    if (req.session?.anonymous) throw apiError(403, 'full_account_required');
  };
}
