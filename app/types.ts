import type { DeviceState } from '../core/state/types';
import type { TextVars } from '../core/text/types';

/** The bridge `LUN_APP`: how every other module reaches the app module. */
export interface AppBridge {
  /** the live record itself, not a copy; do not keep it between calls */
  state(): DeviceState;
  /** the current language code */
  lang(): string;
  /** adopts a signed-in profile's language when none was ever chosen here */
  profileLang(code: string): void;
  /** text by dotted key; placeholders get the values unchanged */
  t<T = string>(path: string, vars?: TextVars): T;
  esc(v: unknown): string;
  /** an icon of the page's sprite */
  ico(name: string): string;
  /** a brief message for 2400 ms */
  toast(msg: string): void;
  /** writes the record and tells the account module */
  save(): void;
  /** draws the current route again */
  route(): void;
  /** a decorative theme picture in a corner */
  art(name: string, cls?: string): string;
  /** a centred theme illustration */
  ill(name: string, cls?: string): string;
  /** whether the current language itself has a text at `path` */
  ownText(path: string): boolean;
}
