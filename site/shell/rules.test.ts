/*
 * Pins the shell adapter's decisions with tables of inputs and expected results, and the storage
 * mirror's timing with a fake clock. The mirror gets a callback that logs its writes, and the
 * tests compare that log with the exact keys, texts and order. They call `decide()` before they
 * expect output, because a flush before it keeps the writes pending. The clock is faked before and
 * restored after each mirror test, so the 400 ms window can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanName, dataUrlBase64, Mirror, redirectWanted, rewriteUrl } from './rules';

const O = 'https://lunetra.example';

describe('request rewrite', () => {
  it.each([
    ['api/rate', `${O}/api/rate`],
    ['api?x', `${O}/api?x`],
    ['api', `${O}/api`],
    ['api/me/updates?since=3', `${O}/api/me/updates?since=3`],
  ])('sends %s to the public server', (input, out) => {
    expect(rewriteUrl(input, O)).toBe(out);
  });

  // "apiary" fails on the letter after "api"; the other rows do not begin with "api" at all.
  it.each([['apiary'], ['/api/x'], ['https://other.example/api/x'], ['./api/x'], ['blob:null/1'], ['']])(
    'leaves %s alone',
    (input) => {
      expect(rewriteUrl(input, O)).toBeNull();
    },
  );

  // Both carry the path /api/x, yet anything but a string gives null before the pattern is tried.
  it('leaves a request object and an address object alone', () => {
    expect(rewriteUrl(new Request('http://127.0.0.1/api/x'), O)).toBeNull();
    expect(rewriteUrl(new URL('http://127.0.0.1/api/x'), O)).toBeNull();
  });
});

describe('download names', () => {
  // A whole run of refused characters becomes one "_", so the Cyrillic word and its space leave
  // "_2024.png". Slashes go but dots stay, which is why ".." alone needs the fallback name.
  it.each([
    ['lunetra-certificate.png', 'lunetra-certificate.png'],
    ['Отчёт 2024.png', '_2024.png'],
    ['my  year  picture.png', 'my_year_picture.png'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\u0000b\nc.txt', 'a_b_c.txt'],
    ['..', 'lunetra.txt'],
    ['.', 'lunetra.txt'],
    ['', 'lunetra.txt'],
    [null, 'lunetra.txt'],
  ])('%j becomes %s', (name, out) => {
    expect(cleanName(name)).toBe(out);
  });
});

describe('first-start redirect', () => {
  // The base alone redirects and each row overrides one field, so that field decides the result.
  // Null means read and absent; undefined means unreadable.
  const base = { hash: '', search: '', seen: null, auth: null };
  it.each([
    ['a fresh start', {}, true],
    ['a bare "#"', { hash: '#' }, true],
    ['another query', { search: '?utm=x' }, true],
    ['a fragment', { hash: '#m-abc' }, false],
    ['a language', { search: '?lang=de' }, false],
    ['an empty language', { search: '?lang=' }, false],
    ['the website seen', { seen: '1' }, false],
    ['a sign-in', { auth: '{"token":"t"}' }, false],
    ['an unreadable per-tab storage', { seen: undefined }, false],
    ['an unreadable local storage', { auth: undefined }, false],
  ])('%s: %s', (_what, over, want) => {
    expect(redirectWanted({ ...base, ...over })).toBe(want);
  });
});

describe('storage mirror timing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('turns a burst into one write of the last text, 400 ms after the first', () => {
    const writes: [string, string | null, number][] = [];
    const m = new Mirror((k, v) => writes.push([k, v, Date.now()]));
    m.decide();
    const t0 = Date.now();
    // Records fall at 0, 39 and so on to 351 ms, and the loop ends at 390 ms, inside the window
    // that the first one opened.
    for (let i = 0; i < 10; i++) {
      m.record('lun.v2', `s${i}`);
      vi.advanceTimersByTime(39);
    }
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(400 - 390 - 1);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes).toEqual([['lun.v2', 's9', t0 + 400]]);
    vi.advanceTimersByTime(2000);
    expect(writes).toHaveLength(1);
  });

  it('sends a removal at once', () => {
    const writes: [string, string | null][] = [];
    const m = new Mirror((k, v) => writes.push([k, v]));
    m.decide();
    m.record('lun.v2', 'a');
    // The removal flushes the whole map, so the waiting text leaves first, in insertion order,
    // without its timer.
    m.record('lun.auth', null);
    expect(writes).toEqual([
      ['lun.v2', 'a'],
      ['lun.auth', null],
    ]);
  });

  it('holds everything until decided, then writes it in one go', () => {
    const writes: [string, string | null][] = [];
    const m = new Mirror((k, v) => writes.push([k, v]));
    m.record('lun.v2', 'a');
    m.record('lun.auth', null);
    // The window's timer fires at 400 ms, but an undecided flush returns before it empties the
    // map.
    vi.advanceTimersByTime(1000);
    expect(writes).toEqual([]);
    expect(m.touched('lun.auth')).toBe(true);
    m.decide();
    m.flush();
    expect(writes).toEqual([
      ['lun.v2', 'a'],
      ['lun.auth', null],
    ]);
  });

  it('forgets a dropped key and does not count a copy as a touch', () => {
    const writes: [string, string | null][] = [];
    const m = new Mirror((k, v) => writes.push([k, v]));
    m.record('lun.v2', 'blank');
    m.drop('lun.v2');
    // `queue` starts no timer, so the copy needs the explicit flush below.
    m.queue('lun.auth', 'x');
    expect(m.touched('lun.auth')).toBe(false);
    m.decide();
    m.flush();
    expect(writes).toEqual([['lun.auth', 'x']]);
  });
});

describe('data addresses', () => {
  it.each([
    ['data:text/plain;base64,aGk=', 'aGk='],
    ['data:text/plain,hi', 'aGk='],
    ['data:,%C3%A9', 'w6k='],
    ['data:application/json;charset=utf-8,%7B%22a%22%3A1%7D', btoa('{"a":1}')],
    ['data:text/plain,é', 'w6k='],
  ])('%s decodes in place', (address, b64) => {
    expect(dataUrlBase64(address)).toBe(b64);
  });
  // The first has no comma, so the pattern fails; in the second `atob` throws and the catch gives
  // null.
  it.each([['data:text/plain'], ['data:;base64,@@@']])('%s is refused', (address) => {
    expect(dataUrlBase64(address)).toBeNull();
  });
});
