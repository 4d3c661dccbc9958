// The guessing quiz: one person guesses ten of the other's answers and
// results, taken only from the other's profile that the comparison already
// holds. The special-category life questions are never asked.
import type { Profile } from '../../core/profile/types';
import type { ConflictRecord } from '../../core/scoring/types';
import { neighbour } from '../../lib/neighbour';
import { isRecord } from '../../lib/values';
import { modal } from './modal';
import { cap, esc, escName, T, t } from './text';
import type { KnowQuestion, PairRecord } from './types';
import { dpOf, hash, rng, shuffle, store, topOf } from './util';

/**
 * An upper limit: a smaller pool gives a shorter game, down to MIN_POOL, below which the window
 * offers no start button.
 */
const GAME = 10;
const MIN_POOL = 5;
/**
 * Milliseconds the feedback stays before the next screen; a miss stays longer because it also
 * shows the right answer. The test steps its clock by these same two numbers.
 */
const RIGHT_PAUSE = 650;
const WRONG_PAUSE = 1300;

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Keys ordered by score, highest first; equal scores keep the given order. */
function ranked(o: unknown, keys: readonly string[]): string[] | null {
  if (!isRecord(o)) return null;
  if (!keys.every((k) => num(o[k]))) return null;
  return keys.slice().sort((x, y) => (o[y] as number) - (o[x] as number));
}

/**
 * The newer `pref` entry wins over the older `d` list: 3 in the first and 0 in the second gives 3.
 * A `pref` entry without a whole number falls through to `d`. The range is not checked here;
 * knowPool does that against the options.
 */
function lifeAnswer(other: Partial<Profile>, key: string): number | null {
  const p = other.pref?.[key];
  if (isRecord(p) && Number.isInteger(p.a)) return p.a as number;
  const d = other.d?.[key];
  return Number.isInteger(d) ? (d as number) : null;
}

/**
 * The questions the other's profile can answer, in table order. `name` is the
 * other's name as markup (escaped once by the caller), since the texts it
 * goes into are inserted into the page as they are.
 */
export function knowPool(other: Partial<Profile>, name: string): KnowQuestion[] {
  const L = globalThis.LUN;
  const app = neighbour('LUN_APP');
  if (!L || !other) return [];
  const out: KnowQuestion[] = [];
  // The fallback list keeps these questions out even when the app does not supply its own.
  const sensitive = new Set(app?.sensitivePrefs ?? ['faith', 'views', 'smoke', 'alc', 'drugs', 'mono']);

  for (const pref of L.PREFS) {
    if (sensitive.has(pref.key)) continue;
    const a = lifeAnswer(other, pref.key);
    const opts = t<unknown>(`life.${pref.key}.o`);
    // The answer is an index into the options: with five of them 4 is the last one accepted, and 5
    // drops the question.
    if (a === null || a < 0 || !Array.isArray(opts) || opts.length <= a) continue;
    out.push({
      cat: 'life',
      text: t('ideas.know.lifeQ', { name, q: t(`life.${pref.key}.q`) }),
      options: opts.map(String),
      answer: a,
      ordered: true,
      swap: false,
    });
  }

  const values = ranked(other.v, L.VALUES);
  // The pairs below reach up to index 9, so ten ranked values are needed.
  if (values && values.length >= 10) {
    const v = other.v as Record<string, number>;
    for (const [hi, lo] of [
      [0, 9],
      [1, 8],
      [2, 6],
    ]) {
      // Values too close together would make a poor question: 78 against 66 is 12 apart and asked,
      // 61 against 50 is 11 and left out. The higher value is written first, and `swap` lets
      // knowRound move it later.
      if (v[values[hi]] - v[values[lo]] < 12) continue;
      out.push({
        cat: 'value',
        text: t('ideas.know.valueQ', { name }),
        options: [t(`values.${values[hi]}.name`), t(`values.${values[lo]}.name`)],
        answer: 0,
        ordered: false,
        swap: true,
      });
    }
  }

  const dp = dpOf(other);
  if (dp) {
    for (const d of L.DIMS5) {
      const p = dp[d];
      // A score of 38 is 12 below the middle and is asked with 'low' as the answer, while 39 is
      // left out. Since values near 50 never get past here, the later test for the high side
      // cannot meet a tie.
      if (!num(p) || Math.abs(p - 50) < 12) continue;
      out.push({
        cat: 'b5',
        text: t('ideas.know.b5Q', { name }),
        options: [t(`b5.domains.${d}.high`), t(`b5.domains.${d}.low`)],
        answer: p >= 50 ? 0 : 1,
        ordered: false,
        swap: false,
      });
    }
  }

  // The options stay in the model's order, so the answer is the position of the leading key and no
  // shuffling is needed.
  const love = isRecord(other.lv) ? topOf(other.lv, L.LOVE) : null;
  if (love) {
    out.push({
      cat: 'love',
      text: t('ideas.know.loveQ', { name }),
      options: L.LOVE.map((w) => cap(t(`love.phrases.${w}`))),
      answer: L.LOVE.indexOf(love),
      ordered: false,
      swap: false,
    });
  }

  const score = neighbour('LUN_SCORE');
  const cf = other.cf;
  if (score && isRecord(cf)) {
    let style: string | null = null;
    // An exception costs only the conflict question; the rest of the pool is still built.
    try {
      style = score.conflictProfile(cf as unknown as ConflictRecord).style;
    } catch {
      style = null;
    }
    // Makes sure the lookup of the answer below cannot return -1.
    if (style && L.CONFLICT.includes(style)) {
      out.push({
        cat: 'conflict',
        text: t('ideas.know.conflictQ', { name }),
        options: L.CONFLICT.map((s) => t(`conflict.styles.${s}.name`)),
        answer: L.CONFLICT.indexOf(style),
        ordered: false,
        swap: false,
      });
    }
  }

  const motives = ranked(other.m, L.MOTIVES);
  const m = other.m as Record<string, number> | null | undefined;
  // The lead must be strict, since two motives sharing first place would leave two right answers.
  // Nine are needed because the options are ranks 1, 6 and 9, which keeps the wrong ones well
  // behind the right one.
  if (motives && m && motives.length >= 9 && m[motives[0]] > m[motives[1]]) {
    out.push({
      cat: 'motive',
      text: t('ideas.know.motiveQ', { name }),
      options: [motives[0], motives[5], motives[8]].map((k) => t(`motives.${k}.name`)),
      answer: 0,
      ordered: false,
      swap: true,
    });
  }

  const styles = ranked(other.ls, L.LSTYLES);
  const ls = other.ls as Record<string, number> | null | undefined;
  // Same rule as for the motives, with ranks 1, 4 and 6 out of at least six styles.
  if (styles && ls && styles.length >= 6 && ls[styles[0]] > ls[styles[1]]) {
    out.push({
      cat: 'lstyle',
      text: t('ideas.know.lstyleQ', { name }),
      options: [styles[0], styles[3], styles[5]].map((k) => t(`lstyle.names.${k}`)),
      answer: 0,
      ordered: false,
      swap: true,
    });
  }
  return out;
}

/** The questions of one game: shuffled, then dealt a category at a time, at most ten. */
export function knowRound(pool: readonly KnowQuestion[], seed: number): KnowQuestion[] {
  const gen = rng(seed);
  const groups = new Map<string, KnowQuestion[]>();
  // The groups are new arrays, so taking questions out of them below leaves the caller's pool
  // whole for the next game.
  for (const q of shuffle(pool, gen)) {
    const g = groups.get(q.cat);
    if (g) g.push(q);
    else groups.set(q.cat, [q]);
  }
  const cats = shuffle([...groups.keys()], gen);
  const out: KnowQuestion[] = [];
  let left = pool.length;
  // Each pass takes one question per category that still has some: groups of 3, 2 and 1 give turns
  // of 3, 2 and 1. `left` ends the loop when the pool runs out before ten.
  while (out.length < GAME && left > 0) {
    for (const c of cats) {
      const g = groups.get(c);
      const q = g?.shift();
      if (!q) continue;
      out.push(q);
      left--;
      // Leaves only the inner loop; the condition of the outer one then ends the dealing.
      if (out.length === GAME) break;
    }
  }
  return out.map((q) => {
    if (!q.swap) return q;
    // Shuffles positions rather than texts, so the right option can be found again: with answer 0
    // and order [2, 0, 1], the new answer is 1. The question is copied, not changed in the pool.
    const order = shuffle(
      q.options.map((_, i) => i),
      gen,
    );
    return { ...q, options: order.map((i) => q.options[i]), answer: order.indexOf(q.answer) };
  });
}

/** Index into the list of verdicts for a percentage. */
export function verdictIndex(p: number): number {
  return p < 40 ? 0 : p < 65 ? 1 : p < 90 ? 2 : 3;
}

/** How telling a miss is: far off on a scale most, then values and Big Five, then the rest. */
export function missWeight(q: KnowQuestion, guess: number): number {
  // On five options a miss by four steps weighs 4/4 + 0.5 = 1.5 and by one step 0.75, which is
  // less than the 0.8 of an ordinary miss. The lower bound of 1 avoids dividing by zero for a
  // single option.
  if (q.ordered) return Math.abs(guess - q.answer) / Math.max(1, q.options.length - 1) + 0.5;
  return q.cat === 'b5' || q.cat === 'value' ? 1.2 : 0.8;
}

/** The three wrong guesses of highest weight, question order among equals. */
export function topMisses(game: readonly KnowQuestion[], guesses: readonly number[]) {
  // Guesses are matched to questions by position, so both lists must be in playing order.
  return game
    .map((q, i) => ({ q, g: guesses[i], i }))
    .filter((m) => m.g !== m.q.answer)
    .map((m) => ({ ...m, w: missWeight(m.q, m.g) }))
    .sort((a, b) => b.w - a.w || a.i - b.i)
    .slice(0, 3);
}

/** A kept best: a whole number 0-100, else none. */
export function readBest(v: unknown): number | null {
  return Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 100 ? (v as number) : null;
}

/**
 * Without a key, the hash covers the other's whole profile, so a changed profile usually gets
 * another key and its earlier best is no longer found.
 */
export function pairKey(c: Pick<PairRecord, 'key' | 'other'>): string {
  return c.key || String(hash(JSON.stringify(c.other)));
}

// ---- the window ------------------------------------------------------------

export function openKnow(c: PairRecord): void {
  // The one place where the name is escaped. knowPool builds it into question texts that are
  // inserted as markup, so escaping it again later would show the entities to the reader.
  const name = c.other.name ? escName(c.other.name) : esc(t('common.someone'));
  const pool = knowPool(c.other, name);
  const key = `know.${pairKey(c)}`;
  const body = modal(T('know.title'), 'ix-know');
  let games = 0;
  let game: KnowQuestion[] = [];
  // Its length doubles as the index of the current question, so no separate counter has to be kept
  // in step.
  let guesses: number[] = [];
  // True from a guess until its feedback pause is over.
  let busy = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const start = () => {
    clearTimeout(timer);
    // The clock makes games differ between openings, and the counter separates two games begun in
    // the same millisecond.
    const seed = hash(key) + (Date.now() % 100000) + games++;
    game = knowRound(pool, seed);
    guesses = [];
    busy = false;
    question();
  };

  const intro = () => {
    // Returns before a start button exists, so the divisions by the game's length further down
    // never meet an empty game.
    if (pool.length < MIN_POOL) {
      body.innerHTML = `<p class="ix-lead">${T('know.need', { name })}</p>`;
      return;
    }
    const best = readBest(store.get<unknown>(key, null));
    body.innerHTML =
      `<p class="ix-lead">${T('know.lead', { name })}</p>` +
      (best !== null ? `<p class="ix-best small muted" data-k-best>${T('know.best', { p: best })}</p>` : '') +
      `<div class="ix-row"><button type="button" class="btn primary" data-k="start">${T('know.start')}</button></div>`;
  };

  const question = () => {
    const i = guesses.length;
    const q = game[i];
    // Counts the answered questions, not the one on screen: the first shows 0 %, the fifth of nine
    // 4/9, or 44 %.
    const pct = Math.round((i / game.length) * 100);
    // The question text goes in as markup because its name is already escaped; the options are
    // plain text and are escaped here.
    body.innerHTML =
      `<p class="small muted ix-progress">${T('know.progress', { n: i + 1, total: game.length })}</p>` +
      `<div class="track ix-bar"><i style="width:${pct}%"></i></div>` +
      `<p class="ix-q">${q.text}</p>` +
      `<div class="ix-opts">${q.options
        .map((o, k) => `<button type="button" class="btn ix-opt" data-k="opt" data-i="${k}">${esc(o)}</button>`)
        .join('')}</div>` +
      '<p class="ix-fb" role="status" aria-live="polite"></p>';
  };

  const guess = (k: number) => {
    // Drops a second tap during the feedback, which would otherwise be recorded as the answer to
    // the next question. This holds even if a button gets enabled again.
    if (busy || guesses.length >= game.length) return;
    const q = game[guesses.length];
    // Written as a negated range so that NaN, the result of a missing or broken index, is refused
    // as well.
    if (!(k >= 0 && k < q.options.length)) return;
    busy = true;
    guesses.push(k);
    const right = k === q.answer;
    const opts = body.querySelectorAll<HTMLButtonElement>('.ix-opt');
    opts.forEach((b, i) => {
      b.disabled = true;
      if (i === q.answer) b.classList.add('ix-right');
      else if (i === k) b.classList.add('ix-wrong');
    });
    const fb = body.querySelector('.ix-fb');
    if (fb) fb.innerHTML = right ? T('know.right') : T('know.wrong', { a: esc(q.options[q.answer]) });
    timer = setTimeout(
      () => {
        busy = false;
        // The window may have been closed during the pause; stopping here keeps an abandoned last
        // question from storing a result.
        if (!body.isConnected) return;
        if (guesses.length < game.length) question();
        else result();
      },
      right ? RIGHT_PAUSE : WRONG_PAUSE,
    );
  };

  const result = () => {
    const right = game.filter((q, i) => guesses[i] === q.answer).length;
    const p = Math.round((right / game.length) * 100);
    const best = readBest(store.get<unknown>(key, null));
    // Only a higher score replaces the kept one. A stored value that readBest refuses counts as
    // none, so the next result overwrites it.
    if (best === null || p > best) store.set(key, p);
    // This key is expected to hold a list of texts; if it does not, the verdict stays empty and
    // the rest of the result is still shown.
    const verdicts = T('know.verdict') as unknown;
    const verdict = Array.isArray(verdicts) ? String(verdicts[verdictIndex(p)] ?? '') : '';
    const misses = topMisses(game, guesses);
    body.innerHTML =
      `<p class="ix-pct" data-k-pct>${p}<small>%</small></p>` +
      `<p class="ix-lead">${T('know.result', { p })}</p>` +
      `<p class="ix-verdict">${verdict}</p>` +
      `<h3 class="ix-sub">${T('know.missesTitle')}</h3>` +
      (misses.length
        ? `<ul class="ix-misses">${misses
            .map(
              (m) =>
                `<li><span>${m.q.text}</span><span class="small muted">${T('know.missLine', {
                  g: esc(m.q.options[m.g]),
                  a: esc(m.q.options[m.q.answer]),
                })}</span></li>`,
            )
            .join('')}</ul>`
        : `<p class="small muted">${T('know.noMiss')}</p>`) +
      `<div class="ix-row"><button type="button" class="btn primary" data-k="again">${T('know.again')}</button>` +
      `<button type="button" class="btn secondary" data-m="close">${T('close')}</button></div>`;
  };

  // One listener on the body serves all screens, since their buttons are replaced each time the
  // markup is rewritten. The close button carries `data-m` instead of `data-k` and passes through
  // unhandled.
  body.addEventListener('click', (e) => {
    const btn = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-k]') : null;
    if (!btn) return;
    const act = btn.dataset.k;
    if (act === 'start' || act === 'again') start();
    else if (act === 'opt') guess(Number(btn.dataset.i));
  });
  intro();
}
