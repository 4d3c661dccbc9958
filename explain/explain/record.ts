// Explanation ids and the sheet record: an id "<kind>:<arg>:…" goes to the
// resolver of its kind, which builds the record from texts by key. A resolver
// declines (null) or throws on arguments it cannot read; either gives no sheet.
import { collect, currentPurpose, tx } from './texts';
import type { Purpose, SheetRecord, SheetTag } from './types';

export type Resolver = (args: string[]) => SheetRecord | null;
export type Vars = Record<string, string | number>;

/** Every resolver by kind; the families register theirs when their files load. */
export const R: Record<string, Resolver> = Object.create(null);

/** Results about two people: their question is asked once for a whole score. */
export const RATE_PAIR = new Set([
  'level',
  'part',
  'couple',
  'chealth',
  'ctri',
  'syn',
  'synpart',
  'synasp',
  'syncomp',
  'guna',
  'koota',
  'gunadosha',
  'gunamangal',
  'cmatch',
  'numc',
  'numcpart',
  'hdc',
  'why:interests',
]);

/** Guides to reading a number or a section: nothing to rate. */
export const RATE_NONE = new Set([
  'score',
  'lens',
  'dist',
  'quality',
  'life',
  'synelem',
  'synoverlay',
  'hdcomp',
  'numfam',
  'numrel',
]);

export function sheet(title: string, value: string, tag: SheetTag, src: string): SheetRecord {
  return {
    title,
    value,
    tag,
    src,
    def: [],
    you: [],
    rel: [],
    tip: [],
    defKeys: [],
    youKeys: [],
    tipKeys: [],
    noRel: false,
    kind: '',
  };
}

type Section = 'def' | 'you' | 'tip';

/** Adds the text of `key` to a section of the record when there is one. */
export function push(r: SheetRecord, section: Section, key: string, vars?: Vars): void {
  const v = tx(key, vars);
  if (!v) return;
  r[section].push(v);
  r[`${section}Keys`].push(key);
}

/** Adds the text about the other person for the current purpose, or marks that the purpose has none. */
export function rel(r: SheetRecord, prefix: string, purposes: readonly Purpose[], band?: string, vars?: Vars): void {
  const suffix = band ? `.${band}` : '';
  let collected = false;
  for (const c of purposes) collected = collect(`${prefix}.rel.${c}${suffix}`) || collected;
  if (collected) return;
  const p = currentPurpose();
  if (!purposes.includes(p)) {
    r.noRel = true;
    return;
  }
  const v = tx(`${prefix}.rel.${p}${suffix}`, vars);
  if (v) r.rel.push(v);
}

/**
 * A decimal argument: digits with an optional sign and fraction; '' reads 0.
 * Anything else (absent, "abc", "0x10", "1e3") makes the resolver decline.
 */
export function num(arg: string | undefined): number | null {
  if (arg === undefined) return null;
  if (arg === '') return 0;
  return /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(arg) ? Number(arg) : null;
}

/** A decimal argument, or `dflt` when it is absent or not a number. */
export function numOr(arg: string | undefined, dflt: number): number {
  return num(arg) ?? dflt;
}

export function resolve(id: unknown): SheetRecord | null {
  if (id == null) return null;
  const parts = String(id).split(':');
  const kind = parts[0];
  const fn = Object.hasOwn(R, kind) ? R[kind] : undefined;
  if (!fn) return null;
  let r: SheetRecord | null;
  try {
    r = fn(parts.slice(1));
  } catch {
    return null;
  }
  if (!r) return null;
  r.kind = kind === 'why' ? `why:${parts[1] ?? ''}` : kind;
  return r;
}

/** Whether a sheet of this kind asks how well its text describes one's own result. */
export function ratesSelf(kind: string): boolean {
  return !!kind && !kind.startsWith('why:') && !RATE_PAIR.has(kind) && !RATE_NONE.has(kind);
}
