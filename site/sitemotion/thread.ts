// A thread drawn through the numbers of the steps, following the scroll.
import { clamp, svgBox, svgEl } from '../motion/engine/ease';
import { isStill, onResize, ticker, unwatch, watch } from '../motion/engine/engine';
import type { BusyBox } from '../motion/engine/types';

/** The path of each segment between neighbouring step numbers (boxes relative to the list). */
export function threadSegments(nums: readonly BusyBox[]): string[] {
  // Too small gaps are skipped, so the result can hold fewer paths than there are pairs, and its
  // index doesn't identify a step.
  const out: string[] = [];
  for (let i = 0; i + 1 < nums.length; i++) {
    const p = nums[i];
    const q = nums[i + 1];
    const pcy = (p.t + p.b) / 2;
    const qcy = (q.t + q.b) / 2;
    // Centres closer than 60% of the first box's height count as one row. With a height of 40 the
    // limit is 24: an offset of 10 gives a sideways wave, an offset of 60 a downward one.
    if (Math.abs(qcy - pcy) < 0.6 * (p.b - p.t)) {
      const x1 = p.r + 16;
      const x2 = q.l - 16;
      if (x2 - x1 < 24) continue;
      const d = x2 - x1;
      out.push(`M${x1} ${pcy}C${x1 + d / 3} ${pcy - 14} ${x1 + (2 * d) / 3} ${pcy + 14} ${x2} ${pcy}`);
    } else {
      const y1 = p.b + 10;
      const y2 = q.t - 10;
      if (y2 - y1 < 16) continue;
      const x = (p.l + p.r) / 2;
      const d = y2 - y1;
      out.push(`M${x} ${y1}C${x - 9} ${y1 + d / 3} ${x + 9} ${y1 + (2 * d) / 3} ${x} ${y2}`);
    }
  }
  return out;
}

/**
 * `url(#id)` is looked up across the whole document, so each thread needs its own gradient id.
 */
let ids = 0;

export interface ThreadHandle {
  kill(): void;
}

export function Thread(list: HTMLElement): ThreadHandle | null {
  const nums = [...list.querySelectorAll<HTMLElement>('.s-step .s-n')];
  // Returns before the list is touched, so null means there is nothing to clean up.
  if (nums.length < 2) return null;
  const id = `wowThread${++ids}`;
  list.classList.add('wow-thread-host');
  const svg = svgBox('wow-thread', '0 0 1 1');
  const defs = svgEl('defs');
  const grad = svgEl('linearGradient', { id, gradientUnits: 'userSpaceOnUse' });
  for (const [o, c] of [
    ['0', '#c23b85'],
    ['.5', '#8a3a66'],
    ['1', '#8fa58a'],
  ])
    grad.append(svgEl('stop', { offset: o, 'stop-color': c }));
  defs.append(grad);
  const group = svgEl('g');
  const head = svgEl('circle', { class: 'wow-thread-head', r: 5, cx: 0, cy: 0 });
  svg.append(defs, group, head);
  list.prepend(svg);

  let lines: { el: SVGPathElement; len: number }[] = [];
  // Progress over the whole thread, from 0 to 1; in still mode it starts at 1, fully drawn.
  let v = isStill() ? 1 : 0;

  const paint = () => {
    const n = lines.length;
    let headAt: DOMPoint | null = null;
    lines.forEach((ln, i) => {
      // Spreads the progress over the segments in order: with v 0.5 and three lines, v * n is 1.5,
      // so they get 1, 0.5 and 0.
      const p = clamp(v * n - i, 0, 1);
      ln.el.style.strokeDashoffset = String(1 - p);
      if (p > 0 && p < 1 && !headAt) {
        try {
          // The dash offset uses the `pathLength` scale of 1, but this call wants real path units,
          // hence the stored length.
          headAt = ln.el.getPointAtLength(p * ln.len);
        } catch {
          headAt = null;
        }
      }
    });
    const show = headAt !== null && !isStill();
    head.classList.toggle('on', show);
    if (headAt) {
      const pt = headAt as DOMPoint;
      head.setAttribute('cx', pt.x.toFixed(1));
      head.setAttribute('cy', pt.y.toFixed(1));
    }
  };

  const layout = () => {
    const lr = list.getBoundingClientRect();
    // A list without width can't be measured, so the last drawing stays.
    if (!lr.width) return;
    svg.setAttribute('viewBox', `0 0 ${lr.width.toFixed(1)} ${lr.height.toFixed(1)}`);
    const boxes = nums.map((n) => {
      const r = n.getBoundingClientRect();
      return { l: r.left - lr.left, t: r.top - lr.top, r: r.right - lr.left, b: r.bottom - lr.top };
    });
    const f = boxes[0];
    const l = boxes[boxes.length - 1];
    // User-space coordinates run one blend from the first number to the last instead of restarting
    // it on each path.
    grad.setAttribute('x1', String((f.l + f.r) / 2));
    grad.setAttribute('y1', String((f.t + f.b) / 2));
    grad.setAttribute('x2', String((l.l + l.r) / 2));
    grad.setAttribute('y2', String((l.t + l.b) / 2));
    group.replaceChildren();
    lines = [];
    for (const d of threadSegments(boxes)) {
      group.append(svgEl('path', { class: 'wow-thread-track', d }));
      const line = svgEl('path', {
        class: 'wow-thread-line',
        d,
        stroke: `url(#${id})`,
        pathLength: 1,
      }) as SVGPathElement;
      group.append(line);
      let len = 0;
      try {
        len = line.getTotalLength();
      } catch {
        len = 0;
      }
      lines.push({ el: line, len });
    }
    // The new paths carry no dash offset yet; painting gives them the current progress.
    paint();
  };
  layout();
  const stopResize = onResize(list, layout);

  const tk = ticker((_t, step) => {
    const ih = innerHeight;
    const r = list.getBoundingClientRect();
    // With a window of 800 and a list of 500, drawing starts at top 640 and ends at 190. A short
    // list still takes 256 pixels of scroll.
    const target = clamp((0.8 * ih - r.top) / Math.max(0.32 * ih, 0.9 * r.height), 0, 1);
    if (target === v) return;
    // Capping the share at 1 keeps a long step from overshooting; the snap below ends the endless
    // approach.
    let next = v + (target - v) * Math.min(1, 0.009 * step);
    if (Math.abs(target - next) < 0.001) next = target;
    if (next === v) return;
    v = next;
    paint();
  });
  if (!isStill()) watch(list, (vis) => tk.set(vis));

  return {
    kill() {
      tk.kill();
      unwatch(list);
      stopResize();
      svg.remove();
      list.classList.remove('wow-thread-host');
    },
  };
}
