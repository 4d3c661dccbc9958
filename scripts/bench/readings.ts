// Figures for the written readings: pair analyses (three readings with their
// fit, friction and help, plus the markup of the card) and personal readings
// built per second on the full fixture profile against a generated partner.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import '../../core/ipip/index';
import '../../core/model/index';
import '../../core/scoring/index';
import { makeContext, type PairFields } from '../../app/screens/match/match-context';
import { matchProfiles } from '../../core/match/match';
import { myProfile } from '../../core/profile/profile';
import { derive } from '../../core/profile/traits';
import type { DeviceState } from '../../core/state/types';
import { setEnglish, t, useCatalog } from '../../core/text/catalog';
import { englishTexts } from '../../core/text/testing';
import type { TextCatalog } from '../../core/text/types';
import { buildPair } from '../../explain/explain/pair-analysis';
import { buildReading } from '../../explain/explain/reading';
import { explainEnglish, installApp } from '../../explain/explain/testing';
import { load } from '../../explain/explain/texts';
import { pairHtml } from '../../explain/explain/view';
import type { BenchKit } from '../bench-kit';

export default async function bench(kit: BenchKit): Promise<void> {
  // the app's own text lookup in the bridge, not the test helper's (which splits every key):
  // the figure is what the match page pays
  installApp();
  const bridge = globalThis.LUN_APP as unknown as { t: unknown };
  const cat = englishTexts() as TextCatalog;
  setEnglish(cat);
  useCatalog('en', cat);
  bridge.t = t;
  const en = explainEnglish();
  globalThis.fetch = (async () => new Response(JSON.stringify(en), { status: 200 })) as typeof fetch;
  await load();
  const st = JSON.parse(
    readFileSync(join(kit.root, 'core', 'profile', 'fixtures', 'full-state.json'), 'utf8'),
  ) as DeviceState;
  const me = myProfile(st);
  // the other: the same answers turned around, so that the pair has differences to word
  const flipped: DeviceState = { ...st, answers: { ...st.answers } };
  for (const [k, v] of Object.entries(flipped.answers))
    if (typeof v === 'number' && v >= 1 && v <= 5) flipped.answers[k] = 6 - v;
  const other = { ...myProfile(flipped), name: 'Ivo' };
  const fields: PairFields = {
    me,
    other,
    md: derive(me),
    od: derive(other),
    m: matchProfiles(me, other, 'partner'),
    lens: 'partner',
    lenses: { romantic: true, friends: true } as never,
    shown: null,
    ss: null,
    who: 'Ivo',
    mode: 'tests',
    dist: null,
    levelKey: null,
  };
  // a fresh context per build, as the match page makes one per drawing: nothing is reused between builds
  const fresh = () => makeContext(fields);
  const d = derive(me);
  const input = { me, d, done: 8, total: 8, missing: [], flagged: false, bc: null };
  kit.section('Written readings, Node (per second; target for pair analyses at least 2,000)', [
    { what: 'pair analyses (record)', 'per second': Math.round(kit.opsPerSecond(() => buildPair(fresh()))) },
    { what: 'pair analyses with card markup', 'per second': Math.round(kit.opsPerSecond(() => pairHtml(fresh()))) },
    { what: 'personal readings (record)', 'per second': Math.round(kit.opsPerSecond(() => buildReading(input))) },
  ]);
}
