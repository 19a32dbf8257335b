/*
 * Checks the gallery's menus, selects and navigation lists for what a real browser decides: what
 * shows at a window width, where the focus sits, how a key press is handled. The callback given to
 * useKitGallery fills `page` and `pageErrors`, and the helpers read `page` when they are called,
 * so they cannot be used before that callback has run. Tests find a specimen through `column`, but
 * look up opened menus and dialogs from the page as a whole.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { useKitGallery } from './support/gallery';

// The menus, choosers and navigation of the kit gallery in a real window: breakpoints, real focus
// and real key handling.

let page: Page;
let pageErrors: string[] = [];

// The parentheses make this an assignment to the two variables above; bare braces after the arrow
// would be read as a function body.
useKitGallery({ width: 1400, height: 900 }, (site) => ({ page, pageErrors } = site));

/**
 * The default target is evaluated at each call, so it is the current `page`. test.info() throws
 * outside a running test, which limits this helper to test bodies.
 */
async function shoot(name: string, target: Page | Locator = page) {
  const info = test.info();
  const file = info.outputPath(`${name}.png`);
  // Finite animations are run to their end before the picture is taken, so it does not depend on
  // the moment of the call.
  await target.screenshot({ path: file, animations: 'disabled' });
  await info.attach(name, { path: file, contentType: 'image/png' });
}

/**
 * A section is drawn once per scheme; without the scheme filter a test id or role could match
 * several copies, and Playwright's strict mode would refuse to act.
 */
const column = (section: string, scheme = 'light') => page.locator(`[data-section="${section}"] [data-scheme="${scheme}"]`);
const selectButton = (scope: Locator) => scope.locator('button.zr-select-anchor');

test('draws the menus, choosers and navigation sections without errors', async () => {
  for (const section of ['menus', 'choosers', 'navigation']) {
    await expect(page.locator(`[data-section="${section}"] [data-scheme]`)).toHaveCount(3);
    await shoot(`section-${section}`, page.locator(`[data-section="${section}"]`));
  }
  expect(pageErrors).toEqual([]);
});

test('the responsive segmented control turns into a select at 600 px window width', async () => {
  const specimen = column('choosers').getByTestId('segmented-responsive');
  // Role lookups skip hidden elements by default. With includeHidden the locator still finds the
  // tab list once it is hidden, so toBeHidden judges the element itself.
  const segments = specimen.getByRole('tablist', { name: 'Selection mode', includeHidden: true });
  await page.setViewportSize({ width: 601, height: 900 });
  await expect(segments).toBeVisible();
  await expect(selectButton(specimen)).toBeHidden();

  // The limit belongs to the select: at 601 px the segments show, at exactly 600 px the select
  // does.
  await page.setViewportSize({ width: 600, height: 900 });
  await expect(segments).toBeHidden();
  await expect(selectButton(specimen)).toBeVisible();
  await expect(selectButton(specimen)).toHaveText('Current Choice: Manual');
  await shoot('segmented-control-600', specimen);

  // a choice in the select reaches the segments through their owner
  await selectButton(specimen).click();
  await page.getByRole('menuitemradio', { name: 'Saved queries' }).click();
  await expect(selectButton(specimen)).toHaveText('Current Choice: Saved queries');
  await page.setViewportSize({ width: 601, height: 900 });
  // This tab lookup ignores hidden elements, so it also needs the segments to be showing again.
  await expect(segments.getByRole('tab', { name: 'Saved queries' })).toHaveAttribute('aria-selected', 'true');
});

test('the responsive underline navigation turns into a select at 1024 px window width', async () => {
  const specimen = column('navigation').getByTestId('underline-responsive');
  const tabs = specimen.getByRole('tablist', { name: 'Device page', includeHidden: true });
  await page.setViewportSize({ width: 1025, height: 900 });
  await expect(tabs).toBeVisible();
  await expect(selectButton(specimen)).toBeHidden();

  await page.setViewportSize({ width: 1024, height: 900 });
  await expect(tabs).toBeHidden();
  await expect(selectButton(specimen)).toBeVisible();
  // A plain string must equal the whole text, so the count in brackets is checked too.
  await expect(selectButton(specimen)).toHaveText('Page: Devices (3)');
  await shoot('underline-nav-1024', specimen);

  await selectButton(specimen).click();
  await page.getByRole('menuitemradio', { name: 'Logs' }).click();
  await page.setViewportSize({ width: 1025, height: 900 });
  await expect(tabs.getByRole('tab', { name: /^Logs/ })).toHaveAttribute('aria-selected', 'true');
});

test('underline tabs keep their width when the selection moves to them', async () => {
  const tab = column('navigation').getByTestId('underline-responsive').getByRole('tab', { name: /^Help/ });
  // boundingBox gives null for an element that is not visible, so the tab must be showing here.
  // The width has to be read before the click.
  const before = (await tab.boundingBox())!.width;
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // Zero digits means a difference under half a pixel: 80 against 80.4 passes, 80 against 80.6
  // fails.
  expect((await tab.boundingBox())!.width).toBeCloseTo(before, 0);
});

test('an open action menu leaves no sentinel in the tab order, and Escape returns the focus to its anchor', async () => {
  const anchor = column('menus').getByRole('button', { name: /^Open Configuration Menu/ });
  await anchor.click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  // Waiting for this focus also fixes the starting point of the ArrowDown below, which moves from
  // Rename to Download.
  await expect(page.getByRole('menuitem', { name: 'Rename' })).toBeFocused();
  await expect.poll(() => page.locator('.sentinel').evaluateAll((els) => els.map((el) => el.getAttribute('tabindex')))).not.toContain('0');
  // An empty list would pass the check above, so at least one sentinel has to exist.
  expect(await page.locator('.sentinel').count()).toBeGreaterThan(0);
  await shoot('action-menu-open', page);

  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'Download' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(anchor).toBeFocused();
});

test('Enter on a menu item acts once and closes; a sub-menu opens from the keyboard', async () => {
  const specimen = column('menus').getByTestId('menu-row');
  await specimen.getByRole('button').click();
  // Focus is set directly, so that Enter is the one key this step depends on.
  await page.getByRole('menuitem', { name: 'Download' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(specimen).toContainText('chose: Download');

  await column('menus').getByRole('button', { name: /^Open Export Menu/ }).click();
  await page.getByRole('menuitem', { name: 'Formats' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitemradio', { name: 'YAML' })).toBeVisible();
});

test('grouped navigation buttons toggle once on Enter and Space; flat entries rove with the arrows', async () => {
  const grouped = column('navigation').getByTestId('navlist-grouped');
  const jobs = grouped.getByRole('tab', { name: 'Jobs' });
  await jobs.focus();
  await page.keyboard.press('Enter');
  // A native button answers Enter and Space with a click. If a key handler toggled as well, the
  // two toggles would cancel out and the attribute would end where it began.
  await expect(jobs).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press(' ');
  await expect(jobs).toHaveAttribute('aria-expanded', 'false');

  const flat = column('navigation').getByTestId('navlist-flat');
  await flat.getByRole('tab', { name: 'Browsers' }).focus();
  await page.keyboard.press('ArrowDown');
  await expect(flat.getByRole('tab', { name: 'Reports' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(flat.getByRole('tab', { name: 'Basic settings' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(flat.getByRole('tab', { name: 'Reports' })).toBeFocused();
});

test('a Select with 10,000 options opens at once and moves through the whole list from the keyboard', async () => {
  // This specimen holds more than one select: first() is the one with a title, last() the one
  // without.
  const specimen = column('choosers').getByTestId('select-long');
  await selectButton(specimen).first().click();
  const dialog = page.getByRole('dialog', { name: 'Test files Menu' });
  await expect(dialog).toBeVisible();
  const first = dialog.getByRole('menuitemradio', { name: 'spec-0.ts' });
  await expect(first).toBeVisible();
  // only the options near sight are in the page
  expect(await dialog.getByRole('menuitemradio').count()).toBeLessThan(100);
  // Screen readers learn the full length from this attribute, since fewer than 100 options are
  // elements in the page.
  await expect(first).toHaveAttribute('aria-setsize', '10000');
  await shoot('select-long-open', page);

  await first.focus();
  // ArrowUp on the first option wraps round to the last, which has to be drawn before it can take
  // the focus. Names count from 0 and aria-posinset from 1, so spec-9999 is at position 10000.
  await page.keyboard.press('ArrowUp');
  const last = dialog.getByRole('menuitemradio', { name: 'spec-9999.ts' });
  await expect(last).toBeFocused();
  await expect(last).toBeInViewport();
  await expect(last).toHaveAttribute('aria-posinset', '10000');
  await page.keyboard.press('ArrowDown');
  await expect(first).toBeFocused();
  await page.keyboard.press('End');
  await expect(last).toBeFocused();
  await page.keyboard.press('Home');
  await expect(first).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(dialog.getByRole('menuitemradio', { name: 'spec-1.ts' })).toBeFocused();
  // holding the key down runs on past what was drawn when the list opened
  for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowDown');
  // Home put the focus on spec-0, one ArrowDown moved it to spec-1, and 40 more end at 1 + 40 =
  // 41.
  const far = dialog.getByRole('menuitemradio', { name: 'spec-41.ts' });
  await expect(far).toBeFocused();
  await expect(far).toBeInViewport();
  await shoot('select-long-keyboard', page);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(selectButton(specimen).first()).toHaveText('View: spec-41.ts');

  // the search looks in the whole list
  await selectButton(specimen).first().click();
  await page.getByRole('textbox', { name: 'Search test files' }).fill('spec-9998');
  // An array demands exactly this many matches in this order, so every other option must have been
  // filtered out.
  await expect(dialog.getByRole('menuitemradio')).toHaveText(['spec-9998.ts']);
  await page.keyboard.press('Escape');

  // without a title the list scrolls within its own height, inside the window
  await selectButton(specimen).last().click();
  // A string name matches as a substring, so "Test files Menu" would fit as well; the Escape above
  // has to close that dialog first.
  const plain = page.getByRole('dialog', { name: ' Menu' });
  await expect(plain.getByRole('menuitemradio', { name: 'spec-0.ts' })).toBeVisible();
  const box = await plain.boundingBox();
  expect(box!.height).toBeLessThan(400);
  // 900 is the window height given to useKitGallery: a list 380 px high may start at 520 px at the
  // lowest.
  expect(box!.y + box!.height).toBeLessThanOrEqual(900);
  await shoot('select-long-untitled', page);
  await page.keyboard.press('Escape');
  expect(pageErrors).toEqual([]);
});
