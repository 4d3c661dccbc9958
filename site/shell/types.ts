// Contract of the phone shell adapter: what it publishes, only inside the
// native phone shell and before any other module loads. In a browser neither
// global exists and every reader uses the page's own addresses.

/** The public addresses of the service, set once when the adapter starts. */
export interface ShellEnv {
  /** marks that the app runs inside the phone shell; no module reads it */
  readonly native: true;
  readonly platform: 'android' | 'ios';
  /** scheme and host of the public service, without a trailing "/" */
  readonly origin: string;
  /** origin + "/api" */
  readonly api: string;
  /** origin + "/app": the base of every link that people share or copy */
  readonly app: string;
  /** origin + "/": the base of short links */
  readonly site: string;
}

declare global {
  var LUN_ENV: ShellEnv | undefined;
  /** origin + "/geo/": where the place module reads the place files from */
  var LUN_GEO_BASE: string | undefined;
}
