// axe-core inside a page of the browser tests: the violations of the whole
// document, or of a part of it, as short lines a failing test prints.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string;
  /** the selectors of the failing elements, with axe's summary of the first */
  where: string;
}

/** Every violation axe finds in the page (inside `selector` when given). */
export async function axeViolations(page: Page, selector?: string): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.evaluate(AXE);
  return page.evaluate(async (sel) => {
    type Result = {
      violations: { id: string; impact: string; nodes: { target: string[]; failureSummary?: string }[] }[];
    };
    const axe = (globalThis as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<Result> } }).axe;
    const r = await axe.run(sel ? { include: [[sel]] } : document, { resultTypes: ['violations'] });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      where: `${v.nodes.map((n) => n.target.join(' ')).join(', ')} | ${(v.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`,
    }));
  }, selector ?? null);
}

/** Only what keeps a person from using the page: impact serious or critical. */
export function blocking(list: Violation[]): Violation[] {
  return list.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}
