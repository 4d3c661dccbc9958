// @vitest-environment happy-dom
import '../../../core/ipip/index';
import '../../../core/model/index';
import '../../../core/scoring/index';
import '../../../stars/astro/index';
import '../../../stars/cities/index';
import '../../../stars/humandesign/index';
import '../../../stars/numerology/index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myProfile, shareProfile } from '../../../core/profile/profile';
import { fill } from '../../../core/profile/testing';
import { encode } from '../../../core/share/links';
import { blank, load, state } from '../../../core/state/state';
import type { BirthData, DeviceState, PersonEntry, SavedPlace } from '../../../core/state/types';
import { setEnglish, useCatalog } from '../../../core/text/catalog';
import { memoryStorage } from '../../../core/text/testing';
import type { Place } from '../../../stars/geo/types';
import { fakeGeo } from '../../../test/fakes/geo';
import { install } from '../../../test/fakes/install';
import { getEditingBirth, setEditingBirth } from '../../page';
import { englishTexts, mountAppPage } from '../../testing';
import { viewAstro } from './astro';
import { LEAVE_MS, viewBirthForm } from './birth-form';

const view = () => document.getElementById('view') as HTMLElement;
/**
 * The cast hides a null: a selector that matches nothing still returns null, which is what the
 * toBeNull checks rely on.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => view().querySelector<T>(sel) as T;
/**
 * Reads what was written to storage, whereas state() is the copy in memory. A change that was made
 * but not saved shows up in one and not in the other.
 */
const stored = () => JSON.parse(localStorage.getItem('lun.v2') ?? '{}') as DeviceState;
const texts = englishTexts();

const sofia: SavedPlace = { name: 'Sofia', en: 'Sofia', cc: 'BG', lat: 42.698, lon: 23.324, tz: 'Europe/Sofia' };
const mine: BirthData = {
  date: '1990-05-17',
  time: '08:15',
  timeKnown: true,
  place: sofia,
  name: 'Ivana',
  nameLang: 'en',
};

/**
 * The storage is replaced first and load() then reads it into the state; the other way round the
 * test would run on the earlier state. Nothing is drawn yet, so each test calls the view itself.
 */
function open(kept: Partial<DeviceState> = {}) {
  vi.stubGlobal('localStorage', memoryStorage({ 'lun.v2': JSON.stringify({ ...blank(), ...kept }) }));
  load();
}

/**
 * Setting a value from a script fires no event, and the suggestions answer to input events, so one
 * is sent by hand.
 */
function type(el: HTMLInputElement, value: string) {
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The event must be cancelable for preventDefault to leave a mark; it is returned so that a test
 * can see whether the form took the key or let it through.
 */
function key(el: HTMLElement, k: string): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
}

/**
 * Sends no event, which is enough for fields that are read at saving. The place field needs type()
 * instead.
 */
function set(id: string, value: string) {
  $<HTMLInputElement | HTMLSelectElement>(`#${id}`).value = value;
}

function submit() {
  $<HTMLFormElement>('#bForm').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

/**
 * Null stands for a hidden error line, so a leftover text in a hidden line doesn't count as an
 * error.
 */
const error = () => ($('#bErr').hidden ? null : $('#bErr').textContent);
const names = () => [...view().querySelectorAll('#bSuggest .place-opt .pn')].map((e) => e.textContent);

beforeEach(() => {
  mountAppPage();
  setEnglish(texts);
  useCatalog('en', texts);
  // The editing flag lives outside the page and the storage, so it would otherwise carry over from
  // one test to the next.
  setEditingBirth(false);
  location.hash = '#astro';
  // Only the timeouts are faked. Promises still settle by themselves, which the hand-given answers
  // need, and the clock stays real except where a test fakes Date as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// ---- the place field over a place search that answers late and out of order ----

const place = (name: string, over: Partial<Place> = {}): Place => ({
  id: name.length,
  base: name,
  cc: 'BG',
  a1: '',
  a2: '',
  lat: 42.15,
  lon: 24.75,
  tz: 'Europe/Sofia',
  pop: 1,
  k: 1,
  nm: '',
  name,
  en: name,
  sub: 'Bulgaria',
  line: `${name}, Bulgaria`,
  ...over,
});

/** The place module's fake with `searchNow` from a table and each `search` left pending until answered by hand. */
function lateGeo(now: Record<string, Place[]>) {
  // Each search is kept with its text and its resolver, so a test can answer requests in an order
  // other than the one they were typed in.
  const pending: { q: string; answer: (list: Place[]) => void }[] = [];
  install(
    'LUN_GEO',
    fakeGeo([], {
      // A text missing from the table gets an empty immediate answer, as when the module has
      // nothing ready yet.
      searchNow: (q) => now[q] ?? [],
      search: (q) => new Promise<Place[]>((answer) => pending.push({ q, answer })),
      pack: (p) => ({
        name: String(p?.name),
        en: String(p?.en),
        cc: 'BG',
        lat: Number(p?.lat),
        lon: Number(p?.lon),
        tz: 'Europe/Sofia',
        nm: '',
      }),
      line: (p) => `${p?.name}, Bulgaria`,
    }),
  );
  // The text must belong to a request that is still pending, since it is looked up by that text
  // and then removed. The two awaits let the callbacks waiting on the promise run before the test
  // looks at the page.
  const answer = async (q: string, list: Place[]) => {
    const i = pending.findIndex((p) => p.q === q);
    pending.splice(i, 1)[0].answer(list);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { answer };
}

describe('the place field', () => {
  it('shows only the latest request’s answer, keeps the list on an empty immediate one, and says when nothing is found', async () => {
    open();
    const geo = lateGeo({ Plo: [place('Plovdiv')], Plov: [] });
    viewBirthForm();
    const input = $('#bPlace');
    // "Pl" is not in the table, so there is nothing to show at once and no earlier list to keep.
    type(input, 'Pl');
    expect($('#bSuggest').hidden).toBe(true);
    type(input, 'Plo');
    expect(names()).toEqual(['Plovdiv']);
    // the full answer for "Pl" comes after "Plo" was typed: dropped
    await geo.answer('Pl', [place('Pleven'), place('Plovdiv')]);
    expect(names()).toEqual(['Plovdiv']);
    // "Plov": the immediate answer is empty, so the list stays until the full one comes
    type(input, 'Plov');
    expect(names()).toEqual(['Plovdiv']);
    // This answer is late as well, "Plov" being the latest text. Were it taken, two names would
    // show here instead of one.
    await geo.answer('Plo', [place('Plovdiv'), place('Plovdivtsi')]);
    expect(names()).toEqual(['Plovdiv']);
    await geo.answer('Plov', [place('Plovdiv'), place('Plovdivtsi')]);
    expect(names()).toEqual(['Plovdiv', 'Plovdivtsi']);
    expect(input.getAttribute('aria-expanded')).toBe('true');
    // The first suggestion is highlighted without any key pressed, so Enter alone can pick it.
    expect(input.getAttribute('aria-activedescendant')).toBe('bOpt0');
    expect($('#bOpt0').getAttribute('aria-selected')).toBe('true');
    expect($('#bOpt0 .ps').textContent).toBe('Bulgaria · Europe/Sofia');

    // a full answer with nothing: the line that nothing was found
    type(input, 'Qwxyz');
    await geo.answer('Qwxyz', []);
    expect(names()).toEqual([]);
    expect($('#bSuggest').textContent).toBe('No town found. Try another spelling.');
    // The message is visible in the same box, yet the field reports itself as closed because there
    // is no option to choose.
    expect(input.getAttribute('aria-expanded')).toBe('false');
  });

  it('moves the highlight with Up and Down around both ends, picks with Enter and empties with Escape', async () => {
    open();
    const geo = lateGeo({});
    viewBirthForm();
    const input = $('#bPlace');
    type(input, 'Plo');
    await geo.answer('Plo', [place('Plovdiv'), place('Plovdivtsi'), place('Plovna')]);
    const active = () => input.getAttribute('aria-activedescendant');
    // The highlight starts on 0, so Up wraps to 2, the last of three, and Down from there wraps
    // back to 0. Preventing the default keeps the text cursor from jumping in the field.
    expect(key(input, 'ArrowUp').defaultPrevented).toBe(true);
    expect(active()).toBe('bOpt2');
    key(input, 'ArrowDown');
    expect(active()).toBe('bOpt0');
    key(input, 'ArrowDown');
    expect(active()).toBe('bOpt1');
    key(input, 'Escape');
    expect(names()).toEqual([]);
    expect(input.getAttribute('aria-expanded')).toBe('false');

    type(input, 'Plov');
    await geo.answer('Plov', [place('Plovdiv'), place('Plovdivtsi')]);
    // The new list starts again at the first entry, so one Down leads to the second, which Enter
    // then picks.
    key(input, 'ArrowDown');
    const enter = key(input, 'Enter');
    expect(enter.defaultPrevented).toBe(true);
    expect(input.value).toBe('Plovdivtsi, Bulgaria');
    expect(names()).toEqual([]);
    expect($('#bPlaceInfo').textContent).toBe('Time zone: Europe/Sofia · Coordinates: 42.15, 24.75');
    // the list is closed now: Enter is left to the form, which submits
    expect(key(input, 'Enter').defaultPrevented).toBe(false);
  });

  it('takes a click on a suggestion that comes after the focus left, and later empties the list on leaving', async () => {
    open();
    const geo = lateGeo({});
    viewBirthForm();
    const input = $('#bPlace');
    type(input, 'Plo');
    await geo.answer('Plo', [place('Plovdiv'), place('Plovdivtsi')]);
    input.dispatchEvent(new Event('blur'));
    // The click lands 20 ms before the leaving pause ends. The 100 ms after it run past that end,
    // which shows that the pause running out doesn't undo the choice.
    vi.advanceTimersByTime(LEAVE_MS - 20);
    $<HTMLButtonElement>('#bOpt1').click();
    vi.advanceTimersByTime(100);
    expect(input.value).toBe('Plovdivtsi, Bulgaria');
    expect($('#bSuggest').hidden).toBe(true);

    // typed and left without a choice: after the pause the "nothing found" line, and a late answer is dropped
    type(input, 'Sof');
    input.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(LEAVE_MS);
    expect($('#bSuggest').textContent).toBe('No town found. Try another spelling.');
    // The request was still pending when the field was left, so its answer must not open the list
    // again.
    await geo.answer('Sof', [place('Sofia')]);
    expect(names()).toEqual([]);
  });

  it('works over the built-in list without the place module, and names with markup stay text', () => {
    open();
    viewBirthForm();
    const input = $('#bPlace');
    type(input, 'Plovdiv');
    // Nothing is awaited: the built-in list answers within the input event itself, so the tests
    // that use it can press Enter straight away.
    expect(names()[0]).toBe('Plovdiv');
    key(input, 'Enter');
    expect(input.value).toBe('Plovdiv, Bulgaria');

    lateGeo({ '<b': [place('<b>Bold</b> "town"', { sub: '<i>x</i>' })] });
    viewBirthForm();
    type($('#bPlace'), '<b');
    expect(names()).toEqual(['<b>Bold</b> "town"']);
    // An i element here would mean that the subtitle was parsed as markup; the next check finds
    // its tags as plain characters.
    expect($('#bOpt0 i')).toBeNull();
    expect($('#bOpt0 .ps').textContent).toBe('<i>x</i> · Europe/Sofia');
  });
});

// ---- saving ----------------------------------------------------------------------

describe('one’s own birth data', () => {
  it('save a chart with numbers and Human Design, and the profile and share code carry them', () => {
    open(fill(blank(), 'easy'));
    viewBirthForm();
    // There is no earlier record to go back to, so no cancel button is offered.
    expect($('#bCancel')).toBeNull();
    set('bDate', '1990-05-17');
    // The seconds are there to be dropped: the stored time below is 08:15. The name likewise loses
    // its outer spaces.
    set('bTime', '08:15:30');
    type($('#bPlace'), 'Plovdiv');
    key($('#bPlace'), 'Enter');
    set('bName', '  Ivana Petrova  ');
    submit();
    expect(error()).toBeNull();
    const b = stored().birth as BirthData;
    expect(b).toMatchObject({
      date: '1990-05-17',
      time: '08:15',
      timeKnown: true,
      name: 'Ivana Petrova',
      nameLang: 'en',
    });
    expect(b.place).toMatchObject({ en: 'Plovdiv', cc: 'BG', tz: 'Europe/Sofia' });
    // The profile is computed from the state in memory, so this also shows that the save left
    // memory and storage both usable.
    const pr = myProfile(state());
    expect(pr.chart).toBeTruthy();
    expect(pr.num).toBeTruthy();
    expect(pr.hd).toBeTruthy();
    expect(encode(shareProfile(pr, state()))).toBeTruthy();
  });

  it('are checked against the device’s calendar day: just after midnight east of UTC, today passes', () => {
    const tz = process.env.TZ;
    // The timers are faked anew with Date included, because the form takes its limit from the
    // current time. 15:30 UTC is 00:30 on the next day in Tokyo, so a UTC date would refuse the
    // birth entered here.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date('2024-03-10T15:30:00Z'));
    process.env.TZ = 'Asia/Tokyo';
    try {
      open();
      viewBirthForm();
      expect($('#bDate').getAttribute('max')).toBe('2024-03-11');
      set('bDate', '2024-03-11');
      set('bTime', '00:10');
      type($('#bPlace'), 'Tokyo');
      key($('#bPlace'), 'Enter');
      submit();
      expect(error()).toBeNull();
      expect(stored().birth).toMatchObject({ date: '2024-03-11', time: '00:10' });
    } finally {
      // This runs even when an expectation fails; otherwise the tests after it would go on in
      // Tokyo time.
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    }
  });

  it('keep the previous record when no chart comes from the new one', () => {
    open({ birth: mine });
    viewBirthForm();
    // back to the stars page is offered once one's own data exist
    expect($('#bCancel')).not.toBeNull();
    expect($('#bPlace').value).toBe('Sofia, Bulgaria');
    expect($('#bName').value).toBe('Ivana');
    // a zone the platform doesn't know, as an edited page or an old record could bring
    const zone = $<HTMLSelectElement>('#bTz');
    // A select takes only a value it has an option for. Without this one the zone would come up
    // empty, and checkBirth would refuse it with the same message, so the test would pass without
    // reaching the chart calculation.
    zone.insertAdjacentHTML('beforeend', '<option value="Mars/Olympus">x</option>');
    $('#bManualBtn').click();
    set('bLat', '42.7');
    set('bLon', '23.3');
    zone.value = 'Mars/Olympus';
    submit();
    expect(error()).toBe(
      "We can't work out the local time for this place. Please pick a time zone, or choose the place from the list.",
    );
    // Memory and storage are both compared, since a record put into the state to try it out could
    // stay there even if it was never saved.
    expect(state().birth).toEqual(mine);
    expect(stored().birth).toEqual(mine);
  });

  it('go on to the inviter’s match page on the "stars" path once the core is done', () => {
    open({ ...fill(blank(), 'easy'), pending: { code: 'abcDEF', path: 'stars' } });
    viewBirthForm();
    set('bDate', '1990-05-17');
    // A click is used rather than setting the box, because the change has to reach the form, which
    // then disables the time field.
    $('#bNoTime').click();
    expect($<HTMLInputElement>('#bTime').disabled).toBe(true);
    type($('#bPlace'), 'Sofia');
    key($('#bPlace'), 'Enter');
    submit();
    // The address is built from the pending code, so saving leads there and not back to the stars
    // page.
    expect(location.hash).toBe('#m-abcDEF');
    expect(stored().birth).toMatchObject({ time: '', timeKnown: false });
  });

  it('on #astro: the form without computable data or while editing, else the card with an edit button', () => {
    open({ birth: mine });
    viewAstro(view());
    expect($('#bForm')).toBeNull();
    $<HTMLButtonElement>('[data-act="editBirth"]').click();
    expect(getEditingBirth()).toBe(true);
    // The test draws the page again itself, so the outcome depends on the editing flag that the
    // click has set.
    viewAstro(view());
    expect($('#bForm')).not.toBeNull();
    $<HTMLButtonElement>('#bCancel').click();
    expect(getEditingBirth()).toBe(false);
    // The editing flag is off by now, so here the form can appear only because no chart comes from
    // a zone the platform doesn't know.
    open({ birth: { ...mine, place: { ...sofia, tz: 'Mars/Olympus' } } });
    viewAstro(view());
    expect($('#bForm')).not.toBeNull();
  });

  it('of the wrong shape open the form with what is usable', () => {
    // Stored JSON carries no types, so any field may have a wrong one. The rows go from single bad
    // fields through a missing place to a record that is no object at all.
    const odd = [
      { date: 19900517, time: null, timeKnown: 'yes', place: 'Sofia', name: 7 },
      { date: '1990-05-17', place: { name: 'x', cc: 'BG', lat: 'north', lon: '23.3' } },
      { date: '1990-05-17', timeKnown: false, place: { name: '42.7, 23.3', cc: '', lat: '42.7', lon: 23.3, tz: 5 } },
      { date: '1990-05-17', place: null },
      'nonsense',
    ];
    for (const birth of odd) {
      open({ birth: birth as unknown as BirthData });
      expect(() => viewBirthForm()).not.toThrow();
      expect($('#bForm')).not.toBeNull();
    }
    // a typed place: the section opens with its numbers, and the unknown-time box is ticked
    open({ birth: odd[2] as unknown as BirthData });
    viewBirthForm();
    expect($('#bManual').hidden).toBe(false);
    // A latitude stored as the text "42.7" is still usable, while the zone, stored as the number
    // 5, is dropped and left for the person to pick.
    expect([$('#bLat').value, $('#bLon').value, $('#bTz').value]).toEqual(['42.7', '23.3', '']);
    expect($<HTMLInputElement>('#bNoTime').checked).toBe(true);
    // The place has no country, which marks it as typed; its numbers fill the coordinates and are
    // not repeated as a town name.
    expect($('#bPlace').value).toBe('');
  });

  it('with names and places of markup and quotes show them as text', () => {
    // The leading quote and bracket would close a value attribute if the text were put into the
    // markup unescaped, and the rest would become an image element.
    const odd = '"><img src=x onerror=alert(1)>';
    open({ birth: { ...mine, name: odd, place: { ...sofia, name: odd, en: 'Nowhere' } } });
    viewBirthForm();
    expect($('#bName').value).toBe(odd);
    expect($('#bPlace').value).toBe(`${odd}, Bulgaria`);
    expect(view().querySelector('img')).toBeNull();
  });
});

describe('another person’s birth data', () => {
  const people = (): PersonEntry[] => stored().people ?? [];

  it('make a new person at the end of the list from typed coordinates, and an edit keeps id, label and creation', () => {
    // An entry of another sort, made from a code and a score, stands first, so the tests below can
    // tell adding from overwriting.
    const old: PersonEntry = { id: '0000000a', label: '', created: 1, code: 'x', name: 'Bo', score: 50 };
    open({ people: [old] });
    // An id of null means a new person, while a call without an argument edits one's own data.
    viewBirthForm({ id: null });
    expect($('#bCancel')).not.toBeNull();
    expect($('.disclaimer-box b').textContent).toBe("Please enter someone's birth data only with their agreement.");
    expect($('#bName').getAttribute('autocomplete')).toBe('off');
    set('bDate', '1988-11-02');
    set('bTime', '23:05');
    $('#bManualBtn').click();
    expect($('#bManualBtn').getAttribute('aria-expanded')).toBe('true');
    set('bLat', '42,698');
    set('bLon', '23,322');
    submit();
    // Both coordinates are valid, so the missing zone is the reason. The refusal leaves the fields
    // as they were, and setting the zone is enough for the second submit.
    expect(error()).toBe(
      "We can't work out the local time for this place. Please pick a time zone, or choose the place from the list.",
    );
    set('bTz', 'Europe/Sofia');
    submit();
    expect(people()).toHaveLength(2);
    const added = people()[1];
    expect(added).toMatchObject({ kind: 'birth', label: '', birth: { date: '1988-11-02', time: '23:05' } });
    // The id also goes into the address, as #s- followed by these eight hex digits.
    expect(added.id).toMatch(/^[0-9a-f]{8}$/);
    expect(added.birth?.place).toEqual({
      name: '42.698, 23.322',
      cc: '',
      lat: 42.698,
      lon: 23.322,
      tz: 'Europe/Sofia',
    });
    expect(location.hash).toBe(`#s-${added.id}`);

    // The label is changed in memory alone, so finding it in storage afterwards shows that the
    // edit kept the entry's own label.
    state().people?.splice(1, 1, { ...added, label: 'Mum' });
    viewBirthForm({ id: added.id });
    // The place saved from typed numbers opens its section again; in a closed one checkBirth would
    // ignore them.
    expect($('#bManual').hidden).toBe(false);
    expect($('#bLat').value).toBe('42.698');
    set('bTime', '');
    $('#bNoTime').click();
    submit();
    expect(people()).toHaveLength(2);
    expect(people()[1]).toMatchObject({
      id: added.id,
      label: 'Mum',
      created: added.created,
      birth: { timeKnown: false },
    });
  });

  it('under an id of no such person open an empty form that saves a new one', () => {
    const inv: PersonEntry = { id: '0000000b', label: 'Inv', created: 1, code: null, name: null, score: null };
    open({ people: [inv] });
    // The first id belongs to nobody. The second belongs to an entry without birth data, and its
    // form is the one left on the page after the loop.
    for (const id of ['ffffffff', '0000000b']) {
      viewBirthForm({ id });
      expect($('#bDate').value).toBe('');
    }
    set('bDate', '2000-02-29');
    type($('#bPlace'), 'Sofia');
    key($('#bPlace'), 'Enter');
    set('bTime', '12:00');
    submit();
    // The existing entry keeps its place and its id, and the birth is appended under a new id
    // instead of being written into that entry.
    expect(people().map((p) => p.id)).toEqual(['0000000b', expect.stringMatching(/^[0-9a-f]{8}$/)]);
    expect(people()[1].id).not.toBe('0000000b');
  });

  it('go back to the person or to My people', () => {
    const p: PersonEntry = { id: '0000000c', kind: 'birth', label: '', created: 1, birth: mine };
    open({ people: [p] });
    viewBirthForm({ id: p.id });
    $<HTMLButtonElement>('#bCancel').click();
    expect(location.hash).toBe('#s-0000000c');
    // A new person has no page of their own yet, so leaving the form leads to the list.
    viewBirthForm({ id: null });
    $<HTMLButtonElement>('#bCancel').click();
    expect(location.hash).toBe('#people');
  });
});

describe('far north and the pole', () => {
  it('Longyearbyen with a time gives Porphyry houses; latitude 90 gives a chart; no number is NaN', () => {
    open(fill(blank(), 'easy'));
    // The state is opened once for the three rounds, so from the second on the form starts with
    // the record saved before. That is why the section's button is pressed only while the section
    // is hidden: another press would close it.
    for (const [lat, lon, tz] of [
      ['78.2232', '15.6267', 'Arctic/Longyearbyen'],
      ['90', '0', 'UTC'],
      ['-90', '180', 'UTC'],
    ]) {
      viewBirthForm();
      set('bDate', '1995-06-21');
      set('bTime', '12:00');
      // the section opens with the typed place saved the round before
      if ($('#bManual').hidden) $('#bManualBtn').click();
      set('bLat', lat);
      set('bLon', lon);
      set('bTz', tz);
      submit();
      expect(error()).toBeNull();
      const pr = myProfile(state());
      expect(pr.chart).toBeTruthy();
      // Beyond the polar circle some degrees of the zodiac never rise or set, which defeats house
      // systems built on rising times. Porphyry just divides the arcs between the angles. The
      // system is checked for this latitude alone, not for the poles.
      if (lat.startsWith('78')) expect(pr.chart?.houseSystem).toBe('porphyry');
      const numbers: unknown[] = [];
      // The replacer is used as a walk through every nested value. It has to see the numbers
      // themselves, because JSON writes NaN as null, and it returns each value so that the walk
      // goes on into objects.
      JSON.stringify(pr, (_k, v) => {
        if (typeof v === 'number') numbers.push(v);
        return v;
      });
      expect(numbers.every((n) => Number.isFinite(n))).toBe(true);
      // These characters need no escaping in an address.
      expect(encode(shareProfile(pr, state()))).toMatch(/^[A-Za-z0-9_-]+$/);
    }
  });

  it('a time in the spring-forward gap saves and computes', () => {
    open();
    viewBirthForm();
    set('bDate', '2021-03-28');
    // On this day the clocks in Sofia went from 03:00 straight to 04:00, so 03:30 never occurred.
    // The form checks only the shape of a time, and the record keeps it as typed, not moved by an
    // hour.
    set('bTime', '03:30');
    type($('#bPlace'), 'Sofia');
    key($('#bPlace'), 'Enter');
    submit();
    expect(error()).toBeNull();
    expect(stored().birth).toMatchObject({ date: '2021-03-28', time: '03:30' });
    expect(myProfile(state()).chart).toBeTruthy();
  });
});
