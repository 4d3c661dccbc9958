/*
 * Checks where `findChromium` looks and how it fails, without starting a browser: made-up
 * environments point either at an executable in a temporary directory or at nothing.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './harness';

const dir = mkdtempSync(join(tmpdir(), 'lun-chromium-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('findChromium', () => {
  it('takes CHROMIUM_PATH first, then chromium on PATH', () => {
    const exe = join(dir, 'chromium');
    // The file is never run; only its execute permission matters to the lookup.
    writeFileSync(exe, '#!/bin/sh\n', { mode: 0o755 });
    expect(findChromium({ PATH: `/nonexistent:${dir}` })).toBe(exe);
    expect(findChromium({ CHROMIUM_PATH: exe, PATH: '' })).toBe(exe);
  });

  // In the second case a wrong CHROMIUM_PATH fails at once, with no fallback to PATH.
  it.each([[{ PATH: '/nonexistent' }], [{ CHROMIUM_PATH: '/nonexistent/chromium', PATH: '/usr/bin' }]])(
    'names the install command when Chromium is missing (%o)',
    (env) => {
      expect(() => findChromium(env)).toThrow('apt-get install -y chromium');
    },
  );
});
