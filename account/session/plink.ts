// The person's shareable profile link as the account page keeps it: loaded
// once per page load when its section is first drawn, forgotten whenever the
// session ends, so the next person to sign in loads their own.
import { api } from './client';
import { errText } from './errors';
import { S } from './state';

export interface ProfileLink {
  active: boolean;
  url: string | null;
  type: string | null;
  /** the mapped failure text of the last load */
  error?: string;
  /** set after the person stopped the link */
  stopped?: boolean;
}

export const P: { link: ProfileLink | null; loading: boolean; generation: number } = {
  link: null,
  loading: false,
  generation: 0,
};

export function forgetPlink(): void {
  P.link = null;
  P.loading = false;
  // an answer of a load started under the earlier session is dropped
  P.generation++;
}

/** The server's record in the page's shape; anything else counts as no link. */
export function linkOf(answer: unknown): ProfileLink {
  const a = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  return {
    active: a.active === true,
    url: typeof a.url === 'string' && a.url !== '' ? a.url : null,
    type: typeof a.type === 'string' && a.type !== '' ? a.type : null,
  };
}

function myType(): string | null {
  return S.bridge?.myTypeCode() ?? null;
}

/** Loads the link once and brings its type up to date with the device's type code; then `done()`. */
export async function loadPlink(done: () => void): Promise<void> {
  if (P.loading) return;
  P.loading = true;
  const gen = P.generation;
  let link: ProfileLink;
  try {
    link = linkOf(await api('GET', '/profile-link'));
    const type = myType();
    if (link.active && link.type !== type) link = linkOf(await api('POST', '/profile-link', { type }));
  } catch (e) {
    link = { active: false, url: null, type: null, error: errText(e) };
  }
  if (gen !== P.generation) return;
  P.link = link;
  P.loading = false;
  done();
}

export async function makePlink(renew: boolean): Promise<void> {
  P.link = linkOf(await api('POST', '/profile-link', { type: myType(), new: renew }));
}

export async function stopPlink(): Promise<void> {
  P.link = { ...linkOf(await api('DELETE', '/profile-link')), stopped: true };
}
