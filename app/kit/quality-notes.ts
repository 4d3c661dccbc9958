// The gentle notes that the quality flags and a low reliability bring.

import type { QualityFlag, Reliability } from '../../core/profile/types';
import { esc, ico } from '../../core/state/helpers';
import { t } from '../../core/text/catalog';
import { ex } from './rows';

/** The kind too-fast note with an offer to take the test again; empty unless `rel` is low. */
export function fastNoteHtml(rel: Reliability | null | undefined, testId?: string | null): string {
  if (!rel?.low) return '';
  const again = testId ? `<a class="btn secondary" href="#test-${esc(testId)}">${t('rel.again')}</a>` : '';
  return (
    `<div class="note rel-note" role="note">${ico('alert')}<div>` +
    `<p><b>${t('rel.fastTitle')}</b></p><p>${t('rel.fastText', { n: rel.pct })}</p>${again}` +
    '</div></div>'
  );
}

/** One text per flag, each followed by its explanation button. */
export function qualityNotes(flags: readonly QualityFlag[]): string[] {
  return flags.map((f) => `${t(`quality.${f}`)}${ex(`quality:${f}`)}`);
}
