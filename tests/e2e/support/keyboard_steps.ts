// The keyboard as its only user meets the app: Tab and Shift+Tab move the
// focus, and a journey asks where it is, never clicking anything.
import { expect, type Locator, type Page } from '@playwright/test';

/** Tab presses tried before giving up: a control further away than this is out of reach. */
const TAB_LIMIT = 40;
/** A whole class list of status buttons lies between some controls. */
export const LONG_TAB_LIMIT = 240;

/** Role and name of the focused element, as a screen reader announces it. */
export async function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return '(nothing)';
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.textContent?.trim() ??
      '';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${name}`;
  });
}

async function hasFocus(control: Locator): Promise<boolean> {
  return control.evaluate((element) => element === document.activeElement).catch(() => false);
}

/**
 * Presses Tab (Shift+Tab backwards) until `control` has the focus; fails
 * naming the stops passed when it never does. Gives the stops.
 */
export async function tabTo(
  page: Page,
  control: Locator,
  { backwards = false, limit = TAB_LIMIT }: { backwards?: boolean; limit?: number } = {},
): Promise<string[]> {
  const target = control.filter({ visible: true }).first();
  await expect(target).toBeVisible();
  const stops: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    if (await hasFocus(target)) return stops;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    stops.push(await focusedControl(page));
  }
  if (await hasFocus(target)) return stops;
  throw new Error(`Tab never reached ${target.toString()}; it went through: ${stops.join(' | ')}`);
}

/** Whether the focus lies inside `part`. */
export async function focusIsIn(part: Locator): Promise<boolean> {
  return part.evaluate((element) => element.contains(document.activeElement)).catch(() => false);
}

/** What a keyboard user is about to press lies wholly in the window. */
export async function expectFocusInView(page: Page): Promise<void> {
  await expect(page.locator(':focus'), 'the focused control lies within the window').toBeInViewport(
    {
      ratio: 1,
    },
  );
}

/** Tabs to `control` and presses Enter on it. */
export async function pressWithKeyboard(
  page: Page,
  control: Locator,
  key = 'Enter',
): Promise<void> {
  await tabTo(page, control);
  await expectFocusInView(page);
  await page.keyboard.press(key);
}
