// @vitest-environment happy-dom
// The pair block of the match page: what it paints and when, the literary
// card's content, names kept as written, and the three-days button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IdeasPairContext } from '../../app/screens/match/match-context';
import type { Profile } from '../../core/profile/types';
import { litHtml, openDays3, pair, pairShown } from './block';
import { forgetLit } from './lit';
import { closeModal } from './modal';
import type { PairRecord } from './types';

const Q = [
  'courage',
  'heart',
  'social',
  'imagination',
  'will',
  'kindness',
  'integrity',
  'independence',
  'ambition',
  'humor',
];
const q = (v: number) => Object.fromEntries(Q.map((k) => [k, v]));
/**
 * All heroes share the same flat qualities, so the tests can tell couples apart by name but not by
 * how well they match. Texts exist in English only.
 */
const hero = (id: string, gender: string, name: string) => ({
  id,
  lang: 'en',
  gender,
  q: q(50),
  name: { en: name },
  work: { en: `${name}'s book` },
  author: { en: 'An Author' },
});
/**
 * One woman and one man for each couple below, matching the sides that the stubbed app and ctx
 * give to the pair.
 */
const CHARS = {
  characters: [hero('f1', 'f', 'Fay'), hero('m1', 'm', 'Max'), hero('f2', 'f', 'Flo'), hero('m2', 'm', 'Mel')],
};
const COUPLES = {
  couples: [
    { a: 'f1', b: 'm1', kind: 'partner' },
    { a: 'f2', b: 'm2', kind: 'friend' },
  ],
};

/**
 * Called anew for each request of the hero file, so a test can swap it halfway to let a load fail
 * and the next one succeed.
 */
let heroFile: () => Response;
const json = (v: unknown) => new Response(JSON.stringify(v), { status: 200 });

beforeEach(() => {
  heroFile = () => json(CHARS);
  // The stubbed t echoes the key and joins the placeholder values with "|", so an assertion sees
  // which values were passed and in what order. Gender 1 makes the user side f, and derive gives
  // no b5 when a profile lacks dp.
  globalThis.LUN_APP = {
    lang: () => 'en',
    gender: () => 1,
    t: (k: string, vars?: Record<string, unknown>) => (vars ? `${k}[${Object.values(vars).join('|')}]` : k),
    derive: (p: { dp?: unknown }) => ({ b5: p.dp ? { dp: p.dp, fp: null } : undefined }),
  } as unknown as typeof globalThis.LUN_APP;
  // Serves the two hero files and the English words; any other address answers 404.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      if (url === 'lit/characters.json') return heroFile();
      if (url === 'lit/couples.json') return json(COUPLES);
      if (url === 'i18n/lit/en.json') return json({ 'lit.qual.courage.name': 'Courage' });
      return new Response('', { status: 404 });
    }),
  );
  document.body.innerHTML = '<div id="view"><div data-ideas></div></div>';
});

// The window, the loaded hero data and the globals outlive a single test. Without forgetLit a
// later test could find the data ready and never see the loading line. The app globals are
// assigned directly, so unstubAllGlobals does not reset them.
afterEach(() => {
  closeModal();
  forgetLit();
  vi.unstubAllGlobals();
  globalThis.LUN_APP = undefined;
  globalThis.LUN_SOCIAL = undefined;
  globalThis.LUN_DAYS3 = undefined;
});

const DP = { N: 40, E: 60, O: 70, A: 55, C: 45 };
/**
 * The other person has gender 2, side m. Both overrides are spread last, so passing dp as
 * undefined really removes the default scores.
 */
function ctx(over: Partial<IdeasPairContext> = {}, other: Partial<Profile> = {}): IdeasPairContext {
  return {
    me: { name: 'Me', dp: DP } as unknown as Profile,
    other: { name: 'Bo', about: { gender: 2 }, dp: DP, ...other } as unknown as Partial<Profile>,
    lens: 'partner',
    lenses: { romantic: true },
    key: 'code1',
    demo: false,
    who: 'Bo',
    ...over,
  } as unknown as IdeasPairContext;
}

/**
 * Queried afresh on each call, because some tests replace the page's markup.
 */
const slot = () => document.querySelector('[data-ideas]') as HTMLElement;
/**
 * pair returns nothing to wait for, so this lets twenty timer turns pass, enough for the stubbed
 * fetches and their promise chains to finish.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('pair', () => {
  it('shows the loading line, then the literary card and the three buttons', async () => {
    pair(slot(), ctx());
    // The first painting happens inside the pair call itself, so the line is there before anything
    // is awaited.
    expect(slot().querySelector('.ix-lit')?.textContent).toBe('ideas.lit.loading');
    await settle();
    const card = slot().querySelector('[data-ix-lit]');
    expect(card?.querySelector('.ix-lit-pair')?.textContent).toBe('ideas.lit.pair[Fay|Max]');
    // Only the form of the match figure is checked, not its value.
    expect(card?.querySelector('.pill')?.textContent).toMatch(/^ideas\.lit\.mirror\[\d+\]$/);
    // the friend couple is listed below; work falls back to the partner couple, already shown
    expect([...slot().querySelectorAll('.ix-kinds li')].map((li) => li.textContent)).toEqual([
      "ideas.lit.kind.friend: ideas.lit.pair[Flo|Mel] · Flo's book",
    ]);
    expect([...slot().querySelectorAll('[data-ix]')].map((b) => (b as HTMLElement).dataset.ix)).toEqual([
      'know',
      'days3',
      'cert',
    ]);
    expect(pairShown()?.kind).toBe('partner');
  });

  it('a newly chosen language shows the loading line until its words arrive', async () => {
    pair(slot(), ctx());
    await settle();
    // The fetch stub has no word file except the English one, so this also shows that the card
    // still appears when the words of the new language answer 404.
    globalThis.LUN_APP = { ...globalThis.LUN_APP, lang: () => 'de' } as typeof globalThis.LUN_APP;
    pair(slot(), ctx());
    expect(slot().querySelector('.ix-lit')?.textContent).toBe('ideas.lit.loading');
    await settle();
    expect(slot().querySelector('[data-ix-lit]')).toBeTruthy();
  });

  it('in the friends lens the friend couple comes first', async () => {
    // The context still has romantic set to true; the friends lens alone is enough to turn both
    // kind and purpose to friend.
    pair(slot(), ctx({ lens: 'friends' } as Partial<IdeasPairContext>));
    await settle();
    expect(slot().querySelector('.ix-lit-pair')?.textContent).toBe('ideas.lit.pair[Flo|Mel]');
    expect(pairShown()?.purpose).toBe('friend');
  });

  it('a later drawing wins, and a removed slot is never painted', async () => {
    const first = slot();
    pair(first, ctx());
    // Replacing the markup detaches the first slot while its load is pending, and the second pair
    // call then takes over as the shown record.
    document.body.innerHTML = '<div data-ideas></div>';
    const second = slot();
    pair(second, ctx({ key: 'code2' } as Partial<IdeasPairContext>));
    await settle();
    expect(first.querySelector('[data-ix-lit]')).toBeNull();
    expect(second.querySelector('[data-ix-lit]')).toBeTruthy();
    // a slot taken out of the page before the data arrive
    forgetLit();
    pair(second, ctx());
    // The record is still the shown one here, so only the check for a connected slot can stop the
    // late painting. The pair call had already replaced the earlier card with the loading line, so
    // a card found now could only come from that painting.
    second.remove();
    await settle();
    expect(second.querySelector('[data-ix-lit]')).toBeNull();
  });

  it('a hero file that fails leaves out the card and keeps the buttons; the next drawing tries again', async () => {
    // The status is 200, so the failure comes from parsing the body and not from the response
    // code.
    heroFile = () => new Response('{nope', { status: 200 });
    pair(slot(), ctx());
    await settle();
    // The loading line has the same class, so this also proves that it does not stay behind after
    // the failure.
    expect(slot().querySelector('.ix-lit')).toBeNull();
    expect(slot().querySelectorAll('[data-ix]')).toHaveLength(3);
    // A failed load must not be remembered: the same page has to get its card once the file is
    // good.
    heroFile = () => json(CHARS);
    pair(slot(), ctx());
    await settle();
    expect(slot().querySelector('[data-ix-lit]')).toBeTruthy();
  });

  it('a profile whose traits cannot be derived has no literary card', async () => {
    pair(slot(), ctx({}, { dp: undefined } as Partial<Profile>));
    await settle();
    expect(slot().querySelector('.ix-lit')).toBeNull();
  });

  it('a name with markup shows as written and makes no element', async () => {
    const name = '<img src=x>&"Bo"';
    pair(slot(), ctx({}, { name } as Partial<Profile>));
    await settle();
    expect(slot().querySelector('img')).toBeNull();
    // textContent undoes exactly one level of escaping. A name escaped twice would show entities
    // here, and one not escaped at all would have made an img element.
    const caps = [...slot().querySelectorAll('.ix-cap')].map((c) => c.textContent);
    expect(caps).toEqual(['Me', name]);
    // The name stands between the hero's name and the quality in the echoed placeholder values,
    // hence the bars on both sides.
    expect(slot().querySelector('.ix-why')?.textContent).toContain(`|${name}|`);
  });
});

describe('litHtml', () => {
  it("is empty without a couple of the pair's kind", () => {
    // Both ways to have no couple: no literary result at all, and a result without an entry for
    // the kind.
    expect(litHtml({ lit: null, kind: 'partner' } as PairRecord)).toBe('');
    expect(litHtml({ lit: { qa: q(50), qb: q(50), by: {} }, kind: 'friend' } as unknown as PairRecord)).toBe('');
  });
});

describe('openDays3', () => {
  it("goes to the pair's page when the server knows the person and the module is there", async () => {
    globalThis.LUN_DAYS3 = { howHtml: () => '' } as unknown as typeof globalThis.LUN_DAYS3;
    globalThis.LUN_SOCIAL = { pairPerson: async () => 'u42' } as unknown as typeof globalThis.LUN_SOCIAL;
    // openDays3 acts only on the record shown last, so the pair has to be drawn first.
    pair(slot(), ctx());
    await openDays3(pairShown() as PairRecord);
    expect(location.hash).toBe('#together-with-u42');
    expect(document.querySelector('.ix-overlay')).toBeNull();
  });

  it('a demo pair opens the window with the demo note even when the server knows the code', async () => {
    globalThis.LUN_DAYS3 = { howHtml: () => '<ol class="how"></ol>' } as unknown as typeof globalThis.LUN_DAYS3;
    globalThis.LUN_SOCIAL = { pairPerson: async () => 'u42' } as unknown as typeof globalThis.LUN_SOCIAL;
    // For a demo pair the look-up is skipped, so the id that the stub would return must not lead
    // to a change of page.
    pair(slot(), { ...ctx(), demo: true });
    await openDays3(pairShown() as PairRecord);
    const body = document.querySelector('.ix-body') as HTMLElement;
    expect(body.textContent).toContain('days3.demoNote');
    expect(body.querySelector('.how')).toBeTruthy();
    expect(body.querySelector('a[href="#people"]')?.textContent).toBe('days3.toPeople');
  });

  it('without the modules, or when the look-up fails, it explains', async () => {
    pair(slot(), ctx());
    // No days module is set here, so the look-up is not even tried; the second half has the module
    // but a look-up that throws. Both must end in the same note.
    await openDays3(pairShown() as PairRecord);
    expect(document.querySelector('.ix-body')?.textContent).toContain('days3.notConnected');
    globalThis.LUN_DAYS3 = { howHtml: () => '' } as unknown as typeof globalThis.LUN_DAYS3;
    globalThis.LUN_SOCIAL = {
      pairPerson: async () => {
        throw new Error('offline');
      },
    } as unknown as typeof globalThis.LUN_SOCIAL;
    // Closes the first window, so that the last assertion reads the newly opened one.
    closeModal();
    await openDays3(pairShown() as PairRecord);
    expect(document.querySelector('.ix-body')?.textContent).toContain('days3.notConnected');
  });
});
