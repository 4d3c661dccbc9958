// The place field: suggestions as the person types, newest ask wins. Every
// answer carries the number of its ask; one that is no longer the newest (more
// typing, a pick, leaving the field) counts for nothing.
import type { SavedPlace } from '../../core/state/types';
import { neighbour } from '../../lib/neighbour';
import type { Place } from '../../stars/geo/types';
import { S } from './state';
import { esc, t } from './text';

type Result = Place & { sub?: string; country?: string; line?: string };

/**
 * Ties a text field to its suggestion list. `onPick` gets null on every change of the text and a
 * place once one is picked, so the caller never keeps a place that the text no longer names.
 */
export function bindPlace(
  input: HTMLInputElement | null | undefined,
  onPick: (place: SavedPlace | null, result?: unknown) => void,
): void {
  if (!input) return;
  // The list is found by the field's id plus "Sug"; without one, the field still works but shows
  // no suggestions.
  const list = input.ownerDocument.getElementById(`${input.id}Sug`);
  let results: Result[] = [];
  let active = -1;
  let asks = 0;
  let waiting = false;
  const lang = () => S.bridge?.lang() || 'en';

  const draw = () => {
    input.setAttribute('aria-expanded', results.length ? 'true' : 'false');
    if (!list) return;
    if (!results.length) {
      // "No results" is said only from two characters on and once the search has answered, so it
      // does not flash up during typing.
      const show = input.value.trim().length >= 2 && !waiting;
      list.innerHTML = show ? `<li class="pf-none">${t('astro.form.noResults')}</li>` : '';
      return;
    }
    list.innerHTML = results
      .map((r, i) => {
        const sub = r.sub || r.country || '';
        return (
          `<li role="option" data-i="${i}" aria-selected="${i === active}"${i === active ? ' class="active"' : ''}>` +
          `<span>${esc(r.name)}</span>${sub ? `<small>${esc(sub)}</small>` : ''}</li>`
        );
      })
      .join('');
  };

  const take = (ask: number, answer: Result[], last: boolean) => {
    if (ask !== asks) return;
    // An empty immediate answer proves nothing yet, so the former results stay until the search
    // itself answers.
    if (!last && !answer.length) return;
    results = answer;
    active = answer.length ? 0 : -1;
    if (last) waiting = false;
    draw();
  };

  const pick = (r: Result) => {
    // Makes every answer still on its way outdated, so none can open the list again after the
    // pick.
    asks++;
    const geo = neighbour('LUN_GEO');
    const place = (geo ? geo.pack(r, lang()) : (r as unknown as SavedPlace)) as SavedPlace | null;
    input.value = (place && S.bridge?.placeText(place)) || r.line || String(r.name ?? '');
    results = [];
    active = -1;
    waiting = false;
    draw();
    onPick(place, r);
  };

  input.addEventListener('input', () => {
    onPick(null);
    const ask = ++asks;
    const geo = neighbour('LUN_GEO');
    if (!geo) {
      results = [];
      draw();
      return;
    }
    // Set before the immediate answer is taken, because `draw` reads it.
    waiting = true;
    const text = input.value;
    take(ask, geo.searchNow(text, lang()) as Result[], false);
    geo.search(text, lang()).then(
      (r) => take(ask, r as Result[], true),
      () => take(ask, [], true),
    );
  });

  input.addEventListener('keydown', (e) => {
    // Without suggestions the keys keep their ordinary effect, such as Enter sending a form.
    if (!results.length) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const n = results.length;
      // Wraps at both ends: with three results, up from 0 gives (0 - 1 + 3) % 3 = 2. Adding `n`
      // keeps the remainder from being negative.
      active = e.key === 'ArrowDown' ? (active + 1) % n : (active - 1 + n) % n;
      draw();
    } else if (e.key === 'Enter') {
      e.preventDefault();
      pick(results[Math.max(active, 0)]);
    } else if (e.key === 'Escape') {
      results = [];
      active = -1;
      draw();
    }
  });

  // Keeps the focus in the field when a suggestion is pressed, so the blur handler does not clear
  // the list before the click arrives.
  list?.addEventListener('mousedown', (e) => e.preventDefault());
  list?.addEventListener('click', (e) => {
    // The click may land on the name or the small text inside a row. The "no results" row has no
    // `data-i` and is passed over.
    const i = (e.target as Element).closest<HTMLElement>('[data-i]')?.dataset.i;
    if (i !== undefined && results[Number(i)]) pick(results[Number(i)]);
  });

  input.addEventListener('blur', () => {
    // The short wait lets a pick that is just under way finish before the results are cleared.
    setTimeout(() => {
      asks++;
      waiting = false;
      results = [];
      active = -1;
      if (list) list.innerHTML = '';
      input.setAttribute('aria-expanded', 'false');
    }, 150);
  });
}
