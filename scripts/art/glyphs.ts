// Our own rounded stroke numerals and the few letters of the name, drawn as
// paths so that no picture depends on the fonts of the machine that renders it.
// Digits sit in a 60 × 100 box, letters on a baseline at y 82 (x-height from 30).
import { line, tr } from './kit';

export const DIGIT: Record<string, string> = {
  '0': 'M30 8C12 8 6 30 6 50C6 72 14 92 30 92C46 92 54 72 54 50C54 30 48 8 30 8Z',
  '1': 'M14 28L34 10V92',
  '2': 'M8 30C8 12 22 8 31 8C44 8 53 16 53 30C53 48 32 62 8 92H54',
  '3': 'M9 20C15 11 23 8 31 8C44 8 51 17 51 28C51 40 41 48 27 48C43 48 54 56 54 70C54 84 43 92 30 92C20 92 11 88 7 80',
  '4': 'M42 92V10L6 66H56',
  '5': 'M50 10H16L12 46C18 41 24 40 30 40C44 40 54 50 54 65C54 80 44 92 30 92C20 92 12 88 7 80',
  '6': 'M47 12C42 9 37 8 32 8C16 8 7 28 7 56C7 78 16 92 31 92C45 92 54 81 54 67C54 53 45 43 31 43C19 43 10 51 7 60',
  '7': 'M7 10H53L24 92',
  '8': 'M30 48C18 48 10 41 10 28C10 16 19 8 30 8C41 8 50 16 50 28C50 41 42 48 30 48ZM30 48C44 48 54 57 54 70C54 84 43 92 30 92C17 92 6 84 6 70C6 57 16 48 30 48Z',
  '9': 'M13 88C18 91 23 92 28 92C44 92 53 72 53 44C53 22 44 8 29 8C15 8 6 19 6 33C6 47 15 57 29 57C41 57 50 49 53 40',
};

/** A number drawn with the stroke numerals, centred at (cx, cy) with digit height h. */
export function numeral(text: string, cx: number, cy: number, h: number, stroke: string, width: number): string {
  const s = h / 100;
  const gap = 8;
  const adv = 60 + gap;
  const total = text.length * adv - gap;
  let out = '';
  [...text].forEach((ch, i) => {
    const d = DIGIT[ch];
    if (!d) return;
    out += tr(line(d, stroke, width / s), `translate(${i * adv} 0)`);
  });
  return tr(out, `translate(${cx - (total * s) / 2} ${cy - h / 2}) scale(${s})`);
}

const LETTER: Record<string, { d: string; w: number }> = {
  L: { d: 'M6 4V82H42', w: 46 },
  u: { d: 'M5 30V60C5 76 13 82 22 82C32 82 39 74 39 60M39 30V82', w: 44 },
  n: { d: 'M5 82V30M5 54C5 38 13 30 22 30C32 30 39 38 39 52V82', w: 44 },
  e: { d: 'M5 56H41C41 40 33 30 23 30C12 30 5 41 5 56C5 72 13 82 25 82C32 82 37 79 41 73', w: 46 },
  t: { d: 'M15 12V68C15 78 20 82 27 82C29 82 31 81 33 80M4 32H31', w: 36 },
  r: { d: 'M5 82V30M5 56C5 40 14 31 31 32', w: 34 },
  a: {
    d: 'M39 30V82M39 56C39 40 31 30 22 30C11 30 4 42 4 56C4 70 11 82 22 82C31 82 39 72 39 56',
    w: 46,
  },
};

/** A word in the stroke letters, left edge at x, baseline at y, x-height scale s. */
export function word(text: string, x: number, y: number, s: number, stroke: string, width: number): string {
  let out = '';
  let at = 0;
  for (const ch of text) {
    const l = LETTER[ch];
    if (!l) continue;
    out += tr(line(l.d, stroke, width / s), `translate(${at} 0)`);
    at += l.w + 10;
  }
  return tr(out, `translate(${x} ${y - 82 * s}) scale(${s})`);
}

export function wordWidth(text: string, s: number): number {
  let at = 0;
  for (const ch of text) at += (LETTER[ch]?.w ?? 0) + 10;
  return (at - 10) * s;
}
