import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A rule excused on one screen, with the reason it cannot be mended there. */
export interface AxeException {
  readonly rule: string;
  readonly reason: string;
}

/**
 * Fails on any serious or critical axe violation on the page, except the listed rules, and
 * outside the parts named by `excluded` (selectors, each checked on its own elsewhere).
 */
export async function expectNoSeriousViolations(
  page: Page,
  exceptions: readonly AxeException[] = [],
  excluded: readonly string[] = [],
): Promise<void> {
  let builder = new AxeBuilder({ page }).disableRules(
    exceptions.map((exception) => exception.rule),
  );
  for (const selector of excluded) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(serious).toEqual([]);
}
