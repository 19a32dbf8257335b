// Walking a page by keyboard alone, with real key presses.
import type { Locator, Page } from 'playwright-core';

/** What the focused element is, for a message: its tag, role and name or text. */
export const focusedElement = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'the page body';
    const role = el.getAttribute('role');
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
    return `${el.tagName.toLowerCase()}${role ? `[role=${role}]` : ''} "${name}"`;
  });

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus and gives the number of presses it took;
 * fails with every stop passed on the way when it is not reached within `max` presses.
 */
export async function tabTo(page: Page, target: Locator, { max = 30, backwards = false } = {}): Promise<number> {
  const passed: string[] = [];
  for (let presses = 1; presses <= max; presses += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return presses;
    passed.push(await focusedElement(page));
  }
  throw new Error(`not reached by ${max} presses of ${backwards ? 'Shift+Tab' : 'Tab'}; the focus went:\n  ${passed.join('\n  ')}`);
}

/** Whether the focus is inside `container`. */
export const focusInside = (container: Locator) => container.evaluate((el) => el.contains(document.activeElement));
