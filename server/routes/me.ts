// One's own account: the record, the profile forms, the export and deletion.
import type { FastifyInstance } from 'fastify';
import { dayOf } from '../clock';
import { apiError, badField } from '../errors';
import { LANG_CODES } from '../mail-texts';
import { needSession } from '../session';
import type { ProfilePatch, StoredPlace } from '../store/types';
import { discoveryOut } from './pools';

/** A name: no control characters (they could break lines of mail or logs). */
const NAME = '^[^\\u0000-\\u001f\\u007f-\\u009f]*$';

/**
 * Required and properties apply to objects alone, so null passes as a whole. The coordinates are
 * optional here; homeIn builds on this shape and demands them.
 */
const placeIn = {
  type: ['object', 'null'],
  additionalProperties: false,
  required: ['geo_id', 'name', 'cc'],
  properties: {
    geo_id: {
      anyOf: [
        { type: 'string', minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9_.:-]+$' },
        { type: 'integer', minimum: 0 },
      ],
    },
    name: { type: 'string', minLength: 1, maxLength: 200, pattern: NAME },
    cc: { type: 'string', pattern: '^[A-Z]{2}$' },
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lon: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;

/** A home town: a place of the place files, with the coordinates distances need. */
const homeIn = {
  ...placeIn,
  required: ['geo_id', 'name', 'cc', 'lat', 'lon'],
  properties: { ...placeIn.properties, geo_id: { type: 'integer', minimum: 1 } },
} as const;

/**
 * Nothing is required: a field left out is absent from the patch, which differs from one sent as
 * null. The birth_date pattern checks the shape only; the handler checks the day itself.
 */
const profileSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      display_name: { type: 'string', minLength: 1, maxLength: 24, pattern: NAME },
      birth_date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
      lang: { type: 'string', enum: LANG_CODES },
      country: { type: ['string', 'null'], pattern: '^[A-Z]{2}$' },
      gender: { type: 'integer', minimum: 0, maximum: 4 },
      home: homeIn,
      birth_place: placeIn,
      show_town: { type: 'boolean' },
    },
  },
} as const;

const deleteSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['confirm'],
    properties: { confirm: { type: 'string', const: 'DELETE' } },
  },
} as const;

/** A real calendar day "YYYY-MM-DD" (2001-02-29 is not one). */
export function isDay(s: string): boolean {
  // An impossible day may parse as invalid or roll over into the next month; comparing the text
  // catches the second. The NaN test must come first, because toISOString throws on an invalid
  // date.
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}

/** Whole years from a birth day to `now`, by the UTC calendar. */
export function ageOn(birth: string, now: number): number {
  // Expects a day that isDay has accepted. Born 2000-06-15, the age on 2024-06-14 is 24 - 1 = 23,
  // and 24 a day later. Someone born on 29 February gains the year on 1 March in common years.
  const [y, m, d] = birth.split('-').map(Number);
  const t = new Date(now);
  // getUTCMonth counts from 0 while the month in the text counts from 1, hence the + 1.
  const before = t.getUTCMonth() + 1 < m || (t.getUTCMonth() + 1 === m && t.getUTCDate() < d);
  return t.getUTCFullYear() - y - (before ? 1 : 0);
}

/**
 * Leaves the coordinates out of the answer; a place that is not set stays null.
 */
const ownPlace = (p: StoredPlace | null) => (p ? { geo_id: p.geo_id, name: p.name, cc: p.cc } : null);

export async function meRoutes(app: FastifyInstance) {
  const { stores, clock } = app;
  const session = needSession(app);

  app.get('/me', { preHandler: session }, async (req) => {
    const me = await stores.me.overview(req.session!.userId);
    // The session was valid but no account came back for it, so the client gets the same answer as
    // for a bad session.
    if (!me) throw apiError(401, 'unauthorized');
    // May be missing; the record then carries nulls, gender 0 and a shown town, so its shape stays
    // the same.
    const p = me.profile;
    const out: Record<string, unknown> = {
      user: {
        id: me.user.id,
        email: me.user.email,
        number: me.user.number,
        anonymous: me.user.anonymous,
        moderator: false,
      },
      profile: {
        display_name: p?.display_name ?? null,
        birth_date: p?.birth_date ?? null,
        lang: p?.lang ?? null,
        country: p?.country ?? null,
      },
      gender: p?.gender ?? 0,
      home: ownPlace(p?.home ?? null),
      birth_place: ownPlace(p?.birth_place ?? null),
      show_town: p?.show_town ?? true,
      alert_min: app.config.alertMin,
      discovery: discoveryOut(me.discovery),
    };
    out.results = me.resultsAt === null ? null : { updated_at: me.resultsAt };
    // Without a birth date the age field is absent, not null.
    if (p?.birth_date) out.age = ageOn(p.birth_date, clock.now());
    return out;
  });

  app.put('/me/profile', { schema: profileSchema, preHandler: session }, async (req) => {
    const patch = req.body as ProfilePatch;
    const now = clock.now();
    if (patch.birth_date !== undefined && patch.birth_date !== null) {
      const b = patch.birth_date;
      // Fixed-width dates sort as text in calendar order, so plain comparison is enough. Today
      // itself passes here and then fails the age check.
      if (!isDay(b) || b < '1900-01-01' || b > dayOf(now)) throw badField('birth_date');
      // Must follow the validity check: a mistyped date is answered as a bad field, whereas this
      // branch deletes the account.
      if (ageOn(b, now) < 18) {
        // an account of a minor is not kept at all
        await stores.me.deleteUser(req.session!.userId);
        throw apiError(403, 'underage');
      }
    }
    // Saved before pairs.changed is called, which gets the user id alone, so whatever it reads
    // then is the new profile.
    await stores.me.saveProfile(req.session!.userId, patch, now);
    await app.pairs.changed(req.session!.userId);
    return {};
  });

  app.delete('/me', { schema: deleteSchema, preHandler: session }, async (req) => {
    await stores.me.deleteUser(req.session!.userId);
    return {};
  });

  app.get('/me/export', { preHandler: session }, async (req) => {
    const data = await stores.me.export(req.session!.userId);
    // Checked before the other stores are asked, so a missing account ends here and not in a
    // half-filled export.
    if (!data) throw apiError(401, 'unauthorized');
    const sync = await stores.sync.export(req.session!.userId);
    const discovery = await stores.pools.export(req.session!.userId);
    const meet = await stores.meet.export(req.session!.userId);
    const notices = await stores.notices.export(req.session!.userId);
    const notify = await stores.notify.export(req.session!.userId);
    const photos = await stores.photos.export(req.session!.userId);
    // Discovery and photos get a field of their own, while the other parts are spread into the top
    // level. A later part would replace an earlier field of the same name, so new parts need
    // distinct names.
    return {
      exported_at: new Date(clock.now()).toISOString(),
      ...data,
      ...sync,
      discovery,
      photos,
      ...meet,
      ...notices,
      ...notify,
    };
  });
}
