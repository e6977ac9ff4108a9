import fs from 'node:fs';
import type { Page } from 'playwright-core';

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Finding = { rule: string; impact: string; targets: string[] };

// The palette is the app's own: contrast findings are printed, never failed on.
const printedOnly = new Set(['color-contrast']);
const failingImpacts = new Set(['critical', 'serious']);

/** Whether a finding fails the build: critical or serious, and not one that is only printed. */
export const isFault = (finding: Finding) =>
  failingImpacts.has(finding.impact) && !printedOnly.has(finding.rule);

/** Runs axe-core on the page as it is now. */
export async function runAxe(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) {
    // Evaluated from outside: the app's content policy refuses inline scripts.
    await page.evaluate(axeSource);
  }
  // A text, not a function: the test's own transpiling would break a function's source.
  return page.evaluate(`
    window.axe.run(document, { resultTypes: ['violations'] }).then((result) =>
      result.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact || 'none',
        targets: violation.nodes.map((node) => node.target.join(' ')),
      })),
    )`);
}
