// Explanation ids over the real test model, the real app catalogue and the
// real English explanation file: what each id asks for, the page context of
// the pair kinds, hostile and malformed ids, and the key catalogue with the
// texts written against it.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../core/scoring/index';
import '../../stars/astro/index';
import '../../stars/humandesign/index';
import '../../stars/numerology/index';
import { fakeFetch } from '../../core/text/testing';
import { catalogue, sampleIds } from './catalogue';
import { clearContext, setContext, setLastPair } from './pair-context';
import { resolve } from './record';
import { explainEnglish, type FakeApp, installApp } from './testing';
import { load, resetTexts, setPurpose, tx } from './texts';
import type { PairContext } from './types';
import './resolve-tests';
import './resolve-pair';
import './resolve-stars';
import './resolve-num';
import './resolve-hd';

const EN = explainEnglish() as Record<string, string>;
let app: FakeApp;

/**
 * Resets before stubbing, so the texts come through this fake fetch and not from an earlier load.
 * The check on load stops a test here, before missing texts could show up as odd sheet contents.
 */
async function english() {
  resetTexts();
  vi.stubGlobal('fetch', fakeFetch({ 'i18n/explain/en.json': { status: 200, body: EN } }));
  expect(await load()).toBe(true);
}

beforeAll(() => {
  app = installApp();
});

// Tests below change the language, seek, the page and the purpose on shared state, so each one
// starts from English, seek 1, no page and no set purpose. The language is set before the load,
// whose result depends on it.
beforeEach(async () => {
  app.lang = 'en';
  app.seek = 1;
  clearContext();
  setPurpose(null);
  await english();
});

const ctx = (c: Partial<PairContext>): PairContext => c as PairContext;

describe('ids of test results', () => {
  // Several rows sit around a limit. 50 and 49 fall on either side of the name and pole split
  // while the mid texts stay. At energy 95 the shown share is softened to 82, yet the clarity step
  // is 3, because it is taken from the raw distance of 45. A love rank of 3 is place 4, and a
  // motive without a rank gets no rank line.
  it.each([
    ['b5:N:50', 'Sensitive', ['b5.N.you.mid'], ['b5.N.tip.mid'], 'b5'],
    ['b5:N:49', 'Calm', ['b5.N.you.mid'], ['b5.N.tip.mid'], 'b5'],
    ['b5:N:95:s', 'Sensitive', ['b5.N.you.vhigh'], ['b5.N.tip.high'], 'mini'],
    ['b5:O:5', 'Down to earth', ['b5.O.you.vlow'], ['b5.O.tip.low'], 'b5'],
    ['b5:O:30', 'Down to earth', ['b5.O.you.mid'], ['b5.O.tip.mid'], 'b5'],
    ['axis:energy:50', 'Outgoing 50% · slight', ['axis.energy.E.you', 'axis.clarity.0'], ['axis.energy.E.tip'], 'axis'],
    ['axis:energy:49', 'Reserved 51% · slight', ['axis.energy.I.you', 'axis.clarity.0'], ['axis.energy.I.tip'], 'axis'],
    [
      'axis:energy:95',
      'Outgoing 82% · very strong',
      ['axis.energy.E.you', 'axis.clarity.3'],
      ['axis.energy.E.tip'],
      'axis',
    ],
    ['love:W:40:0', 'Place 1 of 5 · 40%', ['love.W.you.top'], ['love.W.tip'], 'love'],
    ['love:W:40:3', 'Place 4 of 5 · 40%', ['love.W.you.low'], ['love.W.tip'], 'love'],
    ['motive:M3:70:2', '70 of 100 · high', ['motive.rank.second', 'motive.M3.you.high'], ['motive.M3.tip'], 'motive'],
    ['motive:M3:70', '70 of 100 · high', ['motive.M3.you.high'], ['motive.M3.tip'], 'motive'],
    ['attachScale:anx:40', '40 of 100 · middle', ['attachScale.anx.you.mid'], ['attachScale.anx.tip.mid'], 'attach'],
    ['type:IRLF', 'IRLF', ['type.IRLF.you'], ['type.IRLF.tip'], 'axis'],
    ['chealth:72:1', '72 of 100 · Strong', ['couple.health.you.1'], ['couple.health.tip.1'], 'couple'],
    ['quality:good', '', ['quality.good.you'], [], 'quality'],
  ])('%s: value %j, asks %j and %j, source %s', (id, value, you, tip, src) => {
    const r = resolve(id);
    expect(r).not.toBeNull();
    expect([r?.value, r?.youKeys, r?.tipKeys, r?.src]).toEqual([value, you, tip, src]);
  });

  it('the rel text follows the purpose and the band; an item without texts for it is marked', () => {
    // Seek 1 leads to the partner texts and seek 2, set below, to the friend texts. attachScale
    // and the domains pass a band to rel, so their keys end in it.
    expect(resolve('attachScale:anx:40')?.rel).toEqual([tx('attachScale.anx.rel.partner.mid')]);
    expect(resolve('b5:E:80')?.rel).toEqual([tx('b5.E.rel.partner.high')]);
    app.seek = 2;
    expect(resolve('b5:E:80')?.rel).toEqual([tx('b5.E.rel.friend.high')]);
    // love has rel texts for partners alone, so with the friend purpose the list is empty and
    // noRel is set.
    const love = resolve('love:P:30:1');
    expect([love?.rel, love?.noRel]).toEqual([[], true]);
    // A set purpose wins over seek, which is still 2. attach has rel texts for partner and friend
    // but none for work.
    setPurpose('work');
    const attach = resolve('attach:S');
    expect([attach?.rel, attach?.noRel]).toEqual([[], true]);
  });

  // The last number of the id is the mask of accepted answers. Row one accepts all because
  // importance is 0, row two because 31 sets all five bits; in row three 5 sets bits 0 and 2,
  // which names the first and the third option.
  it.each([
    ['life:kids:0:2:0', 'I don&#39;t want children · Not at all', 'Any answer is fine with you'],
    ['life:kids:3:2:31', 'I don&#39;t want children · Very much', 'Any answer is fine with you'],
    ['life:kids:3:2:5', 'I don&#39;t want children · Very much', 'I want children and I don&#39;t want children'],
  ])('%s lists what is accepted', (id, value, accepted) => {
    const r = resolve(id);
    // Brings apostrophes to their escaped form, so the test holds whether or not the app's text
    // arrives escaped.
    expect(r?.value.replace(/'/g, '&#39;')).toBe(value);
    expect(r?.you[0].replace(/'/g, '&#39;')).toContain(accepted);
  });

  it('extra arguments change nothing; a text that only English has still enters the record', async () => {
    expect(resolve('attach:S:extra:1')).toEqual(resolve('attach:S'));
    // Drops the loaded texts, then loads for German with no German file on offer, so the English
    // text is what is left to enter def.
    resetTexts();
    app.lang = 'de';
    vi.stubGlobal('fetch', fakeFetch({ 'i18n/explain/en.json': { status: 200, body: EN } }));
    await load();
    expect(resolve('b5:C:60')?.def).toEqual([tx('b5.C.def')]);
  });
});

describe('ids of pair results', () => {
  it('level names the other person from the page, escaped once, or "someone" without a page', () => {
    expect(resolve('level:soul:88')?.you[0]).toContain('someone fit together at 88%');
    // The page holds the name already escaped. A second escaping would change its ampersands
    // again, and the text expected below would no longer match.
    setContext(ctx({ who: '&lt;i&gt;Ivo&lt;/i&gt;', lens: 'partner', shown: 88 }));
    const r = resolve('level:soul:88');
    expect(r?.you[0]).toContain('You and &lt;i&gt;Ivo&lt;/i&gt; fit together');
    expect(r?.kind).toBe('level');
  });

  it('part switches to a reading that has texts for the component', () => {
    // lstyle and accept have no text for the purpose asked, so the partner text stands in; wStyle
    // goes the other way and takes its work text although no purpose is given.
    expect(resolve('part:lstyle:80:friend')?.defKeys).toEqual(['part.lstyle.def.partner']);
    expect(resolve('part:accept:50:work')?.defKeys).toEqual(['part.accept.def.partner']);
    expect(resolve('part:wStyle:50')?.defKeys).toEqual(['part.wStyle.def.work']);
    expect(resolve('part:wStyle:50')?.title).toBe('Work style');
  });

  it('part counts the components of the last analysis of this page, else the match result of the lens', () => {
    // The lens is called friends while the analysis below is keyed friend, so one has to be mapped
    // to the other. The same page object goes to setContext and setLastPair, which ties the
    // analysis to this page.
    const page = ctx({ who: 'Ivo', lens: 'friends', shown: 70 });
    setContext(page);
    // no analysis and no match result: the share is the weight itself
    expect(resolve('part:values:70')?.def[0]).toContain('30 points, 30%');
    // These five rows give 30% again, so this step cannot tell the analysis from the plain weight;
    // the shorter list that follows can.
    setLastPair(page, {
      friend: { rows: ['values', 'pSim', 'pPartner', 'attach', 'conflict'].map((key) => ({ key })) },
    });
    expect(resolve('part:values:70')?.def[0]).toContain('30 points, 30%');
    setLastPair(page, { friend: { rows: ['values', 'pSim'].map((key) => ({ key })) } });
    // 30 / (30 + 26) = 53.6%
    expect(resolve('part:values:70')?.def[0]).toContain('30 points, 54%');
    // an analysis of another page is not read: the page's match result counts instead
    const other = ctx({
      who: 'Ivo',
      lens: 'friends',
      m: { parts: [{ key: 'values' }, { key: 'attach' }] } as PairContext['m'],
    });
    setContext(other);
    // 30 / (30 + 16) = 65.2%
    expect(resolve('part:values:70')?.def[0]).toContain('30 points, 65%');
  });

  // Covers the fallbacks and one limit: an unknown score mode reads as all, a ctrisim argument
  // other than high reads as low, and interests turn from mid to high at 75.
  it.each([
    ['score:weird', ['score.mode.all']],
    ['score:tests', ['score.mode.tests']],
    ['why:interests:74', ['why.interests.you.mid']],
    ['why:interests:75', ['why.interests.you.high']],
    ['why:ctrisim:low', ['why.ctrisim.you.low']],
    ['why:ctrisim:anything', ['why.ctrisim.you.low']],
    ['why:ctrisim:high', ['why.ctrisim.you.high']],
  ])('%s asks for %j', (id, you) => {
    expect(resolve(id)?.youKeys).toEqual(you);
  });

  it('lens shows the number of the id, else of the page, else a dash', () => {
    expect(resolve('lens:friend:64')?.def).toEqual([tx('lens.friends.def', { shown: 64 })]);
    expect(resolve('lens:partner')?.def[0]).toContain('(–%)');
    setContext(ctx({ who: 'Ivo', lens: 'partner', shown: 72 }));
    expect(resolve('lens:partner')?.def[0]).toContain('(72%)');
  });

  it('a note gets its own kind; an unknown note gives nothing', () => {
    expect(resolve('why:good')?.kind).toBe('why:good');
    expect(resolve('why:nothing')).toBeNull();
  });
});

describe('bad ids', () => {
  // 1e3 is refused although Number would read it. The last three ids use names that a plain object
  // inherits, so a bare property lookup would find something even though no resolver was
  // registered under them.
  it.each([
    'nope:1',
    '',
    'b5',
    'b5:N',
    'b5:N:abc',
    'b5:N:1e3',
    'b5:X:50',
    'axis:spin:50',
    'axis:energy',
    'facet:N7:50',
    'value:fam:high',
    'level:soul',
    'level:best:80',
    'part:nothing:50',
    'chealth:70:9',
    'rs:other',
    'why:',
    '__proto__:1',
    'constructor',
    'toString:1',
  ])('%j gives no sheet and throws nothing', (id) => {
    expect(resolve(id)).toBeNull();
  });

  // An id may give a sheet or none; both pass as long as no angle bracket reaches a shown field.
  // For b5 the script text is just a non-empty third argument, which picks the source and is not
  // displayed.
  it.each([
    'level:soul:<img src=x>',
    'lens:partner:<b>1</b>',
    'lens:<b>x</b>:5',
    'chealth:<i>:1',
    'life:kids:<b>:<i>:<u>',
    'why:interests:<b>',
    'why:ctrisim:<b>',
    'score:<b>',
    'love:W:40:<b>',
    'motive:M1:50:<b>',
    'b5:N:50:<script>',
    'part:values:50:<b>',
  ])('%j puts no markup of its own into the sheet', (id) => {
    const r = resolve(id);
    const shown = r ? [r.title, r.value, ...r.def, ...r.you, ...r.rel, ...r.tip].join('\n') : '';
    expect(shown).not.toMatch(/[<>]/);
  });
});

// ---- the key catalogue and its texts ----------------------------------------------

/** The placeholders a text may use, by key. */
const PLACEHOLDERS: [RegExp, string[]][] = [
  [/^ui\.val\.(score|share)$/, ['v']],
  [/^ui\.val\.pct$/, ['p']],
  [/^ui\.val\.rank$/, ['n', 'total']],
  [/^ui\.val\.points$/, ['v', 'max']],
  [/^lifeq\.imp\.[0-4]\.you$/, ['answer', 'accepted']],
  [/^motive\.rank\.(lead|second)$/, ['name']],
  [/^level\.\w+\.(you|tip)$/, ['name', 'score']],
  [/^part\.\w+\.(def\.\w+|you\.\w+|tip\.\w+\.\w+)$/, ['w', 'share', 's', 'name']],
  [/^score\.(def|mode\.\w+|cap|penalty)$/, ['tests', 'stars', 'shown', 'n']],
  [/^lens\.\w+\.def$/, ['shown']],
  [/^astro\.inSign$/, ['planet', 'sign', 'theme']],
  [/^astro\.inHouse$/, ['planet', 'n']],
  [/^house\.\d+\.you$/, ['planet']],
  [/^aspect\.\w+\.(you|rel\.\w+|tip)$/, ['p1', 'p2', 'k1', 'k2']],
  [/^aspect\.orb\.(tight|wide)$/, ['n']],
  [/^numc\.part\.you\.\w+$/, ['a', 'b']],
  [/^hdc\.\w+\.you\.(some|none)$/, ['n']],
  [/^hdchannel\.links$/, ['a', 'b']],
  [/^hdgate\.center$/, ['gate', 'center']],
  [/^read\.basis\./, ['n', 'total']],
  [/^read\.b5\./, ['p']],
  [/^read\.type$/, ['type', 'code']],
  [/^read\.(facet|values)\.(top|low)$|^read\.need\.(lead\.\w+|deal)$|^read\.next\.missing$/, ['list']],
  [/^read\.facet\.contrast/, ['facet', 'fp', 'domain', 'dp']],
  [/^read\.motive$/, ['lead', 'second']],
  [/^read\.attach\.[STNP]$/, ['anx', 'avo']],
  [/^read\.need\.motive$/, ['motive', 'need']],
  [/^read\.blind\.manyDeal$/, ['n']],
  [/^read\.trad\.line$/, ['sun', 'moon']],
  [/^read\.trad\.asc$/, ['asc']],
  [/^read\.trad\.hd$/, ['type', 'authority']],
  [/^read\.trad\.num$/, ['lp']],
  [/^pair\.lead\./, ['name', 'score', 'level']],
  [/^pair\.cmp\.even$/, ['name', 'min', 'max']],
  [/^pair\.(cmp|why)\.cap$/, ['base', 'list']],
  [/^pair\.cmp\.mix$/, ['shown', 'tests', 'stars']],
  [/^pair\.cmp\.modeStars$/, ['stars', 'tests']],
  [/^pair\.cmp\.gap\./, ['name', 'top', 'low', 'd']],
  [/^pair\.cmp\.driver\./, ['name', 'part', 's', 'w', 'pts']],
  [/^pair\.na\.prelim$/, ['name', 'score', 'list']],
  [/^pair\.why\.intro\./, ['name', 'n']],
  [/^pair\.why\.(lift|drag)$/, ['name', 'part', 's', 'w', 'pts', 'd']],
  [/^pair\.why\.sum$/, ['base', 'score']],
  [/^pair\.why\.penalty$/, ['base', 'n']],
  [/^pair\.detail\.accept$/, ['name', 'n', 'shared', 'miss']],
  [/^pair\.detail\.(values|motives|interests)$/, ['name', 'diff', 'r']],
  [/^pair\.detail\.wStyle$/, ['name', 'dC', 'dA']],
  [/^pair\.detail\.(attach|pPartner)$/, ['name', 'a', 'b']],
  [/^pair\.detail\.conflict2$/, ['name', 'sa', 'sb', 'calm', 'repair']],
  [/^pair\.detail\.pSim$/, ['name', 'dO', 'dC', 'dE']],
  [/^pair\.detail\.lstyle$/, ['name', 'sim', 'la', 'lb']],
  [/^pair\.(alike|top\.s)\.(attach|conflict|lstyle)$/, ['name', 'style']],
  [/^pair\.(alike|top\.s)\.love$/, ['name', 'way']],
  [/^pair\.comp\.[NEOAC]\./, ['name', 'hi', 'lo']],
  [/^pair\.comp\.attachSecure$/, ['name', 'secure', 'other']],
  [/^pair\.comp\.conflictCalm$/, ['name', 'calm', 'other']],
  [/^pair\.(comp\.love|(comp|fric|top\.f|step)\.motives)/, ['name', 'a', 'b']],
  [/^pair\.stars\.(syn|guna|chinese|num)$/, ['v']],
  [/^pair\.top\.kind\./, ['name', 'alike', 'diff']],
  [/^pair\.top\.f\.b5/, ['name', 'asp']],
  [/^pair\.top\.close/, ['name', 'a', 'b']],
  [/^pair\.duo\./, ['trait', 'name']],
  [/^pair\.(alike|top\.s|fric|top\.f|step|top\.seek|na|why\.missing)\b/, ['name', 'list']],
  [/^pair\./, ['name']],
];

describe('key catalogue', () => {
  let keys: string[] = [];
  // Runs after the outer beforeAll, so the app is installed by the time catalogue is called. The
  // list is built once and shared by the tests of this block.
  beforeAll(() => {
    keys = catalogue();
  });

  it('holds what the resolvers and the fixed lists can ask for, and nothing they cannot', () => {
    const has = (k: string) => keys.includes(k);
    for (const k of ['b5.N.you.vlow', 'b5.N.rel.work.high', 'score.cap', 'score.penalty', 'hdc.basics'])
      expect(has(k), k).toBe(true);
    for (const k of ['lifeq.rel.partner', 'src.mini', 'src.riasec', 'part.wStyle.name', 'ui.why'])
      expect(has(k), k).toBe(true);
    // Four of these follow from the resolvers: the domain tip uses three bands, so vlow cannot
    // occur; attach has no work text; the interests text needs a band; and the life questions
    // share one rel text under lifeq, which the next check confirms.
    for (const k of ['b5.N.tip.vlow', 'attach.S.rel.work', 'src.kab', 'why.interests.you', 'lifeq.kids.rel.partner'])
      expect(has(k), k).toBe(false);
    expect(keys.filter((k) => /^life\.\w+\.rel\./.test(k))).toEqual([]);
    // the personal numbers 11, 22 and 33 read as 2, 4 and 6; every tradition names its source
    expect(keys.filter((k) => /^numyear\.\d+\.you$/.test(k))).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `numyear.${n}.you`),
    );
    for (const s of ['astro', 'vedic', 'chinese', 'num', 'hd']) expect(has(`src.${s}`), s).toBe(true);
    for (const k of ['house.1.you', 'retro.you', 'hdc.electro.tip', 'num.master.def', 'hdline.6.rel.friend'])
      expect(has(k), k).toBe(true);
    // The exact count catches a key that appears or disappears unnoticed, so adding a text key on
    // purpose means raising this number too. The next two lines require plain string order and
    // rule out duplicates.
    expect(keys).toHaveLength(2721);
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('gives the same list twice and leaves the lookup working afterwards', () => {
    // Compared with the list from beforeAll, so a second run must not be affected by what the
    // first left behind. The tx call then shows that lookups still return real text.
    expect(catalogue()).toEqual(keys);
    expect(tx('ui.what')).toBe('What does this mean?');
  });

  it('every key has a plain English text with only its placeholders', () => {
    // Faults are gathered over all keys and compared at the end, so one run names every bad text.
    // The chain below reports one fault per key, the first that applies.
    const bad: string[] = [];
    for (const k of keys) {
      const v = EN[k];
      // The first matching pattern wins, so the narrow pair patterns must stay above the catch-all
      // for pair. A key that matches no pattern may use no placeholder.
      const allowed = PLACEHOLDERS.find(([re]) => re.test(k))?.[1] ?? [];
      const used = [...(v ?? '').matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
      if (typeof v !== 'string' || !v.trim()) bad.push(`${k}: missing`);
      else if (v !== v.trim()) bad.push(`${k}: not trimmed`);
      else if (/[<>]|&\w+;|⟦/.test(v)) bad.push(`${k}: markup or draft marker`);
      else if (used.some((u) => !allowed.includes(u))) bad.push(`${k}: placeholder ${used.join(',')}`);
      else if (/[{}]/.test(v.replace(/\{\w+\}/g, ''))) bad.push(`${k}: stray brace`);
    }
    expect(bad).toEqual([]);
  });

  it('no two long texts are the same, and the file holds no key the module cannot ask for', () => {
    const seen = new Map<string, string>();
    const twins: string[] = [];
    for (const [k, v] of Object.entries(EN)) {
      // Texts of 80 characters or fewer may repeat under several keys without being reported.
      if (v.length <= 80) continue;
      const first = seen.get(v);
      if (first) twins.push(`${first} = ${k}`);
      else seen.set(v, k);
    }
    expect(twins).toEqual([]);
    // the reading uses the quick test's basis line only where a language has it,
    // so it stands outside the catalogue
    const optional = new Set(['read.basis.quick']);
    // The reverse of the check in the test before: there each key needs a text, here each text
    // needs a key.
    expect(Object.keys(EN).filter((k) => !keys.includes(k) && !optional.has(k))).toEqual([]);
  });

  it('every sample id resolves, with its names from the app catalogue and some text', () => {
    // missed collects names that the app catalogue could not give. The app object is shared with
    // earlier tests, so it is emptied to hold the misses of this run alone.
    app.missed.clear();
    // Keeps the ids that fail: those with no sheet, with no title unless the id is one of the two
    // excused, or with no def, you or tip text at all.
    const empty = sampleIds().filter((id) => {
      const r = resolve(id);
      // the work lens is named by the pair analysis' own texts
      return !r || !(r.title || id === 'dist' || id === 'lens:work') || !(r.def.length + r.you.length + r.tip.length);
    });
    expect(empty).toEqual([]);
    // the work components have no app name: the resolver asks, then takes its own text
    const probed = new Set(['match.parts.wStyle', 'match.parts.motives', 'match.parts.interests']);
    expect([...app.missed].filter((k) => !probed.has(k))).toEqual([]);
  });
});
