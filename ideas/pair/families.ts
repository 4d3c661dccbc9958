// The four type families by name and colour, as the people pages show them.
import { esc, t } from './text';
import { FAMILY_COLOR, FAMS } from './util';

export type Family = (typeof FAMS)[number];

/** A family's colour, or the neutral one for a person without a family. */
export function famColor(f: string | null | undefined, neutral = '#c9b8c3'): string {
  return f && Object.hasOwn(FAMILY_COLOR, f) ? FAMILY_COLOR[f as Family] : neutral;
}

export function famName(f: string): string {
  return t(`portrait.families.${f}`);
}

export function dotHtml(color: string, cls = 'ix-dot'): string {
  return `<span class="${cls}" style="background:${esc(color)}" aria-hidden="true"></span>`;
}

/** A small paragraph naming the given families, each with its colour, in the order given. */
export function legendHtml(families: readonly string[]): string {
  const items = families
    .filter((f) => Object.hasOwn(FAMILY_COLOR, f))
    .map((f) => `<span class="ix-leg">${dotHtml(famColor(f))}${esc(famName(f))}</span>`);
  return items.length ? `<p class="ix-legend small">${items.join('')}</p>` : '';
}

/** The families among `fams` in `FAMS` order, each once. */
export function presentFams(fams: readonly (string | null | undefined)[]): Family[] {
  return FAMS.filter((f) => fams.includes(f));
}
