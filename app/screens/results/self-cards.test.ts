// @vitest-environment happy-dom
// the model first: the app's lists are read from it when their file loads
import '../fixtures/extras';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myProfile } from '../../../core/profile/profile';
import { encode } from '../../../core/scoring/share-code';
import { state } from '../../../core/state/state';
import { answer, reset } from '../fixtures/extras';
import {
  fillSelfLit,
  forgetLitData,
  initials,
  type LitData,
  litHero,
  needsHelp,
  onSelfJump,
  selfCardHtml,
  selfGridHtml,
  selfLevel,
  selfShort,
  strengthKeys,
  strengthSplit,
} from './self-cards';

/**
 * Parses the markup in a detached element, so assertions see the words with entities decoded and
 * tags gone.
 */
const text = (html: string) => {
  const d = document.createElement('div');
  d.innerHTML = html;
  return d.textContent ?? '';
};

// The catalogue promise lives in the module under test, so without forgetLitData a catalogue
// fetched by one case would answer the next. Clearing localStorage drops the literary answers a
// case has kept.
beforeEach(() => {
  reset();
  localStorage.clear();
  forgetLitData();
});

// The fetch stub and the drawn body are both global, so they must go before the next case draws
// its own.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('levels and strengths', () => {
  // The pairs stand on both sides of each step: 39 and 40 show that the first step belongs to
  // level 1, 69 and 70 that the second belongs to level 2.
  it.each([
    [39, 0],
    [40, 1],
    [69, 1],
    [70, 2],
  ])('a score of %i sits on level %i', (v, level) => {
    expect(selfLevel(v)).toBe(level);
  });

  // An answer of 4 on a five-point scale scores 75. Top and low are then equal, so all 24 keys
  // lead and the less used list stays empty; five are written out and 24 − 5 = 19 are named in the
  // sentence.
  it('every strength at 4 of 5: all 24 lead, five in full, nineteen listed, none less used', () => {
    answer('strengths', () => 4);
    const html = selfCardHtml('strengths');
    expect(html).toContain('None of the strengths got the highest mark');
    expect((html.match(/class="self-st"/g) ?? []).length).toBe(5);
    // Captures the names up to the first full stop, then cuts at commas and at the final "and",
    // which gives one piece per strength.
    const also = /Also leading: ([^.]*)\./.exec(text(html))?.[1] ?? '';
    expect(also.split(/, | and /)).toHaveLength(19);
    expect(html).not.toContain('Less used right now');
  });

  it.each([
    [75, []],
    [50, ['jud', 'lrn', 'per', 'bra', 'pst']],
  ])('with top 100 and low %i the less used strengths are %j', (low, less) => {
    const keys = strengthKeys();
    // The first key gets 100, the second 75 and the others the low value. With 50 the expected
    // less used keys are the third to seventh, since the list stops at five; with 75 the lowest
    // score is above the limit of 50, so nothing is listed.
    const sc = Object.fromEntries(keys.map((k, i) => [k, i === 0 ? 100 : i < 2 ? 75 : low]));
    if (low === 75) sc[keys[2]] = 75;
    const split = strengthSplit(sc);
    expect(split.lead).toEqual([keys[0]]);
    expect(split.less).toEqual(less);
  });
});

describe('the result card', () => {
  it.each([
    // ten esteem items summing to 25 give 37.5, shown 38; to 26 give 40
    [25, true],
    [26, false],
  ])('an esteem sum of %i shows the help line: %s', (sum, help) => {
    // The first sum − 20 of the ten items get 3 and the others 2: for 25 that is five of each, 15
    // + 10. The shown 38 lies below the step at 40 and 40 lies on it, so one point decides about
    // the help line.
    answer('esteem', (_it, i) => (i < sum - 20 ? 3 : 2));
    const html = selfCardHtml('esteem');
    expect(html.includes('class="self-help"')).toBe(help);
  });

  it('resilience with hope 75 and bouncing back 25 shows the help line; its summary names both scales', () => {
    // Answers of 4 give hope (4 − 1) / 4 = 75 and answers of 2 give bouncing back 25. One scale
    // below 40 is enough for the help line, however high the other is.
    answer('resilience', (it) => (it.s === 'hop' ? 4 : 2));
    expect(needsHelp('resilience', { hop: 75, res: 25 })).toBe(true);
    expect(selfCardHtml('resilience')).toContain('class="self-help"');
    expect(selfShort('resilience')).toBe('Hope 75 · Bouncing back 25');
  });

  it('the emotions summary names only its highest scale, ties keeping the scale order', () => {
    // Both scales reach 100. Empathy is named because it stands before joy in the scale order and
    // a later equal score does not replace it.
    answer('emotions', (it) => (it.s === 'emp' || it.s === 'joy' ? 5 : 2));
    expect(selfShort('emotions')).toBe('Empathy 100');
  });

  it('says it is private, is read on one’s own answers and links to the about page', () => {
    answer('curiosity', () => 4);
    const html = selfCardHtml('curiosity');
    expect(html).toContain('id="self-curiosity"');
    expect(html).toContain('Only for you');
    expect(html).toContain('href="#about"');
    expect(html).toContain('href="#test-curiosity"');
  });
});

describe('the grid', () => {
  it('shows progress, done results and the tints a, b, c in turn', () => {
    answer('strengths', () => 5);
    // Stops after seven answers, which leaves the test started but unfinished: its card must show
    // the count and still lead to the test.
    answer('emotions', () => 3, { only: (_it, i) => i < 7 });
    const d = document.createElement('div');
    d.innerHTML = selfGridHtml();
    const cards = [...d.querySelectorAll<HTMLAnchorElement>('a.self-card')];
    // The sixth card is the literary hero, so the tints run on across the different kinds of card.
    expect(cards.map((c) => c.className.match(/tone-(\w)/)?.[1])).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
    expect(cards[0].getAttribute('href')).toBe('#result');
    expect(cards[0].dataset.selfJump).toBe('self-strengths');
    expect(cards[1].textContent).toContain('7/30');
    expect(cards[1].getAttribute('href')).toBe('#test-emotions');
    expect(cards[2].textContent).toContain('min');
    // the literary hero without kept answers invites to the test
    expect(cards[5].getAttribute('href')).toBe('lit.html?lang=en');
  });
});

describe('privacy', () => {
  it('self-knowledge answers change neither the profile nor the share code', () => {
    answer('easy', () => 4);
    // Taken after the easy test is answered, so the comparison starts from a state that already
    // holds answers outside self-knowledge.
    const before = myProfile(state());
    const code = encode(before);
    for (const id of ['strengths', 'emotions', 'esteem', 'resilience', 'curiosity'] as const) answer(id, () => 5);
    const after = myProfile(state());
    expect(after).toEqual(before);
    expect(encode(after)).toBe(code);
  });
});

describe('the literary hero', () => {
  // Quality a is asked twice, the second time reversed, and b once. The dark hero and Oblomov are
  // there as closer matches that tone or gender must rule out.
  const D: LitData = {
    test: {
      questions: [{ q: 'a' }, { q: 'a', reverse: true }, { q: 'b' }],
      qualities: ['a', 'b'],
      scale: 5,
    },
    ch: [
      { id: 'w1', gender: 'f', q: { a: 50, b: 50 }, name: { en: 'Anna Karenina' } },
      { id: 'm1', gender: 'm', q: { a: 70, b: 50 }, name: { en: 'Pierre Bezukhov' } },
      { id: 'm2', gender: 'm', q: { a: 90, b: 100 }, name: { en: 'Dark One' }, tone: 'dark' },
      { id: 'm3', gender: 'm', q: { a: 0, b: 0 }, name: { en: 'Oblomov' } },
    ],
  };

  it.each([
    // [gender, answers, hero, likeness]
    [2, [5, 1, 5], 'm1', 60],
    [0, [3, 3, 3], 'w1', 100],
    [1, [1, 5, 1], 'w1', 50],
    // a missing answer (or 0) counts as 3
    [2, [undefined, 0, 3], 'm1', 90],
  ])('gender %i with answers %j finds %s at %i per cent', (gender, answers, id, pct) => {
    // Gender 2 admits the m heroes, 1 the f heroes and 0 both. In the first row both scores are
    // 100, so m1 is 30 and 50 away, 40 on average, which gives 60 per cent; m2 would be nearer but
    // is dark.
    reset({ about: { gender } });
    const h = litHero(D, answers as unknown[]);
    expect(h?.c.id).toBe(id);
    expect(h?.pct).toBe(pct);
  });

  // A hyphen parts words just as a space does, a third capitalised word is dropped, and the
  // lower-case "de" is passed over rather than counted.
  it('takes the initials of capitalised words, Latin or Cyrillic', () => {
    expect(initials('Anna Karenina')).toBe('AK');
    expect(initials('Жан-Батист Гренуй')).toBe('ЖБ');
    expect(initials('de Bergerac Cyrano')).toBe('BC');
  });

  it('fills the box and the grid line once the catalogue arrives, and tries again after a failure', async () => {
    localStorage.setItem('lit.answers', JSON.stringify([5, 1, 5]));
    reset({ about: { gender: 2 } });
    let fail = true;
    // Answers with status 500 until the flag is lowered. The good bodies are cloned, so each load
    // gets objects of its own, as parsing a real response would give.
    const fetchMock = vi.fn(async (url: string) => {
      if (fail) return { ok: false, status: 500, json: async () => ({}) };
      const body = url === 'lit/test.json' ? D.test : { characters: D.ch };
      return { ok: true, status: 200, json: async () => structuredClone(body) };
    });
    vi.stubGlobal('fetch', fetchMock);
    // The grid is drawn while answers are kept, so its literary card already holds the hidden line
    // that fillSelfLit later reveals.
    document.body.innerHTML = `<div id="view">${selfGridHtml()}<div data-self-lit>old</div></div>`;
    // The failed load does not reject here: the old content is removed and the grid line stays
    // hidden.
    await fillSelfLit();
    expect(document.querySelector('[data-self-lit]')!.innerHTML).toBe('');
    expect(document.querySelector<HTMLElement>('[data-self-lit-res]')!.hidden).toBe(true);
    fail = false;
    await fillSelfLit();
    expect(document.querySelector('[data-self-lit]')!.textContent).toContain('Pierre Bezukhov');
    const line = document.querySelector<HTMLElement>('[data-self-lit-res]')!;
    expect(line.hidden).toBe(false);
    expect(line.textContent).toContain('Pierre Bezukhov · ');
    // fetched twice: once for the failure, once again
    expect(fetchMock.mock.calls.filter(([u]) => u === 'lit/test.json')).toHaveLength(2);
  });

  it('without kept answers empties the box and loads nothing', async () => {
    // An empty list is stored text but counts as no answers, which is why the fetch stub must stay
    // untouched.
    localStorage.setItem('lit.answers', '[]');
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    document.body.innerHTML = '<div data-self-lit>old</div>';
    await fillSelfLit();
    expect(document.querySelector('[data-self-lit]')!.innerHTML).toBe('');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the jump to a result', () => {
  it('scrolls to and focuses the finished test’s card instead of following the link', () => {
    document.body.innerHTML =
      '<a id="j" href="#result" data-self-jump="self-esteem"><span id="in">x</span></a>' +
      '<a id="plain" href="#test-esteem">y</a><section id="self-esteem"></section>';
    const target = document.getElementById('self-esteem')!;
    target.scrollIntoView = vi.fn();
    // Registered directly instead of through installSelfJump, so the case can take the handler off
    // again at the end.
    document.addEventListener('click', onSelfJump);
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const jump = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click starts on the inner span, so the handler has to climb to the link that carries the
    // jump.
    document.getElementById('in')!.dispatchEvent(jump);
    expect(jump.defaultPrevented).toBe(true);
    expect(target.scrollIntoView).toHaveBeenCalled();
    // A plain section cannot take focus by itself; this passes because the handler gives it a
    // tabindex first.
    expect(document.activeElement).toBe(target);
    const plain = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('plain')!.dispatchEvent(plain);
    document.removeEventListener('click', onSelfJump);
    expect(plain.defaultPrevented).toBe(false);
  });
});
