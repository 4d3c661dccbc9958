// Pictures of the stars screens and the theme pictures, and the tables of
// their names. Arguments are raw values: they are escaped here, once.
import { fileAddress } from '../../lib/address';
import { esc } from './helpers';

/** The twelve signs in zodiac order. */
export const AS_SIGN = [
  'ram',
  'bull',
  'twins',
  'crab',
  'lion',
  'maiden',
  'scales',
  'scorpion',
  'archer',
  'seagoat',
  'waterbearer',
  'fishes',
] as const;

/** The twelve Chinese animals in cycle order. */
export const AS_CN = [
  'rat',
  'ox',
  'tiger',
  'rabbit',
  'dragon',
  'snake',
  'horse',
  'goat',
  'monkey',
  'rooster',
  'dog',
  'pig',
] as const;

/** The five Chinese elements. */
export const AS_EL = ['wood', 'fire', 'earth', 'metal', 'water'] as const;

const HD_PICTURES = {
  generator: 'generator',
  mg: 'mangen',
  manifestor: 'manifestor',
  projector: 'projector',
  reflector: 'reflector',
} as const;

/** A Human Design picture name. */
export type HdPicture = (typeof HD_PICTURES)[keyof typeof HD_PICTURES];

/** Human Design type to picture name. */
export const AS_HD: Readonly<Record<string, HdPicture>> = Object.freeze(HD_PICTURES);

/** The numbers that have a picture. */
export const AS_NUM: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 22, 33];

function img(src: string, cls: string, alt: string, size: number): string {
  return `<img class="${esc(cls)}" src="${esc(src)}" alt="${esc(alt)}" width="${size}" height="${size}" loading="lazy" decoding="async">`;
}

function classes(base: string, cls?: string): string {
  return cls ? `${base} ${cls}` : base;
}

/** A stars-screen picture `img/astro/<name>.webp`. */
export function asArt(name: string, cls?: string, alt?: string): string {
  return img(`img/astro/${name}.webp`, classes('as-art', cls), alt ?? '', 200);
}

/** A number with its picture when it has one, else the plain number. */
export function numArt(v: unknown): string {
  if (typeof v === 'number' && AS_NUM.includes(v)) {
    return `<span class="num num-pic">${asArt(`num-${v}`, 'num-art', String(v))}</span>`;
  }
  return `<span class="num">${esc(v)}</span>`;
}

/** A decorative theme picture that the style sheet sets behind the words in a corner. */
export function thArt(name: string, cls?: string): string {
  return img(`img/theme/${name}.webp`, classes('th-art', cls), '', 200);
}

/** A theme picture as a centred illustration above the words. */
export function thIll(name: string, cls?: string): string {
  return img(`img/theme/${name}.webp`, classes('th-ill', cls), '', 172);
}

/** Where a picture of the picture game is fetched from: by its content hash wherever the page lists it. */
export function shantAddress(name: string): string {
  return fileAddress(`img/shant/${encodeURIComponent(name)}.webp`);
}

/** A picture of the picture game, at its drawn size. */
export function shantPic(name: string, cls = ''): string {
  return img(shantAddress(name), cls, '', 480);
}
