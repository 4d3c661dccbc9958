// The `#account` page's step record, its root element and its action guard.
// `flow` lives as long as the page; a reload starts again at the e-mail step
// while the `Session` decides which screen shows.
import type { SavedPlace } from '../../core/state/types';
import { errText } from './errors';
import { t } from './text';

export type Step = 'email' | 'code' | 'profile' | 'choose' | 'done';

/** What was typed into the short profile form while its birth-data fields are shown. */
export interface ProfileDraft {
  name?: string;
  birth?: string;
  birthName?: string;
  time?: string;
  noTime?: boolean;
  place?: SavedPlace | null;
  priv?: boolean;
}

export interface Flow {
  step: Step;
  email: string;
  code: string;
  devCode: string;
  terms: boolean;
  adult: boolean;
  notice: string;
  error: string;
  pd: ProfileDraft | null;
  confirmDelete: boolean;
  /** the profile's results time, seconds since 1970 (choose step) */
  at: number;
}

export function freshFlow(): Flow {
  return {
    step: 'email',
    email: '',
    code: '',
    devCode: '',
    terms: false,
    adult: false,
    notice: '',
    error: '',
    pd: null,
    confirmDelete: false,
    at: 0,
  };
}

export const flow: Flow = freshFlow();

/** Back to the e-mail step (keeping the address), with a notice above the form. */
export function toEmailStep(noticeKey: string): void {
  const email = flow.email;
  Object.assign(flow, freshFlow(), { email, notice: t(noticeKey) });
}

export const ui: { root: HTMLElement | null; busy: boolean } = { root: null, busy: false };

let renderer: () => void = () => {};

export function setRenderer(fn: () => void): void {
  renderer = fn;
}

/** Draws the whole page again into its root. */
export function render(): void {
  renderer();
}

/**
 * The action guard: one guarded action at a time; while it runs every button
 * of the page is disabled; a failure shows its text in the error line and
 * draws the page again. Resolves when the action has ended.
 */
export async function run(action: () => Promise<void>): Promise<void> {
  if (ui.busy) return;
  ui.busy = true;
  for (const b of ui.root?.querySelectorAll<HTMLButtonElement>('button') ?? []) b.disabled = true;
  try {
    await action();
  } catch (e) {
    flow.error = errText(e);
    render();
  } finally {
    ui.busy = false;
  }
}
