// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEnv } from '../../test/fakes/env';
import { install } from '../../test/fakes/install';
import { CACHE_KEY, codeFor, idFor, idIn, isId, known, link, resetShort } from './short';

/**
 * Runs the short-link functions against a stubbed `fetch` that never leaves the page. A test sets
 * `answer` before it causes a request; the stub records the request in `calls`, then turns the
 * result into a response, or into a rejection for 'offline'. The length of `calls` therefore shows
 * whether a result came from the network, from the cache or from the pause. The module keeps its
 * pairs, pause and running requests in variables that outlast a test, so they are reset before
 * each one.
 */
type Answer = { status: number; body?: unknown } | 'offline';
let answer: (method: string, url: string, body: unknown) => Answer;
let calls: { method: string; url: string; body: unknown; headers: Record<string, string> }[];

beforeEach(() => {
  localStorage.clear();
  // Must follow the clearing of storage, because the reset reads the pairs back from it.
  resetShort();
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const body = init.body ? JSON.parse(String(init.body)) : undefined;
      calls.push({ method: init.method ?? 'GET', url, body, headers: init.headers as Record<string, string> });
      const a = answer(init.method ?? 'GET', url, body);
      if (a === 'offline') throw new TypeError('offline');
      // Without a body the response text is empty, so `res.json()` rejects; the 'not JSON' case
      // depends on this.
      return new Response(a.body === undefined ? '' : JSON.stringify(a.body), { status: a.status });
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('short ids', () => {
  it('tell the two forms apart', () => {
    // The new form has seven characters, leaves out i, l, o, 0 and 1 and needs at least one digit,
    // so 'abcdefg' fails. 'abcdef22' has eight characters and passes as the old form.
    const cases: [string, boolean][] = [
      ['abcdefg', false],
      ['abcdef2', true],
      ['abcdel2', false],
      ['abcdeo2', false],
      ['abcdei2', false],
      ['Ab3dE5gH', true],
      ['Ab3dE5g', false],
      ['abcdef1', false],
      ['abcdef22', true],
      ['Ab3dE5g_', false],
      ['', false],
    ];
    expect(cases.map(([s]) => [s, isId(s)])).toEqual(cases);
  });

  it('are found in pasted text', () => {
    // A fragment counts at the end of any text, but a path id must stand directly behind the host,
    // so '/app/abcdef2' gives null. Whatever is found must still pass `isId`, which refuses
    // 'abcdel2' for its l.
    const cases: [string, string | null][] = [
      ['https://lunetra.example/app#r-abcdef2', 'abcdef2'],
      ['  https://x.example/app#/r-Ab3dE5gH ', 'Ab3dE5gH'],
      ['see this: https://x.example/app#r-abcdef2', 'abcdef2'],
      ['https://lunetra.example/abcdef2', 'abcdef2'],
      ['http://lunetra.example/abcdef2/', 'abcdef2'],
      ['lunetra.example/abcdef2', 'abcdef2'],
      ['abcdef2', 'abcdef2'],
      ['https://lunetra.example/app/abcdef2', null],
      ['https://lunetra.example/abcdel2', null],
      ['https://lunetra.example/abcdefg', null],
      ['abcdefg', null],
      ['#r-abcdefg', null],
      ['https://lunetra.example/?x=abcdef2', null],
    ];
    expect(cases.map(([s]) => [s, idIn(s)])).toEqual(cases);
  });

  it('make links at the site folder, or at the app route for the old form', () => {
    // Without `LUN_ENV` the new form replaces the last path segment, so '/dir/app' would give
    // '/dir/abcdef2'; the old form keeps the whole path and adds a fragment.
    expect(link('abcdef2')).toBe(`${location.origin}${location.pathname.replace(/[^/]*$/, '')}abcdef2`);
    expect(link('Ab3dE5gH')).toBe(`${location.origin}${location.pathname}#r-Ab3dE5gH`);
    install('LUN_ENV', fakeEnv('https://lunetra.example'));
    expect(link('abcdef2')).toBe('https://lunetra.example/abcdef2');
    expect(link('Ab3dE5gH')).toBe('https://lunetra.example/app#r-Ab3dE5gH');
  });
});

describe('idFor and codeFor', () => {
  it('ask once per code, keep the pair, and send the stored token', async () => {
    localStorage.setItem('lun.auth', JSON.stringify({ token: 'tok123' }));
    answer = () => ({ status: 200, body: { id: 'abcdef2' } });
    // The second call starts before the first is answered and gets the same promise from `asked`,
    // hence one request for two results.
    const [a, b] = await Promise.all([idFor('CODE1'), idFor('CODE1')]);
    expect([a, b]).toEqual(['abcdef2', 'abcdef2']);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'POST', url: 'api/s', body: { code: 'CODE1' } });
    expect(calls[0].headers.Authorization).toBe('Bearer tok123');
    expect(known('CODE1')).toBe('abcdef2');
    expect(await idFor('CODE1')).toBe('abcdef2');
    expect(calls).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem(CACHE_KEY) ?? '')).toEqual([['CODE1', 'abcdef2']]);
  });

  it('keep the last 40 pairs, one per code and per id', async () => {
    let n = 0;
    const ids: string[] = [];
    // Each number becomes a valid new-form id: 10 is padded to '010', turned into 'xyx' and gives
    // 'abcxyx2'. 0 and 1 are replaced because that form forbids them, and the final 2 supplies the
    // required digit.
    answer = () => {
      const id = `abc${String(n++)
        .padStart(3, '0')
        .replace(/[01]/g, (d) => (d === '0' ? 'x' : 'y'))}2`;
      ids.push(id);
      return { status: 200, body: { id } };
    };
    // 41 codes are one more than `KEEP`, so only the oldest pair, C0, falls out.
    for (let i = 0; i < 41; i++) await idFor(`C${i}`);
    expect(known('C0')).toBeNull();
    expect(known('C1')).toBe(ids[1]);
    expect(known('C40')).toBe(ids[40]);
    // the code C5 opened under another id: the old pair goes, the new one is newest
    answer = () => ({ status: 200, body: { code: 'C5' } });
    expect(await codeFor('zzzzzz9')).toBe('C5');
    const stored = JSON.parse(localStorage.getItem(CACHE_KEY) ?? '') as string[][];
    expect(stored).toHaveLength(40);
    expect(stored.at(-1)).toEqual(['C5', 'zzzzzz9']);
    expect(stored.filter(([c]) => c === 'C5')).toHaveLength(1);
    // Comes from the cache: a request would have been answered with C5.
    expect(await codeFor(ids[7])).toBe('C7');
  });

  it('pause 60 s after a failed POST, but not after a GET answered 404', async () => {
    // Only `Date` is faked, since the pause compares `Date.now()`; the timer and promises inside
    // `call` run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    answer = () => ({ status: 404, body: { error: 'not_found' } });
    expect(await codeFor('abcdef2')).toBeNull();
    expect(await codeFor('abcdef3')).toBeNull();
    expect(calls).toHaveLength(2);
    // A 404 to a POST is a failure and sets the pause until 1,060,000. The pause then holds for
    // both methods, so neither Y nor abcdef4 reaches `fetch`.
    expect(await idFor('X')).toBeNull();
    expect(calls).toHaveLength(3);
    answer = () => ({ status: 200, body: { id: 'abcdef2' } });
    expect(await idFor('Y')).toBeNull();
    expect(await codeFor('abcdef4')).toBeNull();
    expect(calls).toHaveLength(3);
    vi.setSystemTime(1_060_001);
    expect(await idFor('Y')).toBe('abcdef2');
  });

  it('give up a request after 4 s and pause', async () => {
    vi.useFakeTimers();
    // This `fetch` never answers and rejects only when its signal aborts, so the timer in `call`
    // alone can end the request.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_ok, fail) => init.signal?.addEventListener('abort', () => fail(new Error('aborted')))),
      ),
    );
    let got: unknown = 'waiting';
    void idFor('SLOW').then((v) => {
      got = v;
    });
    await vi.advanceTimersByTimeAsync(3999);
    expect(got).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBeNull();
    expect(await idFor('OTHER')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('give none for bad answers and failures', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    let t = 0;
    const cases: [string, Answer, () => Promise<unknown>][] = [
      ['id of another form', { status: 200, body: { id: 'abc' } }, () => idFor('A')],
      ['code of another form', { status: 200, body: { code: 'a b' } }, () => codeFor('abcdef2')],
      ['empty code', { status: 200, body: { code: '' } }, () => codeFor('abcdef2')],
      ['not JSON', { status: 200 }, () => idFor('B')],
      ['401', { status: 401, body: { error: 'unauthorized' } }, () => idFor('C')],
      ['offline', 'offline', () => idFor('D')],
      ['not an id', { status: 200, body: { code: 'Z' } }, () => codeFor('../x')],
    ];
    for (const [what, a, run] of cases) {
      // Each case starts two minutes after the last, beyond the 60 s pause; otherwise a later case
      // would give null without making its request.
      t += 120_000;
      vi.setSystemTime(t);
      answer = () => a;
      expect([what, await run()]).toEqual([what, null]);
    }
    // '../x' fails `isId` before a path is built from it.
    expect(calls.every((c) => !c.url.includes('..'))).toBe(true);
    expect(localStorage.getItem(CACHE_KEY)).toBeNull();
  });

  it('read a damaged cache as empty and drop malformed entries', () => {
    for (const [stored, code, id] of [
      ['{"a":1}', 'a', null],
      ['not json', 'a', null],
      ['[["A","abcdef2"],["B"],"x",["C","abcdef3",1],["D","abcdef4"]]', 'D', 'abcdef4'],
    ] as const) {
      localStorage.setItem(CACHE_KEY, stored);
      // Pairs are read from storage only at load and on reset, so the new text has no effect until
      // this call.
      resetShort();
      expect(known(code)).toBe(id);
    }
    expect(known('B')).toBeNull();
    expect(known('C')).toBeNull();
  });
});
