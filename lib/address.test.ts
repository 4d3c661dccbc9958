// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fileAddress, fileCache, parseFileTable } from './address';

afterEach(() => {
  for (const el of document.querySelectorAll('meta[name="lun-files"]')) el.remove();
});

describe('addresses of files fetched while the page runs', () => {
  it('reads the page’s list, skipping pairs without a path or a hash', () => {
    // The double space yields an empty pair, `=nohash` has its sign at position 0 and `broken=`
    // has it last; each is skipped.
    const table = parseFileTable('i18n/en.json=3102cd64c144  lit/a.json=9f =nohash broken= i18n/shant/en.json=55');
    expect([...table]).toEqual([
      ['i18n/en.json', '3102cd64c144'],
      ['lit/a.json', '9f'],
      ['i18n/shant/en.json', '55'],
    ]);
  });

  it('puts the listed hash on a listed file, which is then never asked for again, and leaves the rest alone', () => {
    // no list yet (a test, a page opened another way): the plain address, revalidated
    expect(fileAddress('i18n/en.json')).toBe('i18n/en.json');
    // These calls must come before the list is added: once a list with entries is found, the
    // module keeps it, and removing the element does not undo that.
    expect(fileCache('i18n/en.json')).toBe('no-cache');
    // Adding the element after earlier calls works because an empty table isn't kept.
    const meta = document.createElement('meta');
    meta.name = 'lun-files';
    meta.content = 'i18n/en.json=3102cd64c144 data/born/07.json=abc';
    document.head.append(meta);
    expect(fileAddress('i18n/en.json')).toBe('i18n/en.json?v=3102cd64c144');
    expect(fileCache(fileAddress('i18n/en.json'))).toBe('default');
    expect(fileAddress('data/born/07.json')).toBe('data/born/07.json?v=abc');
    // A path missing from the list gets no hash, even with a list present.
    expect(fileAddress('i18n/de.json')).toBe('i18n/de.json');
    expect(fileCache('i18n/de.json')).toBe('no-cache');
  });
});
