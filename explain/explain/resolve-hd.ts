// Resolvers of Human Design: type and its strategy, signature and not-self
// theme, authority, profile, definition, centres, channels, gates, the cross
// and the connection of two charts. The item sets come from the engine; without
// it (or for a key outside its set) there is no sheet.
import { neighbour } from '../../lib/neighbour';
import { t, tItem } from './app-text';
import { addSamples } from './catalogue';
import { num, push, R, rel, sheet } from './record';
import { index } from './resolve-stars';
import { collecting, own, PF } from './texts';
import type { SheetRecord } from './types';

const SEP = ' · ';
/**
 * The resolvers of definitions, crosses and connections check their argument against these lists
 * and don't ask the engine, so they can answer when it is absent.
 */
const DEFINITIONS = ['none', 'single', 'split', 'triple', 'quad'];
const ANGLES = ['right', 'juxta', 'left'];
const LINKS = ['electro', 'companion', 'compromise', 'dominance'];

/**
 * Looked up again on each use instead of being kept in a constant, so every caller has to cope
 * with the engine being absent at that moment.
 */
const hd = () => neighbour('LUN_HD');
const hdSheet = (title: string, value = '') => sheet(title, value, 'tradition', 'hd');
/**
 * An absent list and an absent key both give false, so one test covers a missing engine and an
 * unknown key. On success it narrows the key to a string, which can then go into text keys.
 */
const within = (list: readonly string[] | undefined, k: string | undefined): k is string =>
  k !== undefined && !!list?.includes(k);
const centreName = (c: string) => t(`hd.centers.${c}.name`);

/** The channel keys of the engine ("64-47"), in its table order. */
function channelKeys(): string[] {
  // Without the engine the list is empty, so the membership test in hdchannel fails for any key.
  const e = hd();
  return e ? e.CHANNELS.map((c) => e.chKey(c)) : [];
}

/**
 * type, strategy, signature and not-self: one sheet per type, each with its own
 * texts; `label` names the type's trait shown as the value, none for the type itself.
 */
function typed(
  fill: (r: SheetRecord, k: string) => void,
  label?: 'strategy' | 'signature' | 'notSelf',
): (args: string[]) => SheetRecord | null {
  // The engine is asked when a sheet is resolved, not when the resolver is built, so registering
  // the four kinds below doesn't need it.
  return ([k]) => {
    if (!within(hd()?.TYPES, k)) return null;
    // With the label "strategy" the title is the general word for strategy and the value is this
    // type's own strategy. Without a label the type's name is the title and the value stays empty.
    const r = label ? hdSheet(t(`hd.${label}`), t(`hd.types.${k}.${label}`)) : hdSheet(t(`hd.types.${k}.name`));
    fill(r, k);
    return r;
  };
}

// The order of the pushes is the order of the paragraphs within a section. A text that doesn't
// exist is skipped by push, so the sheet still appears without it.
R.hdtype = typed((r, k) => {
  push(r, 'def', 'hd.def');
  push(r, 'def', 'hdtype.def');
  push(r, 'you', `hdtype.${k}.you`);
  rel(r, `hdtype.${k}`, PF);
  push(r, 'tip', `hdtype.${k}.tip`);
});

R.hdstrategy = typed((r, k) => {
  push(r, 'def', 'hdstrategy.def');
  push(r, 'you', `hdstrategy.${k}.you`);
  push(r, 'tip', `hdstrategy.${k}.tip`);
}, 'strategy');

R.hdsig = typed((r, k) => {
  push(r, 'def', 'hdsig.def');
  push(r, 'you', `hdsig.${k}.you`);
}, 'signature');

R.hdnot = typed((r, k) => {
  push(r, 'def', 'hdnot.def');
  push(r, 'you', `hdnot.${k}.you`);
  push(r, 'tip', `hdnot.${k}.tip`);
}, 'notSelf');

R.hdauth = ([k]) => {
  if (!within(hd()?.AUTHORITIES, k)) return null;
  const r = hdSheet(t(`hd.authority.${k}.name`));
  push(r, 'def', 'hdauth.def');
  push(r, 'you', `hdauth.${k}.you`);
  rel(r, `hdauth.${k}`, PF);
  push(r, 'tip', `hdauth.${k}.tip`);
  return r;
};

R.hdprofile = ([aa, ba]) => {
  const a = index(aa, 1, 6);
  const b = index(ba, 1, 6);
  if (a === null || b === null) return null;
  const la = tItem('hd.lines', a - 1);
  const lb = tItem('hd.lines', b - 1);
  if (!la || !lb) return null;
  const r = hdSheet(t('hd.profileLabel'), `${a}/${b}${SEP}${la} / ${lb}`);
  push(r, 'def', 'hdprofile.def');
  push(r, 'you', 'hdprofile.conscious');
  push(r, 'you', `hdline.${a}.you`);
  push(r, 'you', 'hdprofile.unconscious');
  push(r, 'you', `hdline.${b}.you`);
  rel(r, `hdline.${a}`, PF);
  // With two equal lines the second call would add the same paragraph again, so it is skipped,
  // except while keys are being collected.
  if (b !== a || collecting()) rel(r, `hdline.${b}`, PF);
  push(r, 'tip', `hdline.${a}.tip`);
  return r;
};

R.hddef = ([k]) => {
  if (!within(DEFINITIONS, k)) return null;
  const r = hdSheet(t('hd.definitionLabel'), t(`hd.definition.${k}`));
  push(r, 'def', 'hddef.def');
  push(r, 'you', `hddef.${k}.you`);
  rel(r, `hddef.${k}`, PF);
  push(r, 'tip', `hddef.${k}.tip`);
  return r;
};

R.hdcenter = ([c, st]) => {
  if (!within(hd()?.CENTERS, c)) return null;
  // Any state other than "on", an absent one included, reads as open.
  const s = st === 'on' ? 'on' : 'off';
  const r = hdSheet(centreName(c), t(s === 'on' ? 'hd.defined' : 'hd.open'));
  push(r, 'def', 'hdcenter.def');
  push(r, 'def', `hdcenter.${c}.def`);
  push(r, 'you', `hdcenter.${c}.${s}.you`);
  rel(r, `hdcenter.${c}.${s}`, PF);
  push(r, 'tip', `hdcenter.${c}.${s}.tip`);
  return r;
};

R.hdchannel = ([key]) => {
  const e = hd();
  // The key must match the engine's own spelling, including the order of its gates. This test
  // comes before the split, so the two numbers below belong to a channel the engine lists.
  if (!e || key === undefined || !channelKeys().includes(key)) return null;
  const [g1, g2] = key.split('-').map(Number);
  const r = hdSheet(t(`hd.ch.${key}`), key);
  push(r, 'def', 'hdchannel.def');
  push(r, 'def', 'hdchannel.links', { a: centreName(e.CENTER_OF[g1]), b: centreName(e.CENTER_OF[g2]) });
  push(r, 'you', `hdchannel.${key}.you`);
  // All channels share this one prefix, so the text about the other person doesn't depend on the
  // key.
  rel(r, 'hdchannel', PF);
  return r;
};

R.hdgate = ([ga, la, side, b]) => {
  const e = hd();
  const g = index(ga, 1, 64);
  const line = index(la, 1, 6);
  // The last test makes sure the gate has a centre, because its name is built into a paragraph
  // below.
  if (!e || g === null || line === null || !within(e.BODIES, b) || !e.CENTER_OF[g]) return null;
  // Anything but "D" counts as the personality side, so an unknown side still gives a sheet.
  const design = side === 'D';
  const r = hdSheet(`${g}.${line}`, t(design ? 'hd.design' : 'hd.personality'));
  push(r, 'def', 'hdgate.def');
  push(r, 'def', 'hdgate.center', { gate: g, center: centreName(e.CENTER_OF[g]) });
  push(r, 'you', `hdgate.${g}.you`);
  push(r, 'you', `hdline.${line}.you`);
  push(r, 'you', design ? 'hdside.D' : 'hdside.P');
  push(r, 'you', `hdbody.${b}`);
  return r;
};

R.hdcross = ([k]) => {
  if (!within(ANGLES, k)) return null;
  const r = hdSheet(t('hd.crossTitle'), t(`hd.angle.${k}`));
  push(r, 'def', 'hdcross.def');
  push(r, 'you', `hdcross.${k}.you`);
  return r;
};

R.hdc = ([k, na]) => {
  // An empty count reads as 0, while an absent or unreadable one declines.
  const n = num(na);
  if (!within(LINKS, k) || n === null) return null;
  const r = hdSheet(t(`hd.match.${k}`), String(n));
  push(r, 'def', 'hdc.def');
  push(r, 'def', `hdc.${k}.def`);
  // the guide to gates and channels only where the language has its own text for it
  if (own('hdc.basics') || collecting()) push(r, 'def', 'hdc.basics');
  // A count of 2 picks the "some" text and passes the 2 into it; 0 picks "none". The tip below
  // likewise needs at least one link.
  push(r, 'you', n > 0 ? `hdc.${k}.you.some` : `hdc.${k}.you.none`, { n });
  if (n > 0 || collecting()) push(r, 'tip', `hdc.${k}.tip`);
  return r;
};

R.hdcomp = () => {
  const r = hdSheet(t('hd.match.title'));
  push(r, 'def', 'hdc.composite.def');
  return r;
};

/**
 * These pairs feed the samples alone; hdprofile itself accepts any two lines from 1 to 6. The
 * colon lets each pair drop into an id as two arguments.
 */
const PROFILES = ['1:3', '1:4', '2:4', '2:5', '3:5', '3:6', '4:6', '4:1', '5:1', '5:2', '6:2', '6:3'];

addSamples(() => {
  const e = hd();
  if (!e) return [];
  const ids: string[] = [];
  for (const k of e.TYPES) ids.push(`hdtype:${k}`, `hdstrategy:${k}`, `hdsig:${k}`, `hdnot:${k}`);
  ids.push(...e.AUTHORITIES.map((k) => `hdauth:${k}`), ...PROFILES.map((p) => `hdprofile:${p}`));
  ids.push(...DEFINITIONS.map((k) => `hddef:${k}`));
  for (const c of e.CENTERS) ids.push(`hdcenter:${c}:on`, `hdcenter:${c}:off`);
  ids.push(...channelKeys().map((k) => `hdchannel:${k}`));
  for (let g = 1; g <= 64; g++) ids.push(`hdgate:${g}:${(g % 6) + 1}:${g % 2 ? 'P' : 'D'}:${e.BODIES[g % 13]}`);
  ids.push(...ANGLES.map((k) => `hdcross:${k}`));
  // The two counts reach both branches of hdc, the one without links and the one with some.
  for (const k of LINKS) ids.push(`hdc:${k}:0`, `hdc:${k}:2`);
  ids.push('hdcomp');
  return ids;
});
