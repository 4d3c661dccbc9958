// Entry of the phone shell adapter: the first of the app page's scripts after
// the shell's bridge. The public origin is a build setting.
import { startShell } from './adapter';

declare const __PUBLIC_ORIGIN__: string | undefined;

const ORIGIN = (
  typeof __PUBLIC_ORIGIN__ === 'string' && __PUBLIC_ORIGIN__ ? __PUBLIC_ORIGIN__ : 'https://lunetra.app'
).replace(/\/+$/, '');

startShell(ORIGIN);
