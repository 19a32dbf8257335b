/*
 * Checks toasts, the side navigation and the e-mail token input against real layout, time and
 * typing. The useKitGallery callback sets `page` and `pageErrors`, which the helpers read when
 * called. The placement tests open and close each overlay through one helper and compare its
 * inline position with pixels worked out from the window height. The toast test starts a recorder
 * inside the page before it presses a button, and reads the record once the toast has gone. The
 * token test is one long sequence in which each step starts from the tokens and the focus left by
 * the step before.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { useKitGallery } from './support/gallery';

// Toasts, the in-session side navigation and the e-mail token input of the kit gallery in a real
// window: real window heights and resizes, real focus, real typing and animations.

let page: Page;
let pageErrors: string[] = [];

useKitGallery({ width: 1400, height: 800 }, (site) => ({ page, pageErrors } = site));

/**
 * The picture lands in the running test's own output folder and is then attached to the report
 * under the same name, so equal names in two tests do not collide.
 */
async function shoot(name: string, target: Locator | 'viewport') {
  const info = test.info();
  const file = info.outputPath(`${name}.png`);
  if (target === 'viewport') await page.screenshot({ path: file });
  else await target.screenshot({ path: file, animations: 'disabled' });
  await info.attach(name, { path: file, contentType: 'image/png' });
}

const column = (section: string, scheme = 'light') => page.locator(`[data-section="${section}"] [data-scheme="${scheme}"]`);

test('draws the periphery sections in each scheme without errors', async () => {
  for (const id of ['toasts', 'side-navigation', 'form-inputs']) {
    const section = page.locator(`[data-section="${id}"]`);
    await expect(section.locator('[data-scheme]')).toHaveCount(3);
    await shoot(`section-${id}`, section);
  }
  expect(pageErrors).toEqual([]);
});

test.describe('side navigation', () => {
  const nav = () => column('side-navigation');
  const item = (name: RegExp) => nav().getByRole('menuitem', { name });
  // On the ancestor axis, [1] counts outwards from the text, so this is the nearest enclosing
  // element with role "none". That is the element whose inline top and left the placement checks
  // read.
  const overlayOf = (text: string) => page.getByText(text, { exact: true }).locator('xpath=ancestor::*[@role="none"][1]');

  async function showNavAtTop() {
    // Bringing the stage's top edge to the top of the window makes the room below a row depend on
    // the window height and not on how far the gallery was scrolled.
    await nav().getByTestId('side-nav-stage-light').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  }

  /** Opens an item's overlay and gives its top, with the values the placement rule starts from. */
  async function openOverlay(name: RegExp, content: string) {
    const anchor = item(name);
    // Read before the click, in window coordinates, from the item's parent element rather than the
    // item itself.
    const bottom = await anchor.evaluate((el) => el.parentElement!.getBoundingClientRect().bottom);
    const innerHeight = await page.evaluate(() => window.innerHeight);
    await anchor.click();
    const overlay = overlayOf(content);
    await expect(overlay).toBeVisible();
    // These are the inline values as written, such as "76px", not computed ones. They must be read
    // before Escape removes the overlay.
    const style = await overlay.evaluate((el) => ({ top: (el as HTMLElement).style.top, left: (el as HTMLElement).style.left }));
    await page.keyboard.press('Escape');
    // Waiting until the content is gone lets the next call start with this overlay closed.
    await expect(page.getByText(content, { exact: true })).toHaveCount(0);
    return { ...style, bottom, innerHeight };
  }

  // 600 and 599 sit on the two sides of the limit; 800 is the one height here that leaves room
  // above the 750 px panel.
  for (const height of [800, 600, 599, 590]) {
    test(`places items, hover panel and overlays with the item height of a ${height} px window, after a resize`, async () => {
      // start from the other side of the 600 px line, so the height comes from the resize
      await page.setViewportSize({ width: 1400, height: height >= 600 ? 590 : 800 });
      await page.setViewportSize({ width: 1400, height });
      await showNavAtTop();
      // The limit itself counts as tall: 600 gives 36 px rows, 599 gives 34 px.
      const itemHeight = height < 600 ? 34 : 36;
      const link = nav().locator('a.aside__menu__link').first();
      expect((await link.boundingBox())!.height).toBeCloseTo(itemHeight, 0);

      // the hover panel of "Insights" (drawn index 4) under the pointer
      await item(/^Insights/).hover();
      const panel = page.locator('.customFreemiumHoverModal').filter({ hasText: 'Insights needs a paid plan' });
      await expect(panel).toBeVisible();
      // Four rows lie above index 4, so the top is 4 × 36 + 34 = 178px in a tall window and 4 × 34
      // + 34 = 170px in a low one.
      expect(await panel.evaluate((el) => getComputedStyle(el).top)).toBe(`${itemHeight * 4 + 34}px`);
      expect(await panel.evaluate((el) => getComputedStyle(el).left)).toBe('212px');
      // The panel lasts while the pointer is on the item, so the pointer has to leave before the
      // overlays are tried.
      await page.mouse.move(700, 5);
      await expect(panel).toHaveCount(0);

      // "Record session" (index 1) fits below itself: level with its row
      const fits = await openOverlay(/^Record session/, 'Recording options');
      expect(fits.innerHeight).toBe(height);
      // Confirms the premise of this case: more than 200 px remain below the row, so the overlay
      // need not be pulled up.
      expect(fits.innerHeight - fits.bottom - 200).toBeGreaterThan(0);
      // With 36 px rows this is 36 + 40 = 76px, with 34 px rows 74px.
      expect(fits.top).toBe(`${itemHeight * 1 + 40}px`);
      expect(fits.left).toBe('220px');

      // the 750 px panel (index 2) does not: pulled up, never above the window's top
      const tall = await openOverlay(/^Large panel/, 'A tall panel');
      // At 800 the result is 800 - 750 - 20 = 30px. At 600 it would be -170, which the lower bound
      // turns into 0px, and the same happens at 599 and 590.
      expect(tall.top).toBe(`${Math.max(height - 750 - 20, 0)}px`);
    });
  }

  test('collapses to a strip with titles as tooltips and overlays from 60 px', async () => {
    await showNavAtTop();
    await nav().getByRole('button', { name: 'Collapse' }).click();
    const panel = nav().locator('#zr-ch-left-nav-new');
    await expect(panel).toHaveClass(/collapsed/);
    // The class alone does not show that the layout has settled, so the width is polled until it
    // is exactly 52.
    await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().width)).toBe(52);
    await item(/^Stop session/).hover();
    await expect(page.getByRole('tooltip', { name: 'Stop session' })).toBeVisible();
    const apps = await openOverlay(/^Switch apps/, 'App list');
    // The expanded navigation puts its overlays at 220px; collapsed, they move in with the
    // narrower strip.
    expect(apps.left).toBe('60px');
    await shoot('side-navigation-collapsed', nav());
  });

  test('gives the focus back to the item whose modal closed, and opens overlays from the keyboard', async () => {
    await showNavAtTop();
    await item(/^Share/).click();
    await expect(nav().getByTestId('side-nav-log-light')).toHaveText('share clicked');
    const dialog = page.getByRole('dialog', { name: 'Share session' }).first();
    await expect(dialog).toBeVisible();
    // Share opens a modal dialog and not an overlay of its own, so its item stays unexpanded,
    // unlike "Switch apps" below.
    await expect(item(/^Share/)).toHaveAttribute('aria-expanded', 'false');
    await dialog.getByRole('button', { name: 'Close share' }).click();
    await expect(item(/^Share/)).toBeFocused();

    await item(/^Switch apps/).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('App list', { exact: true })).toBeVisible();
    await expect(item(/^Switch apps/)).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByText('App list', { exact: true })).toHaveCount(0);
    await expect(item(/^Switch apps/)).toHaveAttribute('aria-expanded', 'false');

    await item(/^Stop session/).click();
    // The log adds up over the test and is compared whole, so this also shows that opening "Switch
    // apps" logged nothing.
    await expect(nav().getByTestId('side-nav-log-light')).toHaveText('share clicked, stop clicked');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('toasts', () => {
  const toasts = () => column('toasts');
  const stage = () => toasts().getByTestId('toast-stage-light');
  // Without exact, names match as substrings regardless of case, and "Loading" would also find
  // "Finish loading".
  const press = (label: string) => toasts().getByRole('button', { name: label, exact: true }).click();

  test('stacks newest first, fades a toast out before it goes, and focuses the newest extended toast', async () => {
    await stage().scrollIntoViewIfNeeded();
    // what the plain toast looks like on its way, seen by the page itself: timing under load varies
    await stage().evaluate((el) => {
      const seen: Array<{ classes: string; opacity: string; at: number }> = [];
      // The later evaluate runs as a separate call and cannot see this closure, so the array is
      // shared through window. It is the same array that `look` keeps filling.
      (window as any).plainToastSeen = seen;
      const start = performance.now();
      const look = () => {
        // Searched anew on every frame, because the toast does not exist yet when the recorder
        // starts and is removed later.
        const plain = [...el.querySelectorAll('[role="alert"]')].find((t) => t.textContent?.includes('Two runs are queued'));
        if (plain) seen.push({ classes: plain.className, opacity: getComputedStyle(plain).opacity, at: performance.now() - start });
        // The recorder stops itself after six seconds; without this limit it would run on for as
        // long as the page lives.
        if (performance.now() - start < 6000) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The order matters: "Extended" comes second, so as the newest toast it must be first in the
    // stack.
    await press('Default');
    await press('Extended');
    const alerts = stage().getByRole('alert');
    await expect(alerts).toHaveCount(2);
    await expect(alerts.first()).toContainText('Report ready to download');
    await expect(alerts.first()).toBeFocused();
    // the countdown is hidden from assistive technology; its button is not
    const timer = alerts.first().getByRole('timer', { includeHidden: true });
    // A second may pass before the text is read, so 0:19 is accepted beside 0:20.
    await expect(timer).toHaveText(/^0:(19|20)$/);
    await shoot('toast-stack', stage());

    // the plain toast: 2000 ms, then half a second of fading, then gone
    const plain = stage().getByRole('alert').filter({ hasText: 'Two runs are queued' });
    await expect(plain).toHaveCount(0, { timeout: 6000 });
    // evaluate returns a copy, so it is taken after the toast has gone, when the record holds the
    // whole fade.
    const seen: Array<{ classes: string; opacity: string; at: number }> = await page.evaluate(() => (window as any).plainToastSeen);
    const fading = seen.filter((s) => s.classes.includes('toast-fade-out'));
    expect(seen.some((s) => s.classes.includes('toast-fade-in'))).toBe(true);
    expect(fading.length).toBeGreaterThan(0);
    // `at` counts from before the button press, so a fade due after 2000 ms cannot look early
    // through a slow start; 1900 leaves a small margin.
    expect(fading[0].at).toBeGreaterThanOrEqual(1900);
    // Frames are samples and may miss the very end, so one that is more than half transparent is
    // enough to show a gradual fade.
    expect(Math.min(...fading.map((s) => Number(s.opacity)))).toBeLessThan(0.5);
    await expect(timer).not.toHaveText(/^0:(19|20)$/);

    await alerts.first().getByRole('button', { name: 'Click here to extend the toast duration' }).click();
    // The offer to extend disappears once it has been used.
    await expect(alerts.first().getByRole('button', { name: 'Click here to extend the toast duration' })).toHaveCount(0);
    await alerts.first().getByRole('button', { name: 'Close Toast' }).click();
    // The countdown started at about 20 seconds, so leaving within 1.5 seconds can be put down to
    // the close button.
    await expect(stage().getByRole('alert')).toHaveCount(0, { timeout: 1500 });
  });

  test('turns a loading toast into a success that leaves by itself', async () => {
    await stage().scrollIntoViewIfNeeded();
    await press('Loading');
    const toast = stage().getByRole('alert');
    await expect(toast).toContainText('Uploading logs…');
    await expect(toast.getByRole('button')).toHaveCount(0);
    // Longer than the 2000 + 500 = 2500 ms a plain toast lasts, so a loading toast that ran on the
    // same clock would be gone by now.
    await page.waitForTimeout(2600);
    await expect(toast).toBeVisible();
    await press('Finish loading');
    await expect(toast).toContainText('Logs uploaded');
    await expect(toast).toHaveCount(0, { timeout: 6000 });
    expect(pageErrors).toEqual([]);
  });
});

test.describe('e-mail token input', () => {
  test('adds addresses on Space, Enter and leaving the field, and moves the focus after a removal', async () => {
    const form = column('form-inputs');
    const input = form.locator('#email-input-light');
    const reported = form.getByTestId('emails-light');
    await input.scrollIntoViewIfNeeded();
    await input.click();
    // keyboard.type sends real key events to whatever has the focus, which is why the field is
    // clicked first.
    await page.keyboard.type('ana@example.com');
    await page.keyboard.press('Space');
    await page.keyboard.type('bo@example.org');
    await page.keyboard.press('Enter');
    await expect(reported).toHaveText('ana@example.com, bo@example.org');
    await page.keyboard.type('not-an-address');
    await page.keyboard.press('Enter');
    await expect(input).toHaveAttribute('aria-invalid', 'true');
    // fill replaces the whole content, so the rejected text does not end up in front of the new
    // address.
    await input.fill('cy@example.net');
    // Clicking the hint text takes the focus out of the field, and that alone has to add the
    // address.
    await form.getByText('Enter, Space or leaving the field adds an address').click();
    await expect(reported).toHaveText('ana@example.com, bo@example.org, cy@example.net');
    await expect(input).toHaveValue('');

    const removers = form.getByRole('button', { name: 'Press Enter to Delete Email Tag' });
    await expect(removers).toHaveCount(3);
    await shoot('email-tokens', form.getByTestId('email-tokens'));
    await removers.nth(2).focus();
    await page.keyboard.press('Enter');
    await expect(reported).toHaveText('ana@example.com, bo@example.org');
    // the focus is on the remove control of the token before it
    await expect.poll(() => page.evaluate(() => document.activeElement?.parentElement?.firstElementChild?.textContent)).toBe('bo@example.org');
    await page.waitForTimeout(50);
    await page.keyboard.press('Enter');
    await expect(reported).toHaveText('ana@example.com');
    await expect.poll(() => page.evaluate(() => document.activeElement?.parentElement?.firstElementChild?.textContent)).toBe('ana@example.com');
    // the controls are renewed a moment after each change; a person's next key comes later than that
    await page.waitForTimeout(50);
    await page.keyboard.press('Enter');
    await expect(reported).toHaveText('');
    // With the last token gone there is no remove control left to focus, so the field itself takes
    // the focus.
    await expect(input).toBeFocused();
    expect(pageErrors).toEqual([]);
  });
});
