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

/** Where axe looks: the part matching a selector, or the whole document but the parts matching `exclude`. */
export type AxeScope = string | { exclude: string };

/** Every violation axe finds in the page (inside `scope` when given). */
export async function axeViolations(page: Page, scope?: AxeScope): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.evaluate(AXE);
  return page.evaluate(async (sel) => {
    type Result = {
      violations: { id: string; impact: string; nodes: { target: string[]; failureSummary?: string }[] }[];
    };
    const axe = (globalThis as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<Result> } }).axe;
    const ctx = sel === null ? document : typeof sel === 'string' ? { include: [[sel]] } : { exclude: [[sel.exclude]] };
    const r = await axe.run(ctx, { resultTypes: ['violations'] });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      where: `${v.nodes.map((n) => n.target.join(' ')).join(', ')} | ${(v.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`,
    }));
  }, scope ?? null);
}

/** Only what keeps a person from using the page: impact serious or critical. */
export function blocking(list: Violation[]): Violation[] {
  return list.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** The blocking violations inside `scope`, one line each ("id: selectors"), for `toEqual([])`. */
export async function blockingLines(page: Page, scope?: AxeScope): Promise<string[]> {
  return blocking(await axeViolations(page, scope)).map((v) => `${v.id}: ${v.where}`);
}

/** Every violation inside `scope`, one line each ("id (impact): selectors"). */
export async function allLines(page: Page, scope?: AxeScope): Promise<string[]> {
  return (await axeViolations(page, scope)).map((v) => `${v.id} (${v.impact}): ${v.where}`);
}
