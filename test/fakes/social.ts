// The one fake of the meeting module `LUN_SOCIAL`: loaded, owning no route,
// with no invitation remembered; the invitation calls answer with an empty record.
import type { SocialApi } from '../../social/meet/types';

export function fakeSocial(over: Partial<SocialApi> = {}): SocialApi {
  return {
    routes: [],
    init() {},
    view() {},
    ready() {},
    reset() {},
    errText: (e) => (e && typeof e === 'object' && 'code' in e ? String(e.code) : 'offline'),
    pendingInvite: () => null,
    rememberInvite() {},
    shareInvite: () => Promise.resolve({}),
    peekInvite: () => Promise.resolve({}),
    peopleView() {},
    personBar: () => '',
    pairPerson: () => Promise.resolve(null),
    ...over,
  };
}
