/*
 * Checks that the English texts and the test model agree. Importing the model for its side effect
 * fills the global `LUN`; `wanted` walks it and lists text paths with the shape expected at them,
 * and `at` looks those paths up in the English catalogue. Further tests compare the texts with one
 * another and pin a few exact statements by item id.
 */
import { describe, expect, it } from 'vitest';
import { englishTexts } from '../text/testing';
import '../ipip/index';
import './index';
import type { TestId } from './types';

/**
 * Read from the global because `./index` is imported only for its effect; the IPIP import stands
 * before it since the model is built from those tables.
 */
const L = globalThis.LUN;

const cat = englishTexts();
/**
 * A step that is missing or not an object yields undefined instead of throwing, so an absent
 * section shows up as ordinary bad keys.
 */
const at = (path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>((o, k) => (o && typeof o === 'object' ? (o as Record<string, unknown>)[k] : undefined), cat);

/** Every text key the model implies, with what its value must be. */
function wanted(): [string, 'text' | number][] {
  const keys: [string, 'text' | number][] = [];
  const text = (k: string) => keys.push([k, 'text']);
  const list = (k: string, n: number) => keys.push([k, n]);
  const test = (id: TestId) => L.TESTS.find((t) => t.id === id);

  for (const t of L.TESTS) {
    text(`tests.${t.id}.title`);
    text(`tests.${t.id}.subtitle`);
    for (const item of t.items) {
      // Typed items (life questions, love pairs, pictures) keep their wording in other sections,
      // handled by the loops below. An item borrowed through `from` needs the prompt of its source
      // test.
      if (!item.type) {
        text(`items.${item.id}`);
        text(`tests.${item.from ?? t.id}.prompt`);
      }
    }
    if (t.anchors) {
      list(`${t.anchors}.scale`, t.points ?? L.SCALE_POINTS);
      list(`${t.anchors}.ends`, 2);
    }
  }
  // Pair items are skipped above, so this prompt has to be requested separately.
  text('tests.love.prompt');
  for (const p of test('love')?.items ?? []) {
    text(`love.st.${p.a}`);
    text(`love.st.${p.b}`);
  }
  for (const q of test('twin')?.items ?? []) {
    text(`shant.r.${q.r}.q`);
    list(`shant.r.${q.r}.o`, q.n ?? 0);
  }
  for (const p of L.PREFS) {
    text(`life.${p.key}.q`);
    list(`life.${p.key}.o`, p.n);
    text(`lifeShort.${p.key}`);
  }
  for (const k of L.TWIN_KINDS) text(`shant.kinds.${k}`);
  for (const [lv] of L.TWIN_LEVELS) {
    text(`shant.levels.${lv}.name`);
    text(`shant.levels.${lv}.text`);
  }
  for (const d of L.DIMS5) text(`b5.domains.${d}.name`);
  for (const f of L.FACET5_KEYS) text(`b5.facets.${f}`);
  for (const v of L.VALUES) text(`values.${v}.name`);
  for (const m of L.MOTIVES) text(`motives.${m}.name`);
  for (const w of L.LOVE) text(`love.names.${w}`);
  // `R` has a scale name but no style name, hence its absence from the next loop.
  for (const s of [...L.CONFLICT, 'R']) text(`conflict.scales.${s}`);
  for (const s of L.CONFLICT) text(`conflict.styles.${s}.name`);
  for (const s of L.LSTYLES) text(`lstyle.names.${s}`);
  for (const s of L.COUPLE_ALL) text(`couple.scales.${s}.name`);
  for (const r of L.RIASEC) text(`interests.types.${r}.name`);
  for (const s of Object.values(L.SELF_SCALES).flat()) text(`self.sc.${s}.name`);
  for (const [g, sts] of Object.entries(L.VIRTUES)) {
    text(`self.vt.${g}.name`);
    for (const s of sts) text(`self.st.${s}.name`);
  }
  return keys;
}

describe('English texts of the model', () => {
  it('hold every key the model implies', () => {
    const bad = wanted().filter(([k, want]) => {
      const v = at(k);
      if (want === 'text') return typeof v !== 'string' || v.trim() === '';
      return !Array.isArray(v) || v.length !== want || v.some((x) => typeof x !== 'string' || x.trim() === '');
    });
    // Comparing a list of labels with an empty one makes a failure name the gaps, for example
    // `life.kids.o (list of 5)`.
    expect(bad.map(([k, want]) => (want === 'text' ? k : `${k} (list of ${want})`))).toEqual([]);
  });

  it('give a distinct statement to every item and every love statement', () => {
    const items = Object.entries(at('items') as Record<string, string>);
    const byText = new Map<string, string[]>();
    // Ids are grouped by exact text, so a failure shows which items share a statement.
    for (const [id, t] of items) byText.set(t, [...(byText.get(t) ?? []), id]);
    expect([...byText.values()].filter((ids) => ids.length > 1)).toEqual([]);
    const love = Object.values(at('love.st') as Record<string, string>);
    expect(new Set(love).size).toBe(love.length);
  });

  // Statements swapped between two ids would still be present and distinct, so these rows tie ids
  // to wording.
  it.each([
    ['b1', 'Worry about things.'],
    ['b3', 'Have a vivid imagination.'],
    ['b43', "Feel others' emotions."],
    ['b89', "Am not interested in other people's problems."],
    ['b120', 'Act without thinking.'],
    ['mi1', 'Am the life of the party.'],
  ])('uses the published statement for %s', (id, statement) => {
    expect(at(`items.${id}`)).toBe(statement);
  });
});
