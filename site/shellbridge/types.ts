// Contract of the native phone shell's bridge: what the web side expects of it.
// A real shell publishes an object of this shape as `LUN_NATIVE` before any of
// our scripts runs; a browser has none. Every operation may be missing, may
// throw and may reject: callers guard each call and do without it.

/** A subscription handle; some shells give one, some give nothing. */
export type Subscription = { remove?(): unknown } | undefined | void;

/** A text store by key. An answer whose `value` is not a text counts as none. */
export interface KeyStore {
  get(o: { key: string }): Promise<{ value?: unknown } | null | undefined>;
  set(o: { key: string; value: string }): Promise<unknown>;
  remove(o: { key: string }): Promise<unknown>;
}

export type AppEvent = 'back' | 'openUrl' | 'pause';
export type KeyboardEvent = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

export interface AppPlugin {
  /** back: {canGoBack}; openUrl: {url}; pause: nothing. A back press reaches only us. */
  on(event: 'back', fn: (data: { canGoBack?: unknown }) => void): Subscription;
  on(event: 'openUrl', fn: (data: { url?: unknown }) => void): Subscription;
  on(event: 'pause', fn: () => void): Subscription;
  /** hides the app without ending it */
  toBackground(): Promise<unknown>;
  /** the address the app was started with, or none */
  launchUrl(): Promise<{ url?: unknown } | null | undefined>;
}

export interface SplashPlugin {
  /** the shell never hides its launch screen by itself */
  hide(): Promise<unknown>;
}

export interface SharePlugin {
  /**
   * Resolves when the sheet closes, also when the person dismisses it; rejects
   * only when it cannot be shown. `files` holds addresses of written files.
   */
  share(o: { title?: string; text?: string; url?: string; dialogTitle?: string; files?: string[] }): Promise<unknown>;
}

export interface BrowserPlugin {
  /** shows the address in the system's in-app browser above the app */
  open(o: { url: string }): Promise<unknown>;
}

export interface KeyboardPlugin {
  on(event: KeyboardEvent, fn: () => void): Subscription;
  /** iOS only: a keyboard matching the page */
  setStyle(o: { style: 'light' | 'dark' }): Promise<unknown>;
}

export interface NetworkPlugin {
  on(event: 'change', fn: (data: { connected?: unknown }) => void): Subscription;
  status(): Promise<{ connected?: unknown } | null | undefined>;
}

export interface FilesPlugin {
  /** writes base64 content to `path` at the top of the app's cache folder; gives the file's address */
  write(o: { path: string; data: string; folder: 'cache' }): Promise<{ uri?: unknown } | null | undefined>;
}

export interface BarsPlugin {
  /** the colour of the status and navigation bar icons */
  setStyle(o: { icons: 'light' | 'dark' }): Promise<unknown>;
}

/** The plugin registry: whatever the shell offers. */
export interface ShellPlugins {
  app: AppPlugin;
  splash: SplashPlugin;
  share: SharePlugin;
  /** the preferences store: a plain file, included in backups */
  prefs: KeyStore;
  /** kept in the platform's keystore or keychain, out of backups */
  secure: KeyStore;
  browser: BrowserPlugin;
  keyboard: KeyboardPlugin;
  network: NetworkPlugin;
  files: FilesPlugin;
  bars: BarsPlugin;
}

export type PluginName = keyof ShellPlugins;

export interface NativeBridge {
  plugins: Partial<ShellPlugins>;
  /** true only inside the native shell */
  isNative(): boolean;
  /** "android" or "ios" */
  platform(): string;
}

declare global {
  var LUN_NATIVE: NativeBridge | undefined;
}
