// The one fake of what the phone shell adapter publishes (`LUN_ENV`): the
// addresses of a public service at `origin`, as inside the native shell.
import type { ShellEnv } from '../../site/shell/types';

export function fakeEnv(origin = 'https://lunetra.example', over: Partial<ShellEnv> = {}): ShellEnv {
  return {
    native: true,
    platform: 'android',
    origin,
    api: `${origin}/api`,
    app: `${origin}/app`,
    site: `${origin}/`,
    ...over,
  };
}
