// The profile module's memory: the bridge, the records loaded from the server,
// the route drawn now and the page state of its screens. Nothing of it is
// stored on the device.
import type { AppBridge } from '../../app/types';
import type { SavedPlace } from '../../core/state/types';
import type { MeRecord, Notice, PhotoList, Requirements } from './types';

/** The page state of the screens; emptied whenever the route name changes. */
export interface Flow {
  step: string | null;
  testsError?: string;
  formError?: string;
  showError?: string;
  gender?: number;
  home?: SavedPlace | null;
  birthPlace?: SavedPlace | null;
  moreOpen?: boolean;
  draft?: Draft | null;
  vis?: string[] | null;
  ageDraft?: Record<string, [number, number]> | null;
  /** the notice whose appeal form is open */
  appealFor?: string | null;
  /** notice ids whose Meet invitation was answered on this page */
  invDone?: string[];
  /** a photo upload runs */
  uploading?: boolean;
  /** the photo whose delete waits for its second tap */
  armed?: string | null;
  photoError?: string;
}

/** Typed values of the profile form carried across a redraw. */
export interface Draft {
  name: string;
  birthName: string;
  birthDate: string;
  time: string;
  noTime: boolean;
  showTown: boolean;
  priv: boolean;
}

/** A list of a page: null while loading, an error text after a failed load, else the list. */
export type Held<T> = null | { error: string } | T;

export interface NoticeList {
  list: Notice[];
  unread: number;
  has_more: boolean;
}

export interface UnsubState {
  bad?: boolean;
  kind?: string;
  subscribed?: boolean;
  done?: 'off' | 'on';
}

/** The lists of the alerts, notices, e-mail settings and unsubscribe pages. */
export const L = {
  alerts: null as Held<{ alerts: Record<string, unknown>[]; min_score?: unknown }>,
  notices: null as Held<NoticeList>,
  settings: null as Held<Record<string, unknown>>,
  unsub: null as UnsubState | null,
};

export const S = {
  bridge: null as AppBridge | null,
  data: {
    me: null as MeRecord | null,
    req: null as Requirements | null,
    photos: null as PhotoList | null,
    loaded: false,
    error: '',
  },
  cur: { r: '', arg: '' },
  flow: { step: null } as Flow,
  working: false,
  el: null as HTMLElement | null,
  homeEl: null as HTMLElement | null,
  first: null as Promise<void> | null,
};

export function emptyData(): void {
  S.data = { me: null, req: null, photos: null, loaded: false, error: '' };
}
