import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { ALLOWED, type Allowed } from './a11y_allowed';

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['critical', 'serious']);

/** The colours axe measured for a contrast finding, as lower-case `#rrggbb`. */
function measuredColours(node: NodeResult): { fg: string; bg: string } | null {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as { fgColor?: unknown; bgColor?: unknown } | null;
    if (typeof data?.fgColor === 'string' && typeof data.bgColor === 'string') {
      return { fg: data.fgColor.toLowerCase(), bg: data.bgColor.toLowerCase() };
    }
  }
  return null;
}

/** The entry that allows this finding: same rule, an element the entry's selector matches, same colours. */
async function allowedBy(page: Page, rule: string, node: NodeResult): Promise<Allowed | undefined> {
  const colours = measuredColours(node);
  const target = node.target.at(-1);
  if (typeof target !== 'string') return undefined;
  for (const entry of ALLOWED) {
    if (entry.rule !== rule) continue;
    if (!colours || !entry.pairs.some(([fg, bg]) => colours.fg === fg && colours.bg === bg))
      continue;
    const matches = await page.evaluate(
      ([element, selector]) => document.querySelector(element)?.closest(selector) != null,
      [target, entry.selector] as const,
    );
    if (matches) return entry;
  }
  return undefined;
}

function describe(rule: Result, node: NodeResult): string {
  const colours = measuredColours(node);
  const pair = colours ? ` ${colours.fg} on ${colours.bg}` : '';
  return `${rule.id} (${rule.impact}) ${node.target.join(' ')}${pair}: ${node.failureSummary ?? ''}`;
}

const checked = new Set<string>();

/**
 * Runs axe on what the page shows now (the top screen and its open dialogs) and fails on every
 * critical or serious finding that the allow-list does not name. `where` names the screen or
 * dialog; a name already checked by this worker is not checked again.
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
  const failures: string[] = [];
  for (const rule of results.violations) {
    if (!BLOCKING.has(rule.impact ?? '')) continue;
    for (const node of rule.nodes) {
      if (!(await allowedBy(page, rule.id, node))) failures.push(describe(rule, node));
    }
  }
  expect.soft(failures, `accessibility of ${where}`).toEqual([]);
}
