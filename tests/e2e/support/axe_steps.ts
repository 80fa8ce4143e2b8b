// Axe checks shared by the accessibility journeys: a screen passes when axe
// finds nothing critical or serious on it; lesser findings are left to review.
import type { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { waitForStillness } from './stillness';

/** The impacts that fail a screen. */
const BLOCKING_IMPACTS: ReadonlySet<string> = new Set(['critical', 'serious']);

/** One finding, worded so a failure names the screen, the rule and where it struck. */
export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** The critical and serious findings on the page as it is now. */
export async function seriousViolations(
  page: Page,
  makeAxeBuilder: () => AxeBuilder,
  screenName: string,
): Promise<AxeFinding[]> {
  // A page still sliding in is judged half drawn (colours mid-fade, two pages shown).
  await waitForStillness(page);
  const results = await makeAxeBuilder().analyze();
  return results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      screen: screenName,
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
}

/** Fails, naming the screen and each rule, on any critical or serious finding. */
export async function expectNoSeriousViolations(
  page: Page,
  makeAxeBuilder: () => AxeBuilder,
  screenName: string,
): Promise<void> {
  const findings = await seriousViolations(page, makeAxeBuilder, screenName);
  expect(
    findings.map((finding) => `${finding.screen}: ${finding.rule}`),
    JSON.stringify(findings, null, 2),
  ).toEqual([]);
}
