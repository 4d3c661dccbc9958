// @vitest-environment happy-dom
// the model first: the app's lists are read from it when their file loads
import '../fixtures/extras';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encode } from '../../../core/scoring/share-code';
import { fakeAccount } from '../../../test/fakes/account';
import { fakeExplain } from '../../../test/fakes/explain';
import { install } from '../../../test/fakes/install';
import { mountAppPage } from '../../testing';
import { answer, reset, viewOf } from '../fixtures/extras';
import {
  coupleHtml,
  coupleJointHtml,
  coupleMatchPanel,
  coupleOwnHtml,
  partnersHtml,
  triangleSvg,
  viewCouple,
} from './couple';

const POS = ['sat', 'int', 'pas', 'com', 'fri', 'tow', 'con', 'rep', 'mea'];
const NEG = ['cri', 'cnt', 'def', 'sto', 'flo'];

/** A couple block with every positive scale at `p` and every risk pattern at `n`, then `over`. */
function block(p: number, n: number, over: Record<string, number> = {}): Record<string, number> {
  // Later keys win, so over replaces single scales of the even block: block(70, 20, { pas: 30 })
  // gives passion 30, the other eight positive scales 70 and the five risk patterns 20.
  return { ...Object.fromEntries([...POS.map((k) => [k, p]), ...NEG.map((k) => [k, n])]), ...over };
}

/**
 * The div stays detached, so a query on the result sees this markup alone and not the mounted
 * page.
 */
function dom(html: string): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = html;
  return d;
}

/** The class list of the meter whose label names `scale`. */
function meterOf(root: HTMLElement, scale: string): { cls: string; note: boolean } {
  // The meter is found by the start of its explanation id, since the value that ends the id
  // differs per case. The colon after the scale closes the key, so "couple:int:" cannot match a
  // longer key beginning with int. A meter that is not there gives an empty class and no note.
  const m = [...root.querySelectorAll('.meter')].find((x) => x.querySelector(`[data-ex^="couple:${scale}:"]`));
  return { cls: m?.querySelector('.track')?.className ?? '', note: Boolean(m?.querySelector('.meter-note')) };
}

// The explanation fake has to be in place before any report is drawn: it writes the id into
// data-ex, and meterOf and the other data-ex queries find their elements by it.
beforeEach(() => {
  mountAppPage();
  reset();
  install('LUN_EXPLAIN', fakeExplain({ btn: (id: string) => `<button class="ex" data-ex="${id}"></button>` }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('one person’s report', () => {
  // The two rows stand on either side of the cut. The report warns strictly below 50, so 50 stays
  // plain and 49 is low.
  it.each([
    ['int', 50, ''],
    ['int', 49, 'low'],
  ])('a positive scale at %s = %i has the warning class: %j', (k, value, cls) => {
    const m = meterOf(dom(coupleOwnHtml(block(70, 20, { [k]: value }))), k);
    // The class list is split first, so that low must be a whole class name and not a part of
    // another.
    expect(m.cls.split(' ').includes('low')).toBe(cls === 'low');
  });

  // For a risk pattern the cut lies on the other side: 50 keeps the ordinary risk colour, and 51
  // takes the low class together with the antidote note.
  it.each([
    [50, 'risk', false],
    [51, 'low', true],
  ])('a risk pattern at %i has the class %s and an antidote: %s', (value, cls, note) => {
    const m = meterOf(dom(coupleOwnHtml(block(70, 20, { cnt: value }))), 'cnt');
    expect(m.cls.split(' ')).toContain(cls);
    expect(m.note).toBe(note);
  });

  // Each row's risks are 100 minus its positives, so the expected health equals the positives'
  // value. The rows 80 and 79 fix where Thriving ends, while 55 and 54 must share one band and one
  // colour.
  it.each([
    // [positives, risks, health, pill class, band name]
    [80, 20, 80, 'good', 'Thriving'],
    [79, 21, 79, 'good', 'Strong'],
    [70, 30, 70, 'good', 'Strong'],
    [55, 45, 55, 'ok', 'Steady'],
    // the colour follows the band: a Steady health is never shown in red
    [54, 46, 54, 'ok', 'Steady'],
  ])('positives %i and risks %i give health %i, a %s pill and the band %s', (p, n, health, tier, band) => {
    const d = dom(coupleOwnHtml(block(p, n)));
    expect(d.querySelector('.ring .val')?.textContent).toBe(`${health}%`);
    const pill = d.querySelector('.cp-health .cp-pill')!;
    expect(pill.className).toBe(`cp-pill ${tier}`);
    expect(pill.textContent).toBe(band);
    // The band's place in this list is the number in the explanation id, so a health of 54 in the
    // band Steady must give chealth:54:2.
    expect(
      d.querySelector(`[data-ex="chealth:${health}:${['Thriving', 'Strong', 'Steady'].indexOf(band)}"]`),
    ).not.toBeNull();
  });

  it('lists what to work on, weakest first, or says there is nothing', () => {
    // The expected order follows 30, 40, 80. The risk pattern is not turned round to 100 - 80 = 20
    // for the ranking, which would have put Stonewalling first.
    const work = dom(coupleOwnHtml(block(70, 20, { pas: 30, sat: 40, sto: 80 })));
    expect([...work.querySelectorAll('.cp-work li b')].map((b) => b.textContent)).toEqual([
      'Passion',
      'Satisfaction',
      'Stonewalling',
    ]);
    expect(dom(coupleOwnHtml(block(70, 20))).querySelector('.cp-work')?.textContent).toContain('Nothing stands out');
  });
});

describe('the love triangle', () => {
  it('draws a corner scored 0 at the centre, and 100 on the corner', () => {
    // A score is the distance from the centre (120, 128). Intimacy 0 stays on the centre. Passion
    // 100 at 150 degrees gives 120 - 86.6 = 33.4 and 128 + 50 = 178. Commitment 50 at 30 degrees
    // gives 120 + 43.3 = 163.3 and 128 + 25 = 153.
    const svg = dom(triangleSvg({ int: 0, pas: 100, com: 50 }));
    const mine = svg.querySelector('.tri-a')!.getAttribute('points');
    expect(mine).toBe('120.0,128.0 33.4,178.0 163.3,153.0');
    expect(svg.querySelector('.tri-b')).toBeNull();
    expect(svg.querySelector('svg')?.getAttribute('role')).toBe('img');
    expect(dom(triangleSvg(block(60, 10), block(40, 10))).querySelector('.tri-b')).not.toBeNull();
  });
});

describe('the joint report', () => {
  // The rows lie on both sides of the cut at 75. Corner differences of 17, 17 and 18 add up to 52
  // and give 74, the first value that reads as different.
  it.each([
    // corner differences adding up to 51 give 74.5, shown 75: alike
    [{ int: 70, pas: 70, com: 70 }, { int: 53, pas: 53, com: 53 }, 75, 'high'],
    [{ int: 70, pas: 70, com: 70 }, { int: 53, pas: 53, com: 52 }, 74, 'low'],
  ])('a likeness of %#: %i reads as %s', (a, b, n, side) => {
    const d = dom(coupleJointHtml(block(60, 20, a), block(60, 20, b), 'Me', 'Kim'));
    // The triangle card holds several paragraphs, so the likeness line is picked by its word and
    // not by its position.
    const line = [...d.querySelectorAll('.cp-tri p')].find((p) => p.textContent?.includes('alike'))!;
    expect(line.textContent).toContain(`${n}%`);
    expect(line.textContent).toContain(side === 'high' ? 'much the same' : 'a little different');
    expect(line.querySelector(`[data-ex="why:ctrisim:${side}"]`)).not.toBeNull();
  });

  it('without gaps, shared strengths or work shows no gaps card and the two “none” lines', () => {
    // Two equal blocks have no gap, and 60 is too low to count as a shared strength. The gaps card
    // then disappears, while the strengths and work cards stay with a sentence in place of the
    // list.
    const d = dom(coupleJointHtml(block(60, 20), block(60, 20), 'Me', 'Kim'));
    expect(d.querySelector('.cp-gaps')).toBeNull();
    expect(d.querySelector('.cp-both')?.textContent).toContain('No area is rated highly by both');
    expect(d.querySelector('.cp-work')?.textContent).toContain('Nothing stands out');
  });

  it('names the gaps with both values, largest first', () => {
    // Both gaps are 40 points wide, 40 against 80 and 20 against 60, so this also fixes the order
    // of a tie: the positive scale comes before the risk pattern. The first block is mine, hence
    // "you 40".
    const d = dom(coupleJointHtml(block(80, 20, { pas: 40 }), block(80, 20, { cri: 60 }), 'Me', 'Kim'));
    expect([...d.querySelectorAll('.cp-gaps li')].map((li) => li.textContent)).toEqual([
      'Passion: you 40, Kim 80',
      'Criticism: you 20, Kim 60',
    ]);
    expect(d.querySelector('.cp-both')?.textContent).toContain('Satisfaction');
  });
});

describe('the match page’s couple tab', () => {
  const cp = block(70, 20);
  // These are the four combinations of blocks present. Only the first gives the joint report; the
  // other three share the ask card and are told apart by their words.
  it.each([
    ['both', cp, cp, 'Your joint report', 'cp-joint'],
    ['only theirs', null, cp, 'Start the checkup', 'cp-ask'],
    ['only mine', cp, null, 'Send this link to your partner', 'cp-ask'],
    ['neither', null, null, 'Couple checkup', 'cp-ask'],
  ])('%s', (_w, mine, theirs, words, cls) => {
    const d = dom(coupleMatchPanel({ cp: mine }, { cp: theirs }, 'Me', 'Kim'));
    expect(d.querySelector(`.${cls}`)).not.toBeNull();
    expect(d.textContent).toContain(words);
  });

  it('a person who started the checkup reads “continue”', () => {
    // Three answers are not enough for a couple block, so my profile is passed empty here and the
    // button's wording comes from the answers in the state.
    answer('couple', () => 4, { only: (_it, i) => i < 3 });
    expect(dom(coupleMatchPanel({}, { cp }, 'Me', 'Kim')).textContent).toContain('Continue the checkup');
  });
});

describe('#couple', () => {
  it('before the test: the steps, the count and no partners section', () => {
    // Twelve answers leave the checkup unfinished, so the page shows the steps, with the count in
    // place of the duration.
    answer('couple', () => 4, { only: (_it, i) => i < 12 });
    const d = dom(coupleHtml());
    expect(d.querySelectorAll('.cp-steps li')).toHaveLength(3);
    expect(d.querySelector('.cp-go-row')?.textContent).toContain('12/38');
    expect(d.querySelector('.cp-partners')).toBeNull();
    expect(d.querySelector('a.tw-link')?.getAttribute('href')).toBe('#twin');
  });

  it('lists the partners whose link held a couple block, each opening the couple tab', () => {
    // Lee's entry has no couple mark, so one card remains. Kim's name holds a "<" to show that a
    // remembered name is escaped before it enters the markup.
    reset({
      history: [
        { code: 'AAA', name: 'Kim <3', score: 70, ss: null, cp: true },
        { code: 'BBB', name: 'Lee', score: 70, ss: null },
      ],
    });
    const d = dom(coupleHtml());
    const cards = [...d.querySelectorAll<HTMLAnchorElement>('.cp-partner')];
    expect(cards).toHaveLength(1);
    expect(cards[0].getAttribute('href')).toBe('#m-AAA');
    expect(cards[0].dataset.openTab).toBe('couple');
    expect(cards[0].innerHTML).toContain('Kim &lt;3');
    // An entry without a name still gets a card, with a general word in the sentence where the
    // name would stand.
    expect(dom(partnersHtml([{ code: 'C', score: null, ss: null, cp: true }])).textContent).toContain('Someone');
  });

  it('after the test: the report, no partners, and the share card with a code to compare', () => {
    answer('couple', () => 6);
    const el = viewOf();
    viewCouple(el, null);
    expect(el.querySelector('.cp-health')).not.toBeNull();
    expect(el.querySelector('.cp-partners')).toBeNull();
    const box = el.querySelector<HTMLInputElement>('#link');
    expect(box?.dataset.code).toBeTruthy();
    expect(el.querySelector('#other')).not.toBeNull();
  });

  it('while a profile is required the gate card stands in the share card’s place, unbound', () => {
    // A finished checkup alone does not bring the share card: with this account state mustProfile
    // holds, so coupleShareCode gives null and viewCouple binds nothing.
    install('LUN_ACCOUNT', fakeAccount({ checked: true, available: true, signedIn: false, anon: false }));
    answer('couple', () => 6);
    const el = viewOf();
    viewCouple(el, null);
    expect(el.querySelector('.share-gate')).not.toBeNull();
    expect(el.querySelector('#link')).toBeNull();
    expect(el.querySelector('#other')).toBeNull();
  });

  it('a pasted code opens the match page on the couple tab; a word that is no code says so', async () => {
    answer('couple', () => 6);
    const el = viewOf();
    viewCouple(el, null);
    const field = el.querySelector<HTMLInputElement>('#other')!;
    // A word that holds no code must raise the toast. The same field then gets a whole address,
    // from which just the code may reach the hash.
    field.value = 'hello';
    el.querySelector<HTMLButtonElement>('#compare')!.click();
    expect(document.getElementById('toast')?.textContent).toBeTruthy();
    const code = encode({ name: 'Kim', cp: block(70, 20) });
    field.value = `https://x.test/app#m-${code}`;
    el.querySelector<HTMLButtonElement>('#compare')!.click();
    expect(location.hash).toBe(`#m-${code}`);
    // The import gives the module instance already loaded by the screen, so it reads the tab that
    // the click has just set.
    const { getMatchTab } = await import('../../page');
    expect(getMatchTab()).toBe('couple');
  });
});
