// Sign-in by e-mail code, temporary accounts and sign-out.
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clientOf, fromLoopback } from '../client-net';
import { MINUTE } from '../clock';
import { apiError, badField } from '../errors';
import { type Hit, LIMITS } from '../limits';
import { LANG_CODES } from '../mail-texts';
import { newToken, randomKey, sha256 } from '../secret';
import { sessionOf } from '../session';

/**
 * Start adds this to its clock's now and stores the sum as the expiry; verify hands the store its
 * own now to compare with it.
 */
export const CODE_TTL_MS = 10 * MINUTE;
/** wrong tries that burn a code */
export const CODE_TRIES = 5;

/** One "@", no white space, something before it, and after it a "." with something on each side. */
export function isEmail(email: string): boolean {
  const at = email.split('@');
  if (at.length !== 2 || /\s/.test(email) || !at[0]) return false;
  const dot = at[1].lastIndexOf('.');
  return dot > 0 && dot < at[1].length - 1;
}

/**
 * The length is checked on the raw text, before address() trims it, so spaces around the address
 * count towards the 254.
 */
const email = { type: 'string', maxLength: 254 } as const;
const lang = { type: 'string', enum: LANG_CODES } as const;
const yes = { type: 'boolean' } as const;

const startSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['email'],
    properties: { email, lang },
  },
} as const;

/**
 * The two consents are not listed as required, so a body without them gets past the schema and
 * consent() can answer with its own error. The 12 characters for the code leave room for
 * separators, as in "123 456".
 */
const verifySchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['email', 'code'],
    properties: { email, code: { type: 'string', maxLength: 12 }, accept_terms: yes, adult: yes, lang },
  },
} as const;

const anonSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: { accept_terms: yes, adult: yes },
  },
} as const;

const logoutSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: { everywhere: { type: 'boolean' } },
  },
} as const;

/**
 * Anything but a literal true counts as a refusal. Terms come first, so a body lacking both
 * consents is answered with terms_required.
 */
function consent(body: { accept_terms?: boolean; adult?: boolean }) {
  if (body.accept_terms !== true) throw apiError(400, 'terms_required');
  if (body.adult !== true) throw apiError(400, 'age_required');
}

function address(raw: string): string {
  const e = raw.trim().toLowerCase();
  if (!isEmail(e)) throw apiError(400, 'bad_email');
  return e;
}

export async function authRoutes(app: FastifyInstance) {
  const { keys, limiter, stores, clock } = app;
  const emailKey = (e: string) => keys.keyed('email', e);
  // the address is part of the message, so one code's hash says nothing about another address
  const codeHash = (key: string, code: string) => keys.keyed('code', `${key}:${code}`);
  const client = (req: FastifyRequest) => `client:${clientOf(req)}`;

  app.post('/auth/email/start', { schema: startSchema }, async (req) => {
    const body = req.body as { email: string; lang?: string };
    const e = address(body.email);
    // The result is not used, so a refusal has to arrive as a throw. Standing before putCode, it
    // leaves an earlier code in place when the limit is reached.
    await limiter.take(
      [LIMITS.codePerAddressMinute, `addr:${e}`],
      [LIMITS.codePerAddressHour, `addr:${e}`],
      [LIMITS.codePerClient, client(req)],
    );
    // The upper bound is excluded, so the range is 0 to 999999. Padding turns 42 into "000042";
    // without it verify would refuse the code for not having six digits.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const key = emailKey(e);
    const hash = codeHash(key, code);
    // a new start replaces the earlier code, whether this mail goes out or not
    await stores.auth.putCode(key, hash, clock.now() + CODE_TTL_MS);
    // The code is stored before the mail leaves, so it can be redeemed as soon as the mail
    // arrives.
    try {
      await app.mail.send({
        to: e,
        subject: app.mailTexts(body.lang, 'code.subject'),
        text: app.mailTexts(body.lang, 'code.text', { code }),
      });
    } catch (err) {
      // The hash goes along with the key, so the store can tell this code from one that a later
      // start has put under the same address in the meantime.
      await stores.auth.dropCode(key, hash);
      req.log.error({ mailError: (err as { code?: string }).code ?? 'unknown' }, 'sign-in mail not handed over');
      throw apiError(502, 'mail_failed');
    }
    return app.config.devCodes && fromLoopback(req) ? { dev_code: code } : {};
  });

  app.post('/auth/email/verify', { schema: verifySchema }, async (req) => {
    const body = req.body as { email: string; code: string; accept_terms?: boolean; adult?: boolean };
    // Consent is checked first, so a request without it costs no limiter or store call.
    consent(body);
    const e = address(body.email);
    // "123 456" and "123-456" both become "123456". Any other digit count is a bad field and is
    // not added to the wrong tries.
    const digits = body.code.replace(/\D/g, '');
    if (digits.length !== 6) throw badField('code');
    const wrongHits: Hit[] = [
      [LIMITS.wrongPerAddress, `addr:${e}`],
      [LIMITS.wrongPerClient, client(req)],
    ];
    // Looked up before the code is tried, but added to further down, when the store answers wrong.
    // A right or an expired code adds nothing.
    await limiter.check(...wrongHits);
    // A session is optional here; when there is one, its user id lets the store know which account
    // is asking.
    const bearer = await sessionOf(app, req);
    // The store receives just the hash of this token, so the answer below is the one place where
    // the client can get it. The new user id is an offer: the answer uses the id the store
    // returns.
    const token = newToken();
    const key = emailKey(e);
    const out = await stores.auth.verify({
      emailKey: key,
      codeHash: codeHash(key, digits),
      email: e,
      bearerUserId: bearer?.userId ?? null,
      session: { tokenHash: sha256(token), newUserId: randomKey() },
      now: clock.now(),
      maxWrong: CODE_TRIES,
    });
    if (out.kind === 'expired') throw apiError(400, 'code_expired');
    if (out.kind === 'wrong') {
      await limiter.add(...wrongHits);
      throw apiError(400, 'wrong_code', { attempts_left: out.attemptsLeft });
    }
    return { token, user_id: out.userId };
  });

  app.post('/auth/anonymous', { schema: anonSchema }, async (req) => {
    consent(req.body as { accept_terms?: boolean; adult?: boolean });
    await limiter.take([LIMITS.anonPerClient, client(req)]);
    const token = newToken();
    const userId = randomKey();
    await stores.auth.createAnonymous(userId, sha256(token), clock.now());
    return { token, user_id: userId };
  });

  app.post('/auth/logout', { schema: logoutSchema }, async (req) => {
    const body = (req.body ?? {}) as { everywhere?: boolean };
    const s = await sessionOf(app, req);
    // Without a session the answer is still an empty object, so signing out twice is no error.
    if (s) await stores.auth.logout(s.tokenHash, body.everywhere === true);
    return {};
  });
}
