// The two row builders the interests and quality cards draw with, in the
// markup every screen's bars use (class `bar-row`, track `track fill`).
import { neighbour } from './neighbours';

/** The explanation button of an explanation id; empty without the explanation module. */
export function exBtn(id: string): string {
  const explain = neighbour('LUN_EXPLAIN');
  if (!explain) return '';
  try {
    return explain.btn(id) ?? '';
  } catch {
    return '';
  }
}

/** A bar row: the label (with its explanation button), a track `v` per cent wide, the value. */
export function barRow(label: string, v: number, exId?: string): string {
  return (
    `<div class="bar-row"><span class="lbl">${label}${exId ? exBtn(exId) : ''}</span>` +
    `<span class="track fill"><i style="width:${v}%"></i></span><span class="val">${v}</span></div>`
  );
}
