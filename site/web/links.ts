// Where the page's links lead, decided once from the host the page was opened on.
import { appUrlFor, appHref as buildAppHref, topicHref as buildTopicHref, hostClass } from './lang';
import type { Topic } from './tables';
import { lang } from './text';
import type { HostClass } from './types';

// Build settings: the product's public origin and the app copy used on other hosts.
declare const __PUBLIC_ORIGIN__: string | undefined;
declare const __SITE_APP__: string | undefined;
declare const __SITE_LOCAL_APP__: string | undefined;

export const ORIGIN =
  typeof __PUBLIC_ORIGIN__ === 'string' && __PUBLIC_ORIGIN__ ? __PUBLIC_ORIGIN__ : 'https://lunetra.app';
const HOSTED_APP = typeof __SITE_APP__ === 'string' && __SITE_APP__ ? __SITE_APP__ : `${ORIGIN}/app`;
// the phone shell's bundle carries the app page as a file beside the website page
const LOCAL_APP = typeof __SITE_LOCAL_APP__ === 'string' && __SITE_LOCAL_APP__ ? __SITE_LOCAL_APP__ : 'app';

function domainOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return '';
  }
}

export const DOMAIN = domainOf(ORIGIN);

export interface Host {
  cls: HostClass;
  /** local or own: links carry the language and stay in this tab */
  same: boolean;
  appUrl: string;
}

export function hostOf(hostname: string): Host {
  const cls = hostClass(hostname, DOMAIN);
  return { cls, same: cls !== 'other', appUrl: cls === 'local' ? LOCAL_APP : appUrlFor(cls, HOSTED_APP) };
}

let host: Host = hostOf(globalThis.location?.hostname ?? '');

export function currentHost(): Host {
  return host;
}

/** For tests. */
export function setHost(h: Host): void {
  host = h;
}

export function appHref(fragment = ''): string {
  return buildAppHref(host.appUrl, host.same, lang(), fragment);
}

export function topicHref(slug: Topic): string {
  return buildTopicHref(lang(), slug);
}

/** The privacy and terms pages live on the product's own origin; beside this page when it is ours. */
export function legalHref(file: 'privacy.html' | 'terms.html'): string {
  return host.same ? file : `${ORIGIN}/${file}`;
}

/** Same-tab or new-tab attributes of a link into the app. */
export function appTarget(a: HTMLAnchorElement): void {
  if (host.same) {
    a.removeAttribute('target');
    a.removeAttribute('rel');
  } else {
    a.target = '_blank';
    a.rel = 'noopener';
  }
}
