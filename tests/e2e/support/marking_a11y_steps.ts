// Axe over a walk through several screens: each check keeps what it finds
// under the screen's name, and one assertion at the end lists every screen
// that failed, with its rule, instead of stopping at the first.
import type { Page } from '@playwright/test';

import { seriousViolations, type AxeFinding } from './axe_steps';
import { expect } from './fixtures';

export type AxeCheck = (screen: string) => Promise<void>;

export interface AxeWalk {
  /** Runs axe on the page as it is now and keeps its critical and serious findings. */
  check: AxeCheck;
  /** Fails, naming each screen and rule, when any check found something. */
  expectNone(): void;
}

export function axeWalk(
  page: Page,
  makeAxeBuilder: Parameters<typeof seriousViolations>[1],
): AxeWalk {
  const findings: AxeFinding[] = [];
  return {
    check: async (screen) => {
      findings.push(...(await seriousViolations(page, makeAxeBuilder, screen)));
    },
    expectNone: () => {
      expect(
        findings.map((finding) => `${finding.screen}: ${finding.rule}`),
        JSON.stringify(findings, null, 2),
      ).toEqual([]);
    },
  };
}
