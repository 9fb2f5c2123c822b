import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The colours axe measured for a contrast finding, as `fg on bg`. */
function measuredColours(node: NodeResult): string {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as { fgColor?: unknown; bgColor?: unknown } | null;
    if (typeof data?.fgColor === 'string' && typeof data.bgColor === 'string') {
      return ` ${data.fgColor.toLowerCase()} on ${data.bgColor.toLowerCase()}`;
    }
  }
  return '';
}

function describe(rule: Result, node: NodeResult): string {
  return `${rule.id} (${rule.impact}) ${node.target.join(' ')}${measuredColours(node)}: ${node.failureSummary ?? ''}`;
}

const checked = new Set<string>();

/**
 * Runs axe on what the page shows now (the top screen and its open dialogs) and fails on every
 * finding, whatever its impact. `where` names the screen or dialog; a name already checked by
 * this worker is not checked again.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Helpers call it on every visit: once per worker and screen is enough.
  if (checked.has(where)) return;
  checked.add(where);
  // Colours are measured mid-fade otherwise: every finite animation jumps to its end (spinners
  // run for ever and are left to run).
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().iterations !== Infinity) animation.finish();
    }
  });
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const failures = results.violations.flatMap((rule) =>
    rule.nodes.map((node) => describe(rule, node)),
  );
  expect.soft(failures, `accessibility of ${where}`).toEqual([]);
}
