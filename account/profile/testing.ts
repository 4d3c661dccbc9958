// Test helpers of the profile module: a bridge whose texts are their keys
// (with the values of their placeholders after a "|"), and a clean module state.
import { vi } from 'vitest';
import type { AppBridge } from '../../app/types';
import type { DeviceState } from '../../core/state/types';
import { S } from './state';

export function keyT(key: string, vars?: Record<string, unknown>): string {
  if (key === 'me.genders') return ['woman', 'man', 'non-binary', 'other'] as unknown as string;
  if (!vars || Object.keys(vars).length === 0) return key;
  return `${key}|${Object.entries(vars)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join(';')}`;
}

const esc = (v: unknown) =>
  v == null
    ? ''
    : String(v).replace(
        /[&<>"']/g,
        (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
      );

/** Whole years by the UTC calendar, as the app counts them. */
export function ageOn(date: string, now = new Date()): number {
  const [y, m, d] = date.split('-').map(Number);
  const before = now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d);
  return now.getUTCFullYear() - y - (before ? 1 : 0);
}

export function testBridge(over: Partial<AppBridge> = {}, state: Partial<DeviceState> = {}): AppBridge {
  const st = { name: '', ...state } as DeviceState;
  const base: Partial<AppBridge> = {
    state: () => st,
    lang: () => 'en',
    t: keyT as AppBridge['t'],
    esc,
    ico: (name: string) => `<i data-ico="${name}"></i>`,
    toast: vi.fn(),
    route: vi.fn(),
    myProfile: () => ({}) as never,
    birthDate: () => '',
    birthPrivate: () => false,
    inviteFull: () => false,
    wantResult: () => false,
    hasReturn: () => false,
    placeText: (p) => (p ? p.name : ''),
    ageOf: (d: string) => ageOn(d),
    syncGender: vi.fn(),
    exactRefresh: vi.fn(),
    progressHtml: () => '',
    stepInfo: () => ({}),
    setBirth: vi.fn(),
    setBirthPrivate: vi.fn(),
    setAbout: vi.fn(),
    restore: vi.fn(),
  };
  return { ...base, ...over } as AppBridge;
}

/** Forgets everything the module holds and sets the bridge. */
export function fresh(bridge: AppBridge = testBridge()): AppBridge {
  S.bridge = bridge;
  S.data = { me: null, req: null, photos: null, loaded: false, error: '' };
  S.cur = { r: '', arg: '' };
  S.flow = { step: null };
  S.working = false;
  S.el = null;
  S.homeEl = null;
  S.first = null;
  return bridge;
}
