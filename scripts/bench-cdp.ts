// A headless Chromium driven over its debugging pipe with nothing but the Page
// and Runtime domains. Playwright turns on the Network domain in every page it
// opens, and with it Chromium records a script stack for each request a script
// starts: the first such stack makes V8 reparse the whole bundle that made the
// request (about 40 ms for the app's), and every request pays for its events.
// A visitor has no debugger attached, so first-screen times are also taken here.
import { type ChildProcess, spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { chromiumArgs, findChromium } from '../test/harness';

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface PlainBrowser {
  /**
   * Opens `url` in a fresh browser context (a cold cache) with `init` run before
   * the page's own scripts, and resolves with the number the page leaves in
   * `window[mark]`, polled until it is set.
   */
  visit(url: string, init: string, mark: string): Promise<number>;
  close(): void;
}

export function openPlainBrowser(): PlainBrowser {
  const proc: ChildProcess = spawn(
    findChromium(),
    [...chromiumArgs(), '--headless', '--remote-debugging-pipe', '--no-startup-window'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = proc.stdio[3] as Writable;
  const fromBrowser = proc.stdio[4] as Readable;
  const waiting = new Map<number, (r: Reply) => void>();
  let last = 0;
  let pending = '';
  // each message on the pipe is one JSON text ended by a NUL
  fromBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const reply = JSON.parse(pending.slice(0, end)) as Reply;
      pending = pending.slice(end + 1);
      if (reply.id !== undefined) waiting.get(reply.id)?.(reply);
    }
  });
  let gone = false;
  const failAll = () => {
    gone = true;
    for (const done of waiting.values()) done({ error: { message: 'Chromium has exited' } });
    waiting.clear();
  };
  proc.on('exit', failAll);
  // a browser that cannot be started fails the visits, not the whole bench
  proc.on('error', failAll);
  toBrowser.on('error', failAll);

  function send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++last;
    return new Promise<T>((resolve, reject) => {
      if (gone) {
        reject(new Error(`${method}: Chromium has exited`));
        return;
      }
      waiting.set(id, (r) => {
        waiting.delete(id);
        if (r.error) reject(new Error(`${method}: ${r.error.message}`));
        else resolve((r.result ?? {}) as T);
      });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  return {
    async visit(url, init, mark) {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext', {
        disposeOnDetach: true,
      });
      try {
        const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
          url: 'about:blank',
          browserContextId,
        });
        const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
        await send('Page.enable', {}, sessionId);
        await send('Page.addScriptToEvaluateOnNewDocument', { source: init }, sessionId);
        await send('Page.navigate', { url }, sessionId);
        const deadline = Date.now() + 20_000;
        while (Date.now() < deadline) {
          const { result } = await send<{ result: { value?: unknown } }>(
            'Runtime.evaluate',
            { expression: `window[${JSON.stringify(mark)}] || 0`, returnByValue: true },
            sessionId,
          );
          if (typeof result.value === 'number' && result.value > 0) return result.value;
          await new Promise((done) => setTimeout(done, 10));
        }
        throw new Error(`no ${mark} on ${url} within 20 s`);
      } finally {
        await send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
      }
    },
    close() {
      proc.kill();
    },
  };
}
