// Tab strips and their one binder.
import { esc } from '../../core/state/helpers';

function tabAttrs(key: string, on: boolean): string {
  return `type="button" role="tab" data-tab="${esc(key)}" aria-selected="${on}"`;
}

/** A strip of [key, label] tabs; the `active` one is marked selected. */
export function tabsHtml(list: readonly (readonly [string, string])[], active: string): string {
  const buttons = list.map(
    ([key, label]) =>
      `<button class="tab${key === active ? ' active' : ''}" ${tabAttrs(key, key === active)}>${label}</button>`,
  );
  return `<div class="tabs" role="tablist">${buttons.join('')}</div>`;
}

/** The same strip with big buttons of [key, name, description, icon markup]. */
export function featTabsHtml(list: readonly (readonly [string, string, string, string])[], active: string): string {
  const buttons = list.map(([key, name, desc, icon]) => {
    const art = /^\s*<img\b/i.test(icon) ? ' art' : '';
    return (
      `<button class="feat-tab${key === active ? ' active' : ''}" ${tabAttrs(key, key === active)}>` +
      `<span class="feat-ico glyph${art}" aria-hidden="true">${icon}</span>` +
      `<span class="feat-name">${name}</span><span class="feat-desc">${desc}</span></button>`
    );
  });
  return `<div class="tabs feat-tabs" role="tablist">${buttons.join('')}</div>`;
}

/** Every tab button of every strip under `root` forms one group; a click lights it and reports its key. */
export function bindTabs(root: ParentNode, onPick: (key: string) => void): void {
  const buttons = [...root.querySelectorAll<HTMLButtonElement>('.tabs button[data-tab]')];
  for (const b of buttons) {
    b.addEventListener('click', () => {
      for (const o of buttons) {
        const on = o === b;
        o.classList.toggle('active', on);
        o.setAttribute('aria-selected', String(on));
      }
      onPick(b.dataset.tab ?? '');
    });
  }
}
