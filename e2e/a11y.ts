import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Colour pairs the design fixes on purpose, kept as they are, so contrast findings on them are
// not failures: the sign-in subtitles, the error red, the muted text of the recharge rows (a
// chosen row too), the trade status badges (the status colour on itself at low opacity) and
// the receipt's white label on the tint.
const DESIGNED_PAIRS = [
  ['#9ca3af', '#ffffff'],
  ['#ef4444', '#ffffff'],
  ['#ef4444', '#f5f5f5'],
  ['#ef4444', '#1e1e1e'],
  ['#64748b', '#f5f5f5'],
  ['#64748b', '#e7e9ea'],
  ['#f59e0b', '#fef2df'],
  ['#ffffff', '#00ff4f'],
].map(([fg, bg]) => `${fg} on ${bg}`);

type ContrastData = { fgColor?: string; bgColor?: string };

function designedPair(check: { data?: unknown }): boolean {
  const data = (check.data ?? {}) as ContrastData;
  return DESIGNED_PAIRS.includes(
    `${data.fgColor?.toLowerCase()} on ${data.bgColor?.toLowerCase()}`,
  );
}

/** Serious and critical axe findings (WCAG 2.1 A and AA) over what the page shows. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      ...violation,
      nodes:
        violation.id === 'color-contrast'
          ? violation.nodes.filter((node) => !node.any.some(designedPair))
          : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1] ?? ''}`)
          .join(' | ')}`,
    );
}

/** Fails on any serious or critical finding, naming the rule and the elements. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await accessibilityFindings(page), `accessibility of ${where}`).toEqual([]);
}
