// The profile and traits of a device on which every test was answered, against
// the committed expectation: any change to scoring shows in review. After an
// intended change, regenerate with UPDATE_FIXTURES=1 and read the diff.
import { readFileSync, writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { installEngines, removeEngines } from '../../test/fakes/stars';
import type { DeviceState } from '../state/types';
import { myProfile, selfProfile, shareProfile } from './profile';
import { derive } from './traits';
import './testing';

const dir = new URL('./fixtures/', import.meta.url);
/**
 * Parsed anew on each call, so a test that changes its state cannot affect the next.
 */
const load = (): DeviceState => JSON.parse(readFileSync(new URL('full-state.json', dir), 'utf8'));
/**
 * A JSON round trip drops undefined members, which puts both sides of the comparison in the form
 * the file can hold.
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v));

afterAll(removeEngines);

describe('a device with every test answered', () => {
  it('builds the committed profile and traits', () => {
    installEngines();
    const profile = plain(myProfile(load()));
    const traits = plain(derive(profile));
    const file = new URL('full-profile.json', dir);
    // Written before it is read back, so an updating run compares the result with itself and
    // passes; only the diff of the file then shows what changed.
    if (process.env.UPDATE_FIXTURES) writeFileSync(file, `${JSON.stringify({ profile, traits }, null, 1)}\n`);
    const expected = JSON.parse(readFileSync(file, 'utf8'));
    expect(profile).toEqual(expected.profile);
    expect(traits).toEqual(expected.traits);
  });

  it('fills every block the answers give', () => {
    installEngines();
    const p = myProfile(load());
    const absent = Object.entries(p)
      .filter(([, v]) => v === null)
      .map(([k]) => k);
    // f comes only from old links; b5d, q and vs only without the full tests
    expect(absent.sort()).toEqual(['b5d', 'f', 'q', 'vs']);
  });

  it('one’s own pages and the shared copy keep the same scores', () => {
    installEngines();
    const s = load();
    const own = myProfile(s);
    const self = selfProfile(s);
    expect(self.v).toEqual(own.v);
    expect(self.pref).toEqual(own.pref);
    expect(shareProfile(own, s)).toEqual(own);
  });

  it('with the real stars engines: a chart and numbers, and no birth time or raw birth data', async () => {
    removeEngines();
    await import('../../stars/astro/index');
    await import('../../stars/humandesign/index');
    await import('../../stars/numerology/index');
    const s = load();
    const p = myProfile(s);
    expect(p.chart?.bodies.Sun.lon).toBeGreaterThan(0);
    expect(p.chart?.houseSystem).not.toBeNull();
    expect(p.chart).not.toHaveProperty('jd');
    expect(p.num?.lifePath).toBeGreaterThan(0);
    expect(p.hd?.gates.length).toBeGreaterThanOrEqual(2);
    expect(Object.keys(p.hd ?? {}).sort()).toEqual(['gates', 'profile', 'timeKnown']);
    const text = JSON.stringify(p);
    const b = s.birth!;
    // Each value must be a non-empty text, since any text contains the empty one. The quotes
    // around rt look for the key, not for the two letters inside a word.
    for (const raw of [b.date, b.time, b.name, 'Мира', b.place.name, b.place.tz as string, 'utcMs', '"rt"']) {
      expect(text).not.toContain(raw);
    }
    // The colon and comma match a whole number standing as a value, not digits inside a longer
    // one.
    for (const ms of Object.values(s.rt).slice(0, 40)) expect(text).not.toContain(`:${ms},`);
  });
});
