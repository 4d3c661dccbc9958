// The figures' colours by tone key, on a light and on a dark ground.
import type { Tone } from './types';

export const INKS: Record<Tone, string> = { o: '#c23b85', s: '#6f8a69', m: '#6d2648', p: '#d98fc0' };
export const INKS_DARK: Record<Tone, string> = { o: '#f3aad4', s: '#c8ddc3', m: '#ffffff', p: '#e879b9' };
/** the swarm's colour indices 0, 1, 2, … in the order o, s, m, p */
export const DOT = [INKS.o, INKS.s, INKS.m, INKS.p];
export const DOT_DARK = [INKS_DARK.o, INKS_DARK.s, INKS_DARK.m, INKS_DARK.p];

export const isTone = (t: string): t is Tone => t === 'o' || t === 's' || t === 'm' || t === 'p';
