// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARM_MS } from '../../../core/people/arm';
import { fakeCodec, useTexts } from '../../../core/people/testing';
import { fill } from '../../../core/profile/testing';
import { blank, load, state } from '../../../core/state/state';
import type { DeviceState } from '../../../core/state/types';
import { memoryStorage } from '../../../core/text/testing';
import { mountAppPage } from '../../testing';
import { starsName, viewPeople } from './people';

/**
 * Filled anew before each test and restored after it; the invitation test also uses it to read
 * back what a drawn link carries.
 */
let codec: ReturnType<typeof fakeCodec>;
const view = () => document.getElementById('view') as HTMLElement;
/**
 * Searches the page at the moment of the call. The screen replaces its whole markup on each
 * redraw, so an element kept from before an action may no longer be on the page.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => view().querySelector<T>(sel) as T;
const $$ = (sel: string) => [...view().querySelectorAll<HTMLElement>(sel)];
const rows = () => $$('.person-row').map((r) => r.querySelector('.pr-name')?.textContent);
const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));

/**
 * Puts the given lists into stored state and lets load() read them, so a test starts the way a
 * returning visitor does. The 'easy' answers are filled in first; with empty storage the page
 * draws the locked card instead of the invitation maker.
 */
function open(kept: Partial<DeviceState>) {
  const s = fill({ ...blank(), ...kept }, 'easy');
  vi.stubGlobal('localStorage', memoryStorage({ 'lun.v2': JSON.stringify(s) }));
  load();
  viewPeople();
}

beforeEach(() => {
  mountAppPage();
  useTexts();
  // Two readable share codes. The rows in the first test carry no path of their own, so their tag
  // comes from decoding these: 'ivo' shows as the full set, 'bo' as the short version.
  codec = fakeCodec({
    ivo: { name: 'Ivo', b5: {}, v: {}, path: 2 },
    bo: { name: 'Bo', b5d: {}, v: {} },
  });
  // Only the two timeout functions are faked, which is enough to run the delete arming forward by
  // hand; the clock that Date reads stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  codec.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('My people', () => {
  it('lists invitations newest first, then the history without the rows an invitation stands for', () => {
    open({
      people: [
        { id: '00000001', label: '', created: Date.UTC(2025, 2, 4), code: null, name: null, score: null },
        { id: '00000002', label: 'Brother <b>', created: 2, code: 'ivo', name: 'Ivo', score: null },
      ],
      history: [
        { code: 'ivo', name: 'Ivo', score: 60, ss: null },
        { code: 'bo', name: 'Bo', score: null, ss: null, cp: true },
      ],
    });
    // The person stored last comes first. The history entry 'ivo' gets no row because the answered
    // invitation already has that code, so two people and two history entries make three rows.
    expect(rows()).toEqual(['Brother <b>', 'Someone', 'Bo']);
    expect($('.list-title .badge').textContent).toBe('3');
    const [answered, waiting, hist] = $$('.person-row');
    // a label of one's own is escaped once; the reply's name opens the sub-line
    expect(answered.querySelector('.pr-name')?.innerHTML).toBe('<bdi>Brother &lt;b&gt;</bdi>');
    expect(answered.querySelector('.pr-sub')?.textContent).toBe('Ivo · Answered');
    expect(answered.querySelector('.path-tag')?.textContent).toContain('Full set');
    // Months count from zero in Date.UTC, so the 2 in the stored date means March.
    expect(waiting.querySelector('.pr-sub')?.textContent).toBe('Waiting for a reply · made Mar 4');
    expect(waiting.querySelector('.av')?.classList.contains('muted')).toBe(true);
    expect(hist.querySelector('.path-tag')?.textContent).toContain('Short version');
    expect(hist.querySelector('a[href="#m-bo"]')).not.toBeNull();
  });

  it('shows the empty card, and the locked card before one’s own tests', () => {
    // Skips open() on purpose: nothing stored means no answered tests and no people, which brings
    // up both cards at once.
    vi.stubGlobal('localStorage', memoryStorage());
    load();
    viewPeople();
    expect($('.empty-card')).not.toBeNull();
    expect($('.locked-card a')?.getAttribute('href')).toBe('#test-easy');
    expect($('[data-form="invite"]')).toBeNull();
  });

  it('makes an invitation whose link carries its id and moves the focus to Copy', () => {
    open({});
    const form = $<HTMLFormElement>('[data-form="invite"]');
    (form.elements.namedItem('label') as HTMLInputElement).value = '  Mum & Dad  ';
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    const [entry] = state().people ?? [];
    expect(entry).toMatchObject({ label: 'Mum & Dad', code: null });
    expect($('.invite-ready b').innerHTML).toBe('Your link for <bdi>Mum &amp; Dad</bdi> is ready.');
    const code = $('#inviteBox').getAttribute('data-code') ?? '';
    // The id inside the link is what ties a later reply to this entry, so it must equal the stored
    // one.
    expect(codec.decode(code)).toMatchObject({ inv: entry.id });
    expect(document.activeElement?.id).toBe('inviteCopy');
    expect(rows()).toEqual(['Mum & Dad']);
  });

  it('deletes only on a second tap within 3 seconds', () => {
    open({ history: [{ code: 'bo', name: 'Bo', score: null, ss: null }] });
    const del = () => $('[data-act="delete"]');
    click(del());
    expect(del().classList.contains('armed')).toBe(true);
    expect(document.getElementById('toast')?.textContent).toBe('Tap delete again to remove this from the list.');
    // Running the full arming time disarms the button, so the next tap counts as a first tap again
    // and removes nothing. The tap after that comes 10 ms before the limit and deletes.
    vi.advanceTimersByTime(ARM_MS);
    expect(del().classList.contains('armed')).toBe(false);
    click(del());
    expect(state().history).toHaveLength(1);
    vi.advanceTimersByTime(ARM_MS - 10);
    click(del());
    expect(state().history).toEqual([]);
    // Checks the stored copy as well as the live state, since a removal that was not saved would
    // come back on the next load.
    expect(JSON.parse(localStorage.getItem('lun.v2') ?? '{}').history).toEqual([]);
  });

  it('renames in place: Enter stores, Escape keeps the label', () => {
    open({ people: [{ id: '00000003', label: 'Ana', created: 1, code: null, name: null, score: null }] });
    const rename = () => click($('[data-act="rename"]'));
    rename();
    let input = $<HTMLInputElement>('.rename-input');
    input.value = 'Changed';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(rows()).toEqual(['Ana']);
    rename();
    // The redraw after Escape threw the first field away, so the new one has to be fetched.
    input = $<HTMLInputElement>('.rename-input');
    input.value = `  ${'x'.repeat(50)} `;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The outer spaces go first, then 50 letters are cut to 40.
    expect(state().people?.[0].label).toBe('x'.repeat(40));
  });

  it('names a birth-added person by label, else by the names at birth, cut to 24 characters', () => {
    const p = { id: '00000004', kind: 'birth' as const, label: '', created: 1 };
    // The full name has 25 characters with its space, so just the last letter is lost.
    expect(starsName({ ...p, birth: { name: 'Aleksandra Konstantinovna' } as never })).toBe('Aleksandra Konstantinovn');
    expect(starsName({ ...p, label: 'Grandma' })).toBe('Grandma');
    expect(starsName(p)).toBe('someone');
  });
});
