// The shell's part on the website page of the bundle: the launch screen goes
// once the page is parsed (and once more a little later, in case the first hide
// came before the shell was listening), and back moves the app to the
// background. It publishes nothing and handles no links or storage.
import { neighbour } from '../../lib/neighbour';

function run(): void {
  const bridge = neighbour('LUN_NATIVE');
  try {
    if (!bridge || typeof bridge.plugins !== 'object' || !bridge.plugins || bridge.isNative() !== true) return;
  } catch {
    return;
  }
  const safe = (fn: () => unknown) => {
    try {
      void Promise.resolve(fn()).catch(() => undefined);
    } catch {
      // the feature is left out
    }
  };
  const hide = () => safe(() => bridge.plugins.splash?.hide());
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', hide, { once: true });
  else hide();
  setTimeout(hide, 1500);
  safe(() => bridge.plugins.app?.on('back', () => safe(() => bridge.plugins.app?.toBackground())));
}

run();
