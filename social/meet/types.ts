// Contract of the meeting module `LUN_SOCIAL`, as far as the ideas module calls
// it. The module may be missing: every caller does without it.

export interface SocialApi {
  /** the server user id behind a match page's share code, when this device knows it */
  pairPerson(key: string): string | null;
}

declare global {
  var LUN_SOCIAL: SocialApi | undefined;
}
