// @vitest-environment happy-dom
// The manual's lists from results, and the manual page in a test DOM: the
// shared link's name and the explanation lines placed as text, the bad-link
// and no-type forms, and sharing the link.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Profile, Traits } from '../../core/profile/types';
import type { ExplainApi } from '../explain/types';
import './index';
import { manualData } from './manual';
import { installApp } from './testing';

/**
 * Set anew before each test; a test changes `texts` or `purpose` before it builds a list or a
 * page.
 */
let app: ReturnType<typeof installApp>;
let texts: Record<string, string>;
let purpose: 'partner' | 'friend' | 'work';

function installExplain() {
  texts = {};
  purpose = 'partner';
  globalThis.LUN_EXPLAIN = {
    text: (k: string) => texts[k] ?? '',
    currentPurpose: () => purpose,
    ready: () => true,
    load: () => Promise.resolve(true),
    btn: () => '',
  } as unknown as ExplainApi;
}

beforeEach(() => {
  app = installApp();
  installExplain();
});
afterEach(() => {
  globalThis.LUN_EXPLAIN = undefined;
  document.body.innerHTML = '';
  location.hash = '';
});

/**
 * Returns its argument unchanged; it only lets the compiler check the partial profile.
 */
const pr = (p: Partial<Profile>) => p;
/**
 * Traits not named sit at the middle value 50, so only the ones a test sets can add lines.
 */
const b5 = (dp: Partial<Record<'N' | 'E' | 'O' | 'A' | 'C', number>>): Traits['b5'] => ({
  fp: null,
  dp: { N: 50, E: 50, O: 50, A: 50, C: 50, ...dp },
});
/**
 * The expected text is looked up as the app gives it, an override first, so the tests do not
 * depend on the wording.
 */
const item = (k: string) => String(app.over[k] ?? LUN_APP?.t(k));

describe('manual lists', () => {
  // The limit is strict: 50 adds nothing, 51 does.
  it.each([
    [50, false],
    [51, true],
  ])('anxiety %s adds the worry item: %s', (anx, yes) => {
    const m = manualData(pr({ at: { anx, avo: 0 } }), { attach: 'S' });
    expect(m?.avoid.includes(item('portrait.manual.avoidItems.anx'))).toBe(yes);
  });

  // Counting the matches, instead of asking for one, also shows that the line is not repeated. It
  // comes back with a capital first letter.
  it.each([
    ['partner', 1],
    ['friend', 0],
  ] as const)('a leading love style of 60 calms for %s: %s line', (p, n) => {
    purpose = p;
    texts['read.need.lstyle.ER'] = 'warm words';
    const m = manualData(pr({ ls: { ER: 60 } }), { attach: 'S', lstyle: ['ER'] });
    expect(m?.calm.filter((x) => x === 'Warm words')).toHaveLength(n);
  });

  // E 20 and C 80 are both 30 from the middle, so the table order decides and Elo comes first. In
  // the full case the conflict and attachment items lead, although E 10 is 40 away and anxiety 80
  // only 30; the distance orders just the trait items. Chi would be fifth and falls off.
  it('orders avoid items by distance from the middle, ties in table order, and keeps four', () => {
    const tie = manualData(pr({}), { code: 'IVLP', b5: b5({ E: 20, C: 80 }) });
    expect(tie?.avoid).toEqual([item('portrait.manual.avoidItems.Elo'), item('portrait.manual.avoidItems.Chi')]);
    const full = manualData(pr({ at: { anx: 80, avo: 80 } }), {
      conflict: 'V',
      attach: 'T',
      b5: b5({ E: 10, C: 80 }),
    });
    expect(full?.avoid).toEqual([
      item('portrait.manual.avoidItems.cfV'),
      item('portrait.manual.avoidItems.anx'),
      item('portrait.manual.avoidItems.avo'),
      item('portrait.manual.avoidItems.Elo'),
    ]);
  });

  // The first two texts differ only in tags and case, so they become one line once cleaned. The
  // third proves that entities are decoded once: a second pass would turn '&lt; stays' into '<
  // stays'.
  it('turns explanation texts into plain lines and keeps repeats once', () => {
    texts['read.need.attach.S.partner'] = '<b>space</b> &amp; time &lt;3';
    texts['read.need.Nhi.partner'] = 'space &amp; time &lt;3';
    texts['read.need.Elo.partner'] = '&amp;lt; stays';
    const m = manualData(pr({}), { attach: 'S', b5: b5({ N: 80, E: 20 }) });
    expect(m?.calm).toEqual(['Space & time <3', '&lt; stays']);
  });

  // With a type code but no trait or attachment results, the type's strengths fill `give`, at most
  // four of them, and the other lists checked stay empty.
  it('gives the strengths of an old facet-only code, and no trait lines', () => {
    const m = manualData(pr({ f: { a: 1 } }), { code: 'IVLP' });
    expect(m?.give).toEqual((LUN_APP?.t<string[]>('types.IVLP.strengths') ?? []).slice(0, 4));
    expect(m?.avoid).toEqual([]);
    expect(m?.calm).toEqual([]);
    expect(m?.code).toBe('IVLP');
  });

  // ach 95 leads, fam and ind tie at 90 and come out in that order, and tra 10 is dropped. Null
  // means that no list has a line.
  it('names the three highest values, lower-cased, and is null with nothing to say', () => {
    const m = manualData(pr({ v: { fam: 90, ach: 95, ind: 90, tra: 10 } }), {});
    const n = (k: string) => String(LUN_APP?.t(`values.${k}.name`)).toLowerCase();
    expect(m?.give).toEqual([`${item('portrait.manual.values')}: ${n('ach')}, ${n('fam')}, ${n('ind')}`]);
    expect(manualData(pr({}), {})).toBeNull();
  });
});

describe('manual page', () => {
  // The page is drawn during the call, so a test can query the returned element at once. A null
  // `code` asks for one's own manual, a string for a shared one.
  function open(hash: string, code: string | null) {
    location.hash = hash;
    document.body.innerHTML = '<main id="view"></main>';
    const el = document.getElementById('view') as HTMLElement;
    LUN_PORTRAIT?.manual(el, code);
    return el;
  }

  // The name would add a second image if it were read as markup; the single one expected is the
  // type's picture. The explanation line must likewise show its tags as characters and create no
  // script element. A shared manual has no link button.
  it("shows a shared link's name as written and runs nothing", () => {
    const name = '<img src=x onerror="globalThis.hit=1">';
    texts['read.need.attach.S.partner'] = 'a &lt;script&gt;b&lt;/script&gt; line';
    Object.assign(LUN_APP as object, {
      decode: () => ({ name, at: { anx: 0, avo: 0 } }),
      derive: () => ({ code: 'IVLP', attach: 'S' }),
    });
    const el = open('#manual-XYZ', 'XYZ');
    expect(el.querySelector('h1')?.textContent).toBe(`Manual about ${name}`);
    expect(el.querySelector('.pt-eyebrow')?.textContent).toContain(name);
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.querySelector('script')).toBeNull();
    expect([...el.querySelectorAll('li')].map((li) => li.textContent)).toContain('A <script>b</script> line');
    expect(el.querySelector('[data-act="mlink"]')).toBeNull();
  });

  it('shows the bad-link card for a code that does not decode', () => {
    Object.assign(LUN_APP as object, { decode: () => null, derive: () => ({}) });
    const el = open('#manual-garbage', 'garbage');
    expect(el.querySelector('h2')?.textContent).toBe(item('result.badLink'));
    expect(el.querySelector('a[href="#"]')).not.toBeNull();
  });

  // `derive` gives no code here, so the page borrows the circle motif, the VH family and the
  // picture of IVHF, but must not claim that type in words.
  it('draws a person without a type in the IVHF look, without the type line', () => {
    Object.assign(LUN_APP as object, {
      decode: () => ({ name: 'Bo', at: { anx: 0, avo: 0 } }),
      derive: () => ({ attach: 'S' }),
    });
    const el = open('#manual-abc', 'abc');
    const wrap = el.querySelector<HTMLElement>('.pt-page');
    expect(wrap?.dataset.motif).toBe('circle');
    expect(wrap?.dataset.family).toBe('VH');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('img/types/IVHF.webp');
    expect(el.querySelector('.pt-type-line')).toBeNull();
  });

  // The two codes differ: `d.code` is the person's type, while the outer `code` is the share code,
  // null when there is nothing to link to.
  function own(code: string | null) {
    Object.assign(LUN_APP as object, {
      portrait: () => ({ me: { name: 'Me' }, d: { code: 'ERHF', attach: 'S' }, code }),
    });
    return open('#manual', null);
  }

  it('has no link button without a share code, and the picture button as the main one', () => {
    const el = own(null);
    expect(el.querySelector('[data-act="mlink"]')).toBeNull();
    expect(el.querySelector('[data-act="mimg"]')?.className).toBe('btn primary');
    // The second call replaces the whole body, so `el` from the first is no longer in the
    // document.
    expect(own('CODE123').querySelector('[data-act="mimg"]')?.className).toBe('btn secondary');
  });

  // Without `navigator.share` the link goes to the clipboard. The click only starts the work, so
  // the test waits for the toast before it reads what was written; the address must end in the
  // share code.
  it('copies the long link when no short link exists, and says so', async () => {
    const writeText = vi.fn((_url: string) => Promise.resolve());
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const el = own('CODE123');
    el.querySelector<HTMLElement>('[data-act="mlink"]')?.click();
    await vi.waitFor(() => expect(app.toasts).toEqual([item('result.copied')]));
    expect(String(writeText.mock.calls[0]?.[0] ?? '')).toMatch(/#manual-CODE123$/);
  });
});
