// `#tests`: every test with where it stands: the individual tests, the
// self-knowledge tests apart (each marked private) and the intuition experiment.
import { answered, complete, testOf, title } from '../../../core/consent/complete';
import { esc, ico } from '../../../core/state/helpers';
import { SELF, SOLO } from '../../../core/state/lists';
import { state } from '../../../core/state/state';
import type { DeviceState } from '../../../core/state/types';
import { t } from '../../../core/text/catalog';
import { neighbour } from '../../../lib/neighbour';
import { exactSlot, journeyHtml, nextSolo } from '../../exact';

function intuitionHtml(): string {
  const intu = neighbour('LUN_INTU');
  // Without the module, or without its `cardHtml`, the page simply has no such section.
  if (!intu?.cardHtml) return '';
  let card = '';
  try {
    card = intu.cardHtml();
  } catch {
    // A card that throws is dropped alone; the rest of the tests page is still drawn.
    return '';
  }
  // The wrapper comes only with a non-empty text, so no empty section is left behind.
  return typeof card === 'string' && card ? `<section id="intuition-test" class="tests-intu">${card}</section>` : '';
}

function badge(done: number, total: number): string {
  return `<span class="count-badge">${done}/${total}</span>`;
}

function buttonsHtml(next: string | null, s: DeviceState): string {
  // Any single answer turns the button's label from "start" to "continue"; the result link below
  // needs a whole test complete.
  const anyAnswer = SOLO.some((id) => answered(testOf(id), s) > 0);
  const anyDone = SOLO.some((id) => complete(id, s));
  const out: string[] = [];
  // `next` is null when no individual test is left to offer, and the row then has no test button.
  if (next) {
    out.push(`<a class="btn primary" href="#test-${esc(next)}">${t(anyAnswer ? 'home.continue' : 'home.start')}</a>`);
  }
  // Takes over the primary look when there is no next test, so the row has at most one primary
  // button.
  if (anyDone) out.push(`<a class="btn${next ? '' : ' primary'}" href="#result">${t('home.viewProfile')}</a>`);
  if (testOf('couple')) out.push(`<a class="btn" href="#couple">${ico('couple')} ${t('nav.couple')}</a>`);
  if (globalThis.LUN?.TWIN_ON) out.push(`<a class="btn" href="#twin">${ico('eye')} ${title('twin')}</a>`);
  return `<p class="btn-row tests-actions">${out.join('')}</p>`;
}

export function testsHtml(s: DeviceState = state()): string {
  const next = nextSolo(s);
  // Individual and self-knowledge tests are counted apart, each against its own list: finishing a
  // private one moves the second badge and leaves the first as it was.
  const soloDone = SOLO.filter((id) => complete(id, s)).length;
  const selfDone = SELF.filter((id) => complete(id, s)).length;
  return (
    '<div class="tests-page">' +
    '<section class="tests-head">' +
    `<h1>${t('home.tests')} ${badge(soloDone, SOLO.length)}</h1>` +
    `<p class="lead">${t('hub.testsLead')}</p></section>` +
    exactSlot(false) +
    `<section class="tests-list">${journeyHtml(next)}</section>` +
    '<section id="self-tests" class="tests-self">' +
    `<h2>${t('self.group')} ${badge(selfDone, SELF.length)}</h2>` +
    `<p class="muted">${t('self.lead')}</p>${journeyHtml(null, SELF)}</section>` +
    intuitionHtml() +
    buttonsHtml(next, s) +
    `<a class="card home-card tests-about" href="#about"><span class="home-card-ico">${ico('info')}</span>` +
    `<span class="home-card-body"><b class="home-card-title">${t('nav.aboutHow')}</b>` +
    `<span class="small muted">${t('nav.aboutHowText')}</span></span></a>` +
    '</div>'
  );
}

/** `#tests`; nothing to bind. */
export function viewTests(el: HTMLElement): void {
  // Progress is read from the state at the moment of drawing, so later answers show at the next
  // visit.
  el.innerHTML = testsHtml();
}
