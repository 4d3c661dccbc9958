// Figures for profile assembly: how many `Profile` records the app builds per
// second from a device on which every test was answered (the screens rebuild
// it many times per drawn page), and the traits derived from one.
import { readFileSync } from 'node:fs';
import '../../core/ipip/index';
import '../../core/model/index';
import '../../core/scoring/index';
import '../../stars/astro/index';
import '../../stars/humandesign/index';
import '../../stars/numerology/index';
import { calcBirth, forgetBirthMemo } from '../../core/profile/birth';
import { myProfile } from '../../core/profile/profile';
import { derive } from '../../core/profile/traits';
import type { DeviceState } from '../../core/state/types';
import { opsPerSecond } from '../bench-kit';

const per = (fn: () => unknown) => String(Math.round(opsPerSecond(fn, 700)));

export async function run(): Promise<Array<[string, string]>> {
  const state: DeviceState = JSON.parse(
    readFileSync(new URL('../../core/profile/fixtures/full-state.json', import.meta.url), 'utf8'),
  );
  const profile = myProfile(state);
  return [
    ['profiles assembled per second (full fixture)', per(() => myProfile(state))],
    ['traits derived per second', per(() => derive(profile))],
    [
      'birth calculations per second (no memo)',
      per(() => {
        forgetBirthMemo();
        return calcBirth(state.birth);
      }),
    ],
  ];
}
