// Stand-in for the contract files of the profile, meeting and groups modules
// until they exist in this tree: only the members the account module calls.
// Remove this file when those contracts arrive; two `declare global` lines for
// one name of different types then stop the type check, so it cannot linger.
import type { AppBridge } from '../../app/types';
import type { SavedPlace } from '../../core/state/types';

interface ProfileNeighbour {
  init(bridge: AppBridge): void;
  ready(): void;
  reset(): void;
  afterLogin(): Promise<string>;
  needBirth(): boolean;
  placeFieldHtml(id: string, label: string, hint: string, value: SavedPlace | null): string;
  bindPlace(input: HTMLInputElement, onPick: (place: SavedPlace | null, result?: unknown) => void): void;
  forServer(place: SavedPlace | null | undefined): unknown;
  birthPrivateHtml(id: string): string;
}

interface SocialNeighbour {
  init(bridge: AppBridge): void;
  ready(): void;
  reset(): void;
  pendingInvite(): string | null;
}

interface KinNeighbour {
  ready(): void;
}

declare global {
  var LUN_PROFILE: ProfileNeighbour | undefined;
  var LUN_SOCIAL: SocialNeighbour | undefined;
  var LUN_KIN: KinNeighbour | undefined;
}
