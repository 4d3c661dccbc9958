// One's own photo list as the server answers it, and the limits a new photo
// must keep.
import { neighbour } from '../../lib/neighbour';
import { S } from './state';
import type { PhotoEntry, PhotoLimits, PhotoList } from './types';

export const DEFAULT_LIMITS: PhotoLimits = { max_bytes: 2_000_000, max_side: 1600, min_side: 320, max_count: 6 };
const LIMIT_KEYS = ['max_bytes', 'max_side', 'min_side', 'max_count'] as const;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const count = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v > 0;

const badAnswer = () => Object.assign(new Error('bad_answer'), { code: 'bad_answer', data: {} });

/** The `photos` of an answer; an answer of another shape is a failure, never a list. */
export function photosOf(v: unknown): PhotoEntry[] {
  const list = isRecord(v) ? v.photos : undefined;
  if (!Array.isArray(list)) throw badAnswer();
  return list.map((p) => {
    if (!isRecord(p) || typeof p.id !== 'string' || p.id === '') throw badAnswer();
    return { id: p.id, status: typeof p.status === 'string' ? p.status : 'pending' };
  });
}

/** A `PhotoList` answer checked; missing limits fall back to the defaults. */
export function photoListOf(v: unknown): PhotoList {
  const photos = photosOf(v);
  const r = v as Record<string, unknown>;
  const out = { photos, review: typeof r.review === 'string' ? r.review : 'after' } as PhotoList;
  for (const k of LIMIT_KEYS) out[k] = count(r[k]) ? (r[k] as number) : DEFAULT_LIMITS[k];
  return out;
}

/** The limits for a new photo: the held list's, else the server check's, else the defaults. */
export function photoLimits(): PhotoLimits {
  const held = S.data.photos;
  const health = neighbour('LUN_ACCOUNT')?.health()?.photos;
  const out = { ...DEFAULT_LIMITS };
  const from = held ?? (isRecord(health) ? (health as Record<string, unknown>) : null);
  if (from) for (const k of LIMIT_KEYS) if (count(from[k])) out[k] = from[k] as number;
  return out;
}

export function replaceList(photos: PhotoEntry[]): void {
  if (S.data.photos) S.data.photos = { ...S.data.photos, photos };
  else S.data.photos = { ...photoLimits(), photos, review: 'after' };
}
