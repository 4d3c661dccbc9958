// Contract of the three-days module `LUN_DAYS3`, as far as the ideas module
// calls it. The module may be missing: every caller does without it.

export interface Days3Api {
  /** draws `#together…` into the view element */
  view(el: HTMLElement, arg: string | null): void;
  /** markup of the three days and their qualities */
  howHtml(): string;
}

declare global {
  var LUN_DAYS3: Days3Api | undefined;
}
