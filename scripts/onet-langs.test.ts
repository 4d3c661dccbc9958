/*
 * Writes small language folders and files into a temporary directory and checks which of them
 * count as holding all the interests questions, then counts the app's real text files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { INTEREST_ITEMS, onetLangCount, onetLanguages } from './onet-langs';

const all = Object.fromEntries(INTEREST_ITEMS.map((id) => [id, `text of ${id}`]));
let dir: string;

// Removes `dir` after each test, so every test has to set it. That is why the second one makes a
// directory it never reads.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('languages holding the interests questions', () => {
  it('counts fragment folders and whole files that hold every item, and nothing else', () => {
    dir = mkdtempSync(join(tmpdir(), 'onet-'));
    mkdirSync(join(dir, 'en'));
    writeFileSync(join(dir, 'en', 'items.json'), JSON.stringify({ items: all }));
    writeFileSync(join(dir, 'de.json'), JSON.stringify({ items: all, meta: {} }));
    // one item missing, one empty, one broken file, and a folder that is not a language
    const { ri7: _gone, ...short } = all;
    writeFileSync(join(dir, 'fr.json'), JSON.stringify({ items: short }));
    writeFileSync(join(dir, 'it.json'), JSON.stringify({ items: { ...all, ri3: ' ' } }));
    writeFileSync(join(dir, 'pl.json'), '{broken');
    mkdirSync(join(dir, 'shant'));
    writeFileSync(join(dir, 'shant', 'en.json'), JSON.stringify({ items: all }));
    // `shant` is left out for its five-letter name, even though the file inside it is complete.
    // The broken `pl.json` is skipped without an error.
    expect(onetLanguages(dir)).toEqual(['de', 'en']);
    expect(onetLangCount(dir)).toBe(2);
  });

  it('counts the real text files: English at least', () => {
    dir = mkdtempSync(join(tmpdir(), 'onet-'));
    expect(onetLangCount(join(import.meta.dirname, '..', 'i18n'))).toBeGreaterThanOrEqual(1);
  });
});
