// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encode } from '../../../core/scoring/share-code';
import { linkShown, longLink, setEmbedded } from '../../../core/share/links';
import { fullProfile } from '../../../core/share/testing';
import { setEnglish } from '../../../core/text/catalog';
import { installShortServer } from '../../../test/fakes/short';
import { englishTexts } from '../../testing';
import {
  boxAttrs,
  boxCode,
  copyText,
  installShareTaps,
  onShareTap,
  shareBoxHtml,
  shareFrom,
  shareGateHtml,
} from './share-box';

/**
 * The same object is passed to setEnglish below, so expected wording and drawn wording come from
 * one source.
 */
const TEXTS = englishTexts() as {
  result: Record<string, string>;
  invflow: Record<string, string>;
};
const SHORT = 'https://lun.example/Ab3dE5g';
const CODE = encode(fullProfile());

let clip: ReturnType<typeof vi.fn>;
let share: ReturnType<typeof vi.fn>;

/**
 * Replaces the whole navigator with one holding just these members, and makes new mocks each time,
 * so call counts restart with each stub. With `clipboard: false` the key is absent altogether,
 * which is a different path through copyText than a clipboard that rejects.
 */
function stubPlatform(opts: { clipboard?: boolean; refuse?: boolean } = {}) {
  clip = vi.fn(async () => {
    if (opts.refuse) throw new DOMException('not allowed', 'NotAllowedError');
  });
  share = vi.fn(async () => {});
  vi.stubGlobal('navigator', {
    ...(opts.clipboard === false ? {} : { clipboard: { writeText: clip } }),
    share,
  });
}

/**
 * Rebuilding the body gives an empty toast and a box with no data-url left over from an earlier
 * tap. The page-wide taps survive this because they listen on the document, not on the buttons.
 */
function draw(code = CODE) {
  document.body.innerHTML = `<div id="toast"></div><div id="view">${shareBoxHtml(code, {
    id: 'link',
    label: 'Your link',
    share: 'Compare with me',
  })}</div>`;
}

const box = () => document.getElementById('link') as HTMLInputElement;
const button = (kind: 'copy' | 'share') => document.querySelector<HTMLElement>(`[data-share="${kind}"]`) as HTMLElement;
const toastText = () => document.getElementById('toast')?.textContent;

/**
 * Mirrors a real tap: the pointerdown lets pressed() start the short-link request, then the click
 * runs tapped(), which joins it. Both run synchronously, so a test can check what happened before
 * any timer moves.
 */
function press(kind: 'copy' | 'share') {
  const btn = button(kind);
  btn.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  btn.click();
}

// installShareTaps works once per module and the document outlives each test, so one installation
// serves the whole suite.
beforeAll(() => {
  setEnglish(TEXTS);
  installShareTaps();
});

// Fake timers go in before a test starts a request, so the server's delay and the tap's waiting
// limit both run on the controlled clock.
beforeEach(() => {
  vi.useFakeTimers();
  setEmbedded(false);
  history.replaceState(null, '', '/app#result');
  stubPlatform();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setEmbedded(null);
});

describe('a share box before a tap', () => {
  // Drawing goes through boxAttrs, which looks up an already known id but requests none. The
  // missing data-url is what marks a box that has not been tapped yet.
  it('shows only where the link leads, and asks nobody for anything', () => {
    const calls = installShortServer(100);
    draw();
    expect(box().value).toBe(`${location.host}/…`);
    expect(boxCode(box())).toBe(CODE);
    expect(box().hasAttribute('data-url')).toBe(false);
    expect(calls.idFor).toBe(0);
  });

  // The tap is there just to make the id known. boxAttrs is then called afresh, as a redraw would,
  // and has to include data-url straight away without another tap.
  it('shows the short link it already knows, in its shown form', async () => {
    installShortServer(100);
    draw();
    press('copy');
    await vi.advanceTimersByTimeAsync(100);
    expect(boxAttrs(CODE)).toBe(`value="lun.example/Ab3dE5g" data-code="${CODE}" data-url="${SHORT}"`);
  });

  // The hostile code lands in data-code outside a frame and in value inside one, so both branches
  // of boxAttrs need checking.
  it('escapes what it puts into its attributes', () => {
    expect(boxAttrs('"><img src=x>')).not.toContain('"><img');
    setEmbedded(true);
    expect(boxAttrs('"><img src=x>')).toBe('value="&quot;&gt;&lt;img src=x&gt;"');
  });
});

describe('a tap on Copy', () => {
  // Checking the count before time advances shows that the request starts with the press. Checking
  // it again after 300 ms shows that the click waited on that same request instead of sending a
  // second one.
  it('makes exactly one short-link request for the press and the click, and copies the short link', async () => {
    const calls = installShortServer(300);
    draw();
    press('copy');
    expect(calls.requests).toBe(1);
    expect(clip).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(clip).toHaveBeenCalledWith(SHORT);
    expect(box().value).toBe('lun.example/Ab3dE5g');
    expect(box().getAttribute('data-url')).toBe(SHORT);
    expect(calls.requests).toBe(1);
    expect(toastText()).toBe(TEXTS.result.copied);
  });

  // At 1500 ms the wait has already given up and put the long link in the box, while the reply
  // needs 1600 ms. The late reply is still kept: 100 ms later the id is known, so the second click
  // takes the immediate branch of tapped() and replaces the long link with the short one.
  it('copies the whole long link when the short link is 1.6 s late, and the short one at the next tap', async () => {
    const calls = installShortServer(1600);
    draw();
    press('copy');
    await vi.advanceTimersByTimeAsync(1500);
    const long = longLink(CODE);
    expect(clip).toHaveBeenLastCalledWith(long);
    expect(box().getAttribute('data-url')).toBe(long);
    expect(box().value).toBe(linkShown(long));
    // The field shows a shortened form, so its length says nothing about the copied text; the
    // whole link is held in data-url.
    expect(box().value).toHaveLength(29);
    await vi.advanceTimersByTimeAsync(100);
    button('copy').click();
    // at once, within the click: the id is known now
    expect(clip).toHaveBeenLastCalledWith(SHORT);
    expect(calls.requests).toBe(1);
  });

  // No timer is advanced before the assertions, so the copy must happen inside the click itself. A
  // platform may refuse a clipboard write that comes later than the tap.
  it('copies the long link at once without the short-link module', () => {
    draw();
    press('copy');
    expect(clip).toHaveBeenCalledWith(longLink(CODE));
    expect(box().value).not.toBe(longLink(CODE));
    expect(box().value).not.toContain(CODE);
  });

  // A refusal arrives through the catch in copyText and a missing clipboard skips the write, but
  // both end in the same fallback. tapped() has stored data-url by then, so boxSelect can swap the
  // shortened text for the whole link before selecting from 0 to its full length.
  it('selects the whole link for copying by hand when the clipboard refuses or is missing', async () => {
    for (const opts of [{ refuse: true }, { clipboard: false }]) {
      stubPlatform(opts);
      draw();
      press('copy');
      // Advancing by zero moves no clock time but lets the rejected promise settle, so the
      // fallback has run before the checks.
      await vi.advanceTimersByTimeAsync(0);
      expect(box().value).toBe(longLink(CODE));
      expect([box().selectionStart, box().selectionEnd]).toEqual([0, longLink(CODE).length]);
      expect(toastText()).toBe(TEXTS.result.copyManual);
    }
  });

  it('still acts when the box left the page while waiting, without writing to it', async () => {
    installShortServer(300);
    draw();
    press('copy');
    // Kept before the view is emptied, because getElementById can no longer find the box
    // afterwards. The pending tap holds the same element and skips writing once isConnected is
    // false, yet still runs the copy.
    const old = box();
    document.getElementById('view')?.replaceChildren();
    await vi.advanceTimersByTimeAsync(300);
    expect(clip).toHaveBeenCalledWith(SHORT);
    expect(old.hasAttribute('data-url')).toBe(false);
  });
});

describe('inside another page’s frame', () => {
  it('shows and hands out the bare code, and never asks for a short link', async () => {
    // The frame setting must come before draw(), since boxAttrs reads it while building the field.
    // With no data-code, boxCode gives null, so the press requests nothing and the click copies
    // the field's own value.
    setEmbedded(true);
    const calls = installShortServer(100);
    draw();
    expect(box().value).toBe(CODE);
    expect(box().hasAttribute('data-code')).toBe(false);
    expect(boxCode(box())).toBeNull();
    press('copy');
    await vi.advanceTimersByTimeAsync(0);
    expect(clip).toHaveBeenCalledWith(CODE);
    expect(calls.idFor).toBe(0);
  });
});

describe('a tap on Share', () => {
  // The message travels from the options through data-text to the share act. The link starts with
  // http or https, so it goes into `url`; a bare code would have been joined to the text instead.
  it('opens the share sheet with the app’s name, the whole link and the message', async () => {
    draw();
    press('share');
    await vi.advanceTimersByTimeAsync(0);
    expect(share).toHaveBeenCalledWith({ title: 'Lunetra', url: longLink(CODE), text: 'Compare with me' });
  });

  it('does nothing when the person cancels, and prepares the box for copying when the sheet refuses', async () => {
    draw();
    // Called directly because a tap does not wait for its act, whereas here the returned promise
    // can be awaited.
    const act = shareFrom('link', 'hi');
    share.mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'));
    await act(longLink(CODE));
    expect(toastText()).toBe('');
    share.mockRejectedValueOnce(new DOMException('no tap', 'NotAllowedError'));
    // Set by hand, as no tap has run to store the link. Without it boxSelect would leave the
    // host-only text in the field.
    box().setAttribute('data-url', longLink(CODE));
    await act(longLink(CODE));
    expect(box().value).toBe(longLink(CODE));
    expect(toastText()).toBe(TEXTS.result.copyManual);
  });

  it('is drawn only where the platform has a share sheet', () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: clip } });
    draw();
    expect(document.querySelector('[data-share="share"]')).toBeNull();
  });
});

describe('buttons wired by hand', () => {
  // onShareTap records the button in `bound`, and the page-wide handlers skip buttons found there.
  // Were they not to, the clipboard mock would be called as well as `act`.
  it('follow the same rule and are not acted on twice', async () => {
    const calls = installShortServer(200);
    draw();
    const act = vi.fn();
    // a screen that wires the box's own Copy button itself takes it over from the page-wide taps
    onShareTap(button('copy'), 'link', act);
    press('copy');
    await vi.advanceTimersByTimeAsync(200);
    expect(act).toHaveBeenCalledTimes(1);
    expect(act).toHaveBeenCalledWith(SHORT);
    expect(clip).not.toHaveBeenCalled();
    expect(calls.requests).toBe(1);
  });

  // With a null box there is no field to fill or select, so the fallback is reduced to the toast
  // and the false result.
  it('copyText without a box only tells the person', async () => {
    document.body.innerHTML = '<div id="toast"></div>';
    stubPlatform({ refuse: true });
    expect(await copyText('https://x.example/#m-Aw', null)).toBe(false);
    expect(toastText()).toBe(TEXTS.result.copyManual);
  });
});

describe('the profile-required card', () => {
  // The card is static markup, so it is put in the page directly and needs neither a code nor the
  // tap handlers.
  it('leads to the account page, remembers the way back, and is left out of print', () => {
    document.body.innerHTML = shareGateHtml();
    const link = document.querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('#account');
    expect(link.getAttribute('data-return')).toBe('here');
    expect(document.querySelector('.no-print')).not.toBeNull();
    expect(document.body.textContent).toContain(TEXTS.invflow.createProfile);
    expect(document.body.textContent).toContain(TEXTS.invflow.shareNeedsProfileTitle);
  });
});
