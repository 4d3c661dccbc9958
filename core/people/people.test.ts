/*
 * Exercises the life of an invitation on a device state: it is made with a random id, a reply is
 * noted on it, and the history rows it stands for are hidden. A fake codec supplies what each
 * reply code decodes to, so whether two codes belong to one person is settled by the keys set up
 * here. The last group covers the two-tap arming on its own, with fake timers. Mocks, timers and
 * codec are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Profile } from '../profile/types';
import { blank } from '../state/state';
import type { DeviceState, PersonEntry } from '../state/types';
import { ARM_MS, makeArm } from './arm';
import { addInvitation, cleanLabel, notePerson, randomId, removeHistory, shownHistory } from './people';
import { fakeCodec } from './testing';

let codec: ReturnType<typeof fakeCodec>;

beforeEach(() => {
  // `ivoOld` and `ivoNew` are two codes with one share key, so they count as the same person; `bo`
  // has a key of its own. An invitation entry stores no key, which is why the codes have to decode
  // to one.
  codec = fakeCodec({
    ivoOld: { name: 'Ivo', sk: 'key-of-ivo-0001' },
    ivoNew: { name: 'Ivo', sk: 'key-of-ivo-0001' },
    bo: { name: 'Bo', sk: 'key-of-bo-00002' },
  });
});

afterEach(() => {
  codec.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The returned `entry` is the very object in `s.people`, so a test can look at it after
 * `notePerson` has changed it in place.
 */
function withInvitation(over: Partial<PersonEntry> = {}): { s: DeviceState; entry: PersonEntry } {
  const s = blank();
  const entry: PersonEntry = {
    id: '0a1b2c3d',
    label: 'My sister',
    created: 1,
    code: null,
    name: null,
    score: null,
    ...over,
  };
  s.people = [entry];
  return { s, entry };
}

/**
 * The `inv` here equals the default id of `withInvitation`, which is what ties a reply to its
 * entry.
 */
const reply = (more: Partial<Profile>): Partial<Profile> => ({ inv: '0a1b2c3d', b5: {}, v: {}, ...more });

describe('randomId', () => {
  it('gives 8 lower-case hex digits from 4 secure random bytes', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const id = randomId();
    expect(id).toMatch(/^[0-9a-f]{8}$/);
    expect(spy).toHaveBeenCalledTimes(1);
    expect((spy.mock.calls[0][0] as Uint8Array).length).toBe(4);
  });

  it('draws again when the device already uses the id', () => {
    const draws = [
      [0xde, 0xad, 0xbe, 0xef],
      [0, 0, 0, 1],
    ];
    // The mock has to fill the array it is given, since `randomId` reads that array and not the
    // return value. The first draw spells `deadbeef`, which is taken, so the second is used; its
    // zero bytes show that each byte is padded to two digits.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(((a: Uint8Array) => {
      a.set(draws.shift() ?? [9, 9, 9, 9]);
      return a;
    }) as typeof crypto.getRandomValues);
    const { s } = withInvitation({ id: 'deadbeef' });
    expect(randomId(s)).toBe('00000001');
  });
});

describe('making an invitation', () => {
  it('appends a waiting entry with the label trimmed and cut to 40 characters', () => {
    const s = blank();
    // The spaces are trimmed before the cut, so the leading one does not use up any of the 40
    // characters.
    const long = ` ${'é'.repeat(45)} `;
    const e = addInvitation(long, s, 1000);
    expect(s.people).toEqual([e]);
    expect(e).toMatchObject({ label: 'é'.repeat(40), created: 1000, code: null, name: null, score: null });
    // Each of these emoji takes two UTF-16 units, so this holds only while the cut counts code
    // points: 40 of them stay whole.
    expect(cleanLabel('😀'.repeat(41))).toBe('😀'.repeat(40));
  });
});

describe('notePerson', () => {
  it('ignores links that answer none of my invitations', () => {
    const { s } = withInvitation();
    expect(notePerson(reply({ inv: 'ffffffff' }), 'bo', 70, 'partner', 80, s)).toBeNull();
    expect(notePerson(reply({ inv: undefined }), 'bo', 70, 'partner', 80, s)).toBeNull();
    expect(notePerson(reply({}), 'bo', 70, 'partner', 80, blank())).toBeNull();
    // a person added by birth data is no invitation, whatever its id
    const { s: s2 } = withInvitation({ kind: 'birth' });
    expect(notePerson(reply({}), 'bo', 70, 'partner', 80, s2)).toBeNull();
  });

  it('takes the reply: code, name, path, score with lens and stars, and when it was seen', () => {
    const { s, entry } = withInvitation();
    // Path 4 is the fourth key, `mini`. It wins over the blocks in the reply, which alone would
    // read as `quick`.
    const got = notePerson(reply({ name: 'Ivo', path: 4 }), 'ivoOld', 72, 'friends', 81, s, 5000);
    expect(got).toBe(entry);
    expect(entry).toMatchObject({
      code: 'ivoOld',
      name: 'Ivo',
      path: 'mini',
      score: 72,
      lens: 'friends',
      ss: 81,
      seen: 5000,
    });
  });

  it('keeps an earlier score and name when a later reply cannot be scored or has no name', () => {
    const { s, entry } = withInvitation({ code: 'ivoOld', name: 'Ivo', score: 72, lens: 'partner', ss: 81 });
    // The reply has no name, so the key it shares with `ivoOld` is what lets it through. A null
    // score leaves score, lens and stars together as they were, while the code and the time seen
    // still move on.
    notePerson(reply({ name: '', sk: 'key-of-ivo-0001' }), 'ivoNew', null, 'partner', null, s, 9000);
    expect(entry).toMatchObject({ code: 'ivoNew', name: 'Ivo', score: 72, ss: 81, seen: 9000 });
  });

  it('keeps the first reply when the link reached a second person, who is remembered on their own', () => {
    const { s, entry } = withInvitation({ code: 'ivoOld', name: 'Ivo', score: 72, lens: 'partner', ss: 81 });
    expect(notePerson(reply({ name: 'Bo', sk: 'key-of-bo-00002' }), 'bo', 55, 'partner', 60, s)).toBeNull();
    expect(entry).toMatchObject({ code: 'ivoOld', name: 'Ivo', score: 72 });
    // a reply without a key under another name is another person too
    expect(notePerson(reply({ name: 'Mia' }), 'mia', 50, 'partner', null, s)).toBeNull();
  });
});

describe('the list of My people', () => {
  it('hides history rows of answered invitations (same code or same person), never for birth-added people', () => {
    const s = blank();
    s.people = [
      { id: '00000001', label: '', created: 1, code: 'ivoOld', name: 'Ivo', score: 70 },
      { id: '00000002', kind: 'birth', label: '', created: 2, code: 'bo' } as PersonEntry,
    ];
    // The first row is hidden by its code and the second by the key it shares with `ivoOld`, in
    // spite of its other name. The third goes because the birth-added entry holds its code, and
    // nothing matches the last.
    s.history = [
      { code: 'ivoOld', name: 'Ivo', score: 70, ss: null },
      { code: 'ivoNew', name: 'someone else', score: 60, ss: null },
      { code: 'bo', name: 'Bo', score: 40, ss: null },
      { code: 'zed', name: 'Zed', score: null, ss: null },
    ];
    expect(shownHistory(s).map((h) => h.code)).toEqual(['zed']);
    // `bo` is hidden by its code: an entry holding the very code stands for it
    s.people[1].code = null;
    // Without that code the birth-added entry hides nothing, because matching by person is done
    // for answered invitations alone.
    expect(shownHistory(s).map((h) => h.code)).toEqual(['bo', 'zed']);
  });

  it('removes every history row with a code', () => {
    const s = blank();
    s.history = [
      { code: 'a', score: null, ss: null },
      { code: 'b', score: null, ss: null },
      { code: 'a', score: 1, ss: null },
    ];
    expect(removeHistory('a', s)).toBe(true);
    expect(s.history.map((h) => h.code)).toEqual(['b']);
    expect(removeHistory('a', s)).toBe(false);
  });
});

describe('two taps', () => {
  it('arms on the first tap, acts on a second within 3 s, and arms again after that', () => {
    vi.useFakeTimers();
    const arm = makeArm();
    const off = vi.fn();
    expect(arm.tap('p:1', off)).toBe(false);
    expect(arm.armed()).toBe('p:1');
    vi.advanceTimersByTime(ARM_MS - 1);
    // One millisecond before the limit the second tap still acts, and it disarms the button too.
    expect(arm.tap('p:1', off)).toBe(true);
    expect(arm.armed()).toBeNull();

    expect(arm.tap('p:1', off)).toBe(false);
    vi.advanceTimersByTime(ARM_MS);
    // A single call in total: the timeout reports through `off`, while the tap that acted earlier
    // did not.
    expect(off).toHaveBeenCalledTimes(1);
    expect(arm.armed()).toBeNull();
    expect(arm.tap('p:1', off)).toBe(false);
  });

  it('arming another button disarms the first', () => {
    vi.useFakeTimers();
    const arm = makeArm();
    arm.tap('p:1');
    expect(arm.tap('h:x')).toBe(false);
    // This would be true if the first arming had survived the tap on `h:x`.
    expect(arm.tap('p:1')).toBe(false);
  });
});
