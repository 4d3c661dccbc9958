// @vitest-environment happy-dom
// The portrait page in a test DOM: its sections by what the results hold, the
// info ids, the empty forms, and the redraw once the texts arrive.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PortraitInput } from '../../app/types';
import type { ExplainApi } from '../explain/types';
import './index';
import { installApp } from './testing';

/**
 * Assigned when load() runs, so a test may call it only after a draw that found the texts not
 * ready. Calling it flips ready and then resolves the promise, in that order, so the redraw
 * already sees the texts.
 */
let loaded: () => void;
let ready: boolean;

// Starts each test with the texts ready; a test about late texts sets ready to false before it
// draws. The stub reads the flag on every call, so text() gives empty strings until loaded() runs.
beforeEach(() => {
  installApp();
  ready = true;
  globalThis.LUN_EXPLAIN = {
    text: (k: string) => (ready ? `x ${k}` : ''),
    currentPurpose: () => 'partner',
    ready: () => ready,
    load: () =>
      new Promise<boolean>((res) => {
        loaded = () => {
          ready = true;
          res(true);
        };
      }),
    btn: (id: string) => `<button class="ex" data-ex="${id}"></button>`,
  } as unknown as ExplainApi;
});
afterEach(() => {
  globalThis.LUN_EXPLAIN = undefined;
  location.hash = '';
});

/**
 * Read when the module loads, before any beforeEach has run; without a model the list is empty.
 */
const FACETS = globalThis.LUN?.FACET5_KEYS ?? [];

function input(over: Partial<PortraitInput['d']> = {}, facets = true): PortraitInput {
  // Spreads the scores without randomness: 0, 37, 74, 11, 48 and so on. Passing false leaves fp
  // null, which stands for a profile with domain scores only.
  const fp = facets ? Object.fromEntries(FACETS.map((f, i) => [f, (i * 37) % 100])) : null;
  return {
    me: { name: 'Ann', v: { fam: 80, ach: 20 }, at: { anx: 30, avo: 70 }, cf: { V: 70, O: 20, A: 10, R: 65 } },
    d: {
      code: 'EVLF',
      nature: 'calm',
      axes: [60, 40, 70, 20],
      b5: { fp, dp: { N: 20, E: 80, O: 55, A: 45, C: 70 } },
      attach: 'N',
      conflict: 'V',
      ...over,
    },
    bc: null,
    coreDone: true,
    any: true,
    done: 3,
    total: 5,
    missing: ['<Values>'],
    flagged: false,
    code: 'C0DE',
  } as unknown as PortraitInput;
}

/**
 * The portrait input and the address have to be in place before view() is called, since the page
 * reads both.
 */
function draw(inp: PortraitInput, hash = '#portrait') {
  Object.assign(LUN_APP as object, { portrait: () => inp });
  location.hash = hash;
  document.body.innerHTML = '<main id="view"></main>';
  const el = document.getElementById('view') as HTMLElement;
  LUN_PORTRAIT?.view(el);
  return el;
}

const ids = (el: HTMLElement) => [...el.querySelectorAll('section')].map((s) => s.id);

describe('portrait page', () => {
  it('draws a full profile in its type look with its sections and contents', () => {
    const el = draw(input());
    const wrap = el.querySelector<HTMLElement>('.pt-page');
    expect(wrap?.dataset.motif).toBe('triangle');
    expect(wrap?.dataset.family).toBe('VL');
    expect(wrap?.getAttribute('style')).toContain('--pc:#2634b0');
    // The fixture has no motives and no love results, so those two sections are absent here.
    expect(ids(el)).toEqual([
      'pt-who',
      'pt-stand',
      'pt-five',
      'pt-values',
      'pt-attach',
      'pt-conflict',
      'pt-pro',
      'pt-manual',
      'pt-formula',
    ]);
    const toc = [...el.querySelectorAll<HTMLElement>('.pt-toc [data-go]')].map((b) => `pt-${b.dataset.go}`);
    // The contents list and the sections decide separately what to show, so this catches the two
    // drifting apart in members or order.
    expect(toc).toEqual(ids(el));
    expect(el.querySelector('.pt-missing')?.textContent).toContain('<Values>');
    expect(el.querySelector('.pt-actions [data-act="card"]')?.textContent).toContain('Make a picture to share');
    expect(el.querySelector('[data-ex="b5:E:80"]')).not.toBeNull();
  });

  it('draws a quick-test profile from the domains: no section 02, no ":s"', () => {
    const el = draw(input({}, false));
    expect(ids(el)).not.toContain('pt-stand');
    expect(el.querySelectorAll('.pt-top .pt-num')).toHaveLength(3);
    // Two domain poles plus the nature make three; the professional type chip is a button and is
    // not matched by the span selector.
    expect(el.querySelectorAll('.pt-chips span.pt-chip')).toHaveLength(3);
    expect(el.innerHTML).not.toContain(':s"');
    expect(el.querySelector('.pt-facets')).toBeNull();
  });

  it('marks the short version and shows its norm note', () => {
    const inp = input({}, false);
    (inp.d.b5 as { short?: true }).short = true;
    const el = draw(inp);
    expect(el.querySelector('[data-ex="b5:E:80:s"]')).not.toBeNull();
  });

  it('shows the no-type card and the empty card', () => {
    // The override is spread last, so an explicit undefined removes the type while the other
    // results stay.
    expect(draw(input({ code: undefined })).querySelector('.pt-empty h2')?.textContent).toBe(
      String(LUN_APP?.t('portrait.open')),
    );
    const none = { ...input(), any: false };
    expect(draw(none).querySelector('.pt-empty a')?.getAttribute('href')).toBe('#test-easy');
  });

  it('draws nothing after the address has left, once the texts arrive', async () => {
    ready = false;
    const el = draw(input());
    expect(el.querySelector('.pt-page')).not.toBeNull();
    // Marks the root so that a late redraw would show up as a change, then the address moves away
    // before the texts arrive.
    el.innerHTML = 'elsewhere';
    location.hash = '#result';
    loaded();
    // A zero timeout runs after the pending promise callbacks, so a redraw, if there were one,
    // would have happened by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(el.innerHTML).toBe('elsewhere');
  });

  it('draws again with the texts once they arrive', async () => {
    ready = false;
    const el = draw(input());
    expect(el.innerHTML).not.toContain('x type.EVLF.you');
    loaded();
    await new Promise((r) => setTimeout(r, 0));
    expect(el.innerHTML).toContain('x type.EVLF.you');
  });
});
