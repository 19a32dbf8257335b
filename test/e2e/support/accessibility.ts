// The accessibility check of the end-to-end tests: axe-core run in the real page as it stands
// (a screen, an open overlay, a section of the gallery). It fails on a critical or serious
// finding unless the forced list beside this file names it; every finding is counted by impact,
// attached to the test and, when KESTROW_AXE_TALLY names a file, appended there as a JSON line.
import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { FORCED_VIOLATIONS, type ForcedViolation } from './forced-violations';

const axeSource: string = createRequire(import.meta.url)('axe-core').source;

export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
export type Impact = (typeof IMPACTS)[number];
const FAILING: readonly Impact[] = ['critical', 'serious'];

export interface Finding {
  rule: string;
  impact: Impact;
  help: string;
  target: string;
  html: string;
  summary: string;
  forced: boolean;
}

export interface AxeScope {
  /** Selectors of the parts to check; the whole page by default. */
  include?: string[];
  exclude?: string[];
}

/** Runs axe-core in the page and gives every finding, one per offending element. */
export async function findViolations(page: Page, scope: AxeScope = {}, forced: readonly ForcedViolation[] = FORCED_VIOLATIONS): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    async ({ include, exclude, forced }) => {
      // Colours read mid-transition are neither the old nor the new ones: let the finite ones end.
      const ending = document.getAnimations().filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      await Promise.race([Promise.all(ending.map((a) => a.finished.catch(() => {}))), new Promise((resolve) => setTimeout(resolve, 2000))]);
      const axe = (window as any).axe;
      const context = include || exclude ? { include: include ?? [document], exclude: exclude ?? [] } : document;
      const result = await axe.run(context, { elementRef: true, resultTypes: ['violations'] });
      const findings: Finding[] = [];
      for (const violation of result.violations) {
        for (const node of violation.nodes) {
          const element = node.element as Element | undefined;
          // The page behind an open modal or drawer (the part the kit marks as background) is
          // dimmed under its backdrop and out of use: its text is checked when nothing covers it.
          if (violation.id === 'color-contrast' && element?.closest('[data-zr-background-hidden]')) continue;
          findings.push({
            rule: violation.id,
            impact: (node.impact ?? violation.impact) as Impact,
            help: violation.help,
            target: node.target.join(' '),
            html: node.html.length > 160 ? `${node.html.slice(0, 157)}...` : node.html,
            summary: node.failureSummary ?? '',
            forced: forced.some(
              (entry) =>
                entry.rule === violation.id &&
                Boolean(element?.matches(entry.element)) &&
                (!entry.detail || new RegExp(entry.detail).test(node.failureSummary ?? '')),
            ),
          });
        }
      }
      return findings;
    },
    { include: scope.include, exclude: scope.exclude, forced: forced as ForcedViolation[] },
  );
}

export function countByImpact(findings: readonly Finding[]): Record<Impact, number> {
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const finding of findings) counts[finding.impact] += 1;
  return counts;
}

const describe = (f: Finding) => `${f.impact} ${f.rule} (${f.help}) at ${f.target}\n    ${f.html}\n    ${f.summary.replace(/\n/g, '\n    ')}`;

/**
 * Checks the page, or the parts of it that `scope` names, as it stands now: no critical or serious
 * finding outside the forced list.
 */
export async function expectAccessible(page: Page, where: string, scope: AxeScope = {}): Promise<Finding[]> {
  const findings = await findViolations(page, scope);
  const counts = countByImpact(findings);
  const forcedCount = findings.filter((f) => f.forced).length;
  const record = { where, counts, forced: forcedCount, findings };
  await test.info().attach(`axe: ${where}`, { body: JSON.stringify(record, null, 2), contentType: 'application/json' });
  const tally = process.env.KESTROW_AXE_TALLY;
  if (tally) fs.appendFileSync(tally, `${JSON.stringify({ file: test.info().file, where, counts, forced: forcedCount, findings: findings.map((f) => `${f.impact} ${f.rule}${f.forced ? ' (forced)' : ''} at ${f.target}`), detail: findings.filter((f) => FAILING.includes(f.impact) && !f.forced).map(describe) })}\n`);
  const failing = findings.filter((f) => FAILING.includes(f.impact) && !f.forced);
  expect.soft(failing.map(describe), `accessibility of ${where}`).toEqual([]);
  return findings;
}
