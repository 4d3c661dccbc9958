// Rows, meters and notes. Labels and notes go in unchanged: callers pass
// catalogue texts or values they escaped themselves.
import { ico } from '../../core/state/helpers';
import { neighbour } from '../../lib/neighbour';

/** The explanation button of an explanation id; nothing without the explanation module or when it fails. */
export function ex(id: string): string {
  const explain = neighbour('LUN_EXPLAIN');
  if (!explain) return '';
  try {
    return explain.btn(id) ?? '';
  } catch {
    return '';
  }
}

/** A bar row; `v` is used as given, neither rounded nor bounded. */
export function bar(label: string, v: number, exId?: string): string {
  return (
    `<div class="bar-row"><span class="lbl">${label}${exId ? ex(exId) : ''}</span>` +
    `<span class="track fill"><i style="width:${v}%"></i></span><span class="val">${v}</span></div>`
  );
}

/** A labelled meter: shows `shown` when given, else `v` rounded; the bar is `v` bounded to 0-100. */
export function meterHtml(label: string, v: number, cls?: string, note?: string, shown?: string | number): string {
  const w = Math.min(100, Math.max(0, Math.round(v)));
  return (
    '<div class="meter"><div class="meter-head">' +
    `<span class="meter-label">${label}</span><span class="meter-val">${shown ?? Math.round(v)}</span></div>` +
    `<div class="track fill${cls ? ` ${cls}` : ''}"><i style="width:${w}%"></i></div>` +
    (note ? `<p class="meter-note">${note}</p>` : '') +
    '</div>'
  );
}

/** A meter for two people: one's own value first, the other's second. */
export function meter2(label: string, va: number, vb: number): string {
  return (
    '<div class="meter meter2"><div class="meter-head">' +
    `<span class="meter-label">${label}</span>` +
    `<span class="meter-val"><span class="va">${va}</span> · <span class="vb">${vb}</span></span></div>` +
    `<div class="track fill a"><i style="width:${va}%"></i></div>` +
    `<div class="track fill b"><i style="width:${vb}%"></i></div></div>`
  );
}

/** Who is who in the two-person meters. */
export function legend(a: string, b: string): string {
  return (
    '<p class="legend small">' +
    `<span class="lg-item"><span class="dot a"></span>${a}</span>` +
    `<span class="lg-item"><span class="dot b"></span>${b}</span></p>`
  );
}

export function noteList(items: readonly string[], cls: string, icon: string): string {
  return `<ul class="notes">${items.map((h) => `<li class="${cls}">${ico(icon)}<span>${h}</span></li>`).join('')}</ul>`;
}

export function infoBox(html: string): string {
  return `<div class="disclaimer-box">${ico('info')}<div>${html}</div></div>`;
}
