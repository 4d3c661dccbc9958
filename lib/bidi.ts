// Directional controls in names from outside (a link, a stored record). An embedding or override
// (U+202A-U+202E) or an isolate (U+2066-U+2068) left open reverses or reorders
// everything after it on the line, so a name could make the sentence it stands
// in read differently. Paired controls are kept (a name may need them); a
// control without its partner is taken out.

const OPEN_EMBED = /[\u202a-\u202b\u202d-\u202e]/;
const OPEN_ISOLATE = /[\u2066-\u2068]/;
const CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;

/** `text` with every unpaired directional control taken out. */
export function plainName(text: string): string {
  if (!CONTROLS.test(text)) return text;
  const chars = Array.from(text);
  const drop = new Set<number>();
  // open controls by position, innermost last; an isolate's end also closes the embeddings opened inside it
  const open: { at: number; isolate: boolean }[] = [];
  chars.forEach((c, i) => {
    if (OPEN_EMBED.test(c)) open.push({ at: i, isolate: false });
    else if (OPEN_ISOLATE.test(c)) open.push({ at: i, isolate: true });
    else if (c === '\u202c') {
      if (open.length && !open[open.length - 1].isolate) open.pop();
      else drop.add(i);
    } else if (c === '\u2069') {
      const k = open.map((o) => o.isolate).lastIndexOf(true);
      if (k < 0) drop.add(i);
      else for (const o of open.splice(k)) if (!o.isolate) drop.add(o.at);
    }
  });
  for (const o of open) drop.add(o.at);
  return chars.filter((_, i) => !drop.has(i)).join('');
}

/**
 * Escaped markup of a name from outside, set in its own direction isolate, so that right-to-left
 * letters or a stray control in it cannot reorder the sentence around it. `<bdi>` looks like the
 * text alone; "" gives "".
 */
export function bdi(escaped: string): string {
  return escaped ? `<bdi>${escaped}</bdi>` : '';
}

/**
 * The same isolation where no element can go (an attribute, a toast's plain text, a picture's
 * text): the first-strong isolate U+2068 and its end U+2069 around `text`, which the caller
 * escapes as the place needs.
 */
export function isolated(text: string): string {
  return text ? `\u2068${text}\u2069` : '';
}
