/*
 * Builds a page for one language from a tiny English template and compares the whole string, so
 * attribute order and escaping count too.
 */
import { describe, expect, it } from 'vitest';
import { languagePage } from './build';

const PAGE =
  '<html lang="en" dir="ltr"><head><title>Old</title><meta name="description" content="Old">' +
  '<meta property="og:title" content="Old"><meta property="og:description" content="Old"></head></html>';

describe('a language page', () => {
  it("names its language and carries that language's title and description, escaped", () => {
    // The German record has no description, so the English one is used, and `{app}` is filled with
    // Lunetra. `$&` and `$1` must survive as plain text, though `String.replace` would expand them
    // in a replacement string.
    const html = languagePage(
      PAGE,
      'de',
      [{ meta: { title: '{app} & "Tests" $& $1' } }, { meta: { title: 'EN', description: 'English <b>' } }],
      [{}, { meta: { appName: 'Lunetra' } }],
    );
    expect(html).toBe(
      '<html lang="de" data-page-lang="de" dir="ltr"><head><title>Lunetra &amp; &quot;Tests&quot; $&amp; $1</title>' +
        '<meta name="description" content="English &lt;b&gt;">' +
        '<meta property="og:title" content="Lunetra &amp; &quot;Tests&quot; $&amp; $1">' +
        '<meta property="og:description" content="English &lt;b&gt;"></head></html>',
    );
  });
});
