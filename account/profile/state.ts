// The profile module's memory: the bridge, the records loaded from the server,
// the route drawn now and the page state of its screens. Nothing of it is
// stored on the device.
import type { AppBridge } from '../../app/types';
import type { SavedPlace } from '../../core/state/types';
import type { MeRecord, PhotoList, Requirements } from './types';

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
