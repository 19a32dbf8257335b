/*
 * Checks the drawn kit gallery in a real browser: computed colours, contrast, placement, widths at
 * breakpoints, hover timing, focus and the clipboard. The gallery set-up fills the shared page and
 * error list, and the tests reach a component through its section and scheme column. Values are
 * read from the browser by computed style or bounding box and compared with fixed numbers, with
 * screenshots attached along the way. Such reads happen once and do not wait, so the tests first
 * wait for an overlay to show before measuring it.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { contrastRatio, READABLE } from './support/contrast';
import { useKitGallery } from './support/gallery';

// The kit gallery: every kit component in each colour scheme, built with the window's Vite setup
// and opened in the system's Chromium, for what jsdom cannot show.

const SCHEMES = ['light', 'light_high_contrast', 'dark'] as const;

let page: Page;
let pageErrors: string[] = [];

// The last argument lists the clipboard permissions, which the page needs for the tests that read
// the clipboard back through navigator.clipboard.
useKitGallery({ width: 1400, height: 900 }, (site) => ({ page, pageErrors } = site), ['clipboard-read', 'clipboard-write']);

/** Saves a screenshot under test-results and attaches it: the whole page, the viewport (open overlays) or one element. */
async function shoot(name: string, target: Page | Locator | 'viewport' = page) {
  // The info belongs to the running test, so shoot can be called from within a test and nowhere
  // else. Names should differ within a test, since the name decides the file path.
  const info = test.info();
  const file = info.outputPath(`${name}.png`);
  // The viewport shot leaves animations alone and takes just the visible window, so an open
  // overlay appears in place. The other branch stops animations, and adds fullPage for the page
  // itself; a locator is cut to its element.
  if (target === 'viewport') await page.screenshot({ path: file });
  else await target.screenshot({ path: file, animations: 'disabled', ...(target === page ? { fullPage: true } : {}) });
  await info.attach(name, { path: file, contentType: 'image/png' });
}

const column = (section: string, scheme: string) => page.locator(`[data-section="${section}"] [data-scheme="${scheme}"]`);
/**
 * The function runs in the browser and cannot see variables of the test, so the property name is
 * passed as an argument. Colours come back in computed form, such as rgb(31, 35, 40), which is why
 * the expected values are written that way.
 */
const css = (locator: Locator, property: string) => locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test('draws every section in each colour scheme without errors', async () => {
  const sections = page.locator('[data-section]');
  // The attributes are read once, in document order. The next check asks that five known sections
  // are among them, so a new section passes there but must still have its three scheme columns, in
  // the order of SCHEMES.
  const ids = await sections.evaluateAll((els) => els.map((el) => el.getAttribute('data-section')));
  expect(ids).toEqual(expect.arrayContaining(['theme-text', 'buttons', 'hints', 'inputs', 'dialogs']));
  for (const id of ids) {
    const schemes = await page.locator(`[data-section="${id}"] [data-scheme]`).evaluateAll((els) => els.map((el) => el.getAttribute('data-scheme')));
    expect(schemes).toEqual([...SCHEMES]);
  }
  await shoot('gallery-full');
  for (const id of ids) await shoot(`section-${id}`, page.locator(`[data-section="${id}"]`));
  // the kit's sheets are in the page once each, in their order
  const sheets = await page.locator('head style[id^="zr-kit-sheet-"]').evaluateAll((els) => els.map((el) => el.id));
  expect(sheets).toEqual(['zr-kit-sheet-tooltip', 'zr-kit-sheet-segmented-control', 'zr-kit-sheet-switch', 'zr-kit-sheet-fade', 'zr-kit-sheet-side-nav']);
  // a loading button keeps its label readable next to one spinner
  const loading = column('buttons', 'light').getByTestId('button-loading').getByRole('button').first();
  await expect(loading.getByText('Saving')).toBeVisible();
  // Hidden icons are left out by the visible filter, so the count is about what the user sees.
  await expect(loading.locator('svg:visible')).toHaveCount(1);
  // Compared at the end, so that errors raised while the sections were read and photographed are
  // included.
  expect(pageErrors).toEqual([]);
});

test('computed colours follow each scheme', async () => {
  // A null means that the value is not checked for that scheme, as with dangerBorder in dark. The
  // light value is fully transparent but still a non-empty string, so it passes the truth test
  // below and is compared.
  const expected = {
    light: { fg: 'rgb(31, 35, 40)', focus: 'rgb(9, 105, 218)', dangerBorder: 'rgba(0, 0, 0, 0)', slate: 'rgb(234, 238, 242)' },
    light_high_contrast: { fg: 'rgb(51, 51, 51)', focus: 'rgb(16, 16, 16)', dangerBorder: 'rgb(255, 235, 233)', slate: 'rgb(102, 102, 102)' },
    dark: { fg: 'rgb(230, 237, 243)', focus: 'rgb(68, 147, 248)', dangerBorder: null, slate: 'rgb(38, 44, 54)' },
  };
  for (const scheme of SCHEMES) {
    const want = expected[scheme];
    const theme = column('theme-text', scheme);
    expect(await css(theme.getByText('Plain text', { exact: true }), 'color')).toBe(want.fg);
    expect(await css(theme.getByTestId('token-focus.outlineColor'), 'background-color')).toBe(want.focus);
    expect(await css(theme.getByTestId('token-slate.bg'), 'background-color')).toBe(want.slate);
    if (want.dangerBorder) expect(await css(theme.getByTestId('token-border.danger'), 'background-color')).toBe(want.dangerBorder);

    // the focus ring of the search field is the scheme's focus colour
    const field = column('inputs', scheme).getByRole('textbox', { name: 'Search MEDIUM' });
    await field.focus();
    // The ancestor axis counts outwards from the field, so [1] picks the nearest wrapper, not the
    // outermost one.
    const wrapper = field.locator('xpath=ancestor::*[contains(@class, "TextInput-wrapper")][1]');
    expect(await css(wrapper, 'border-top-color')).toBe(want.focus);
    // The computed shadow holds offsets and spread besides the colour, hence a search within the
    // string where the border colour is compared whole.
    expect(await css(wrapper, 'box-shadow')).toContain(want.focus);

    // the default switch's track reads slate.bg while off
    const off = column('inputs', scheme).getByRole('switch', { name: 'Off', exact: true });
    expect(await css(off.locator('.switch'), 'background-color')).toBe(want.slate);
  }

  // The two light schemes must share one exact green and a white at 0.8 opacity; for dark it is
  // enough that the background is a different one.
  const disabledPrimary = (scheme: string) => column('buttons', scheme).getByRole('button', { name: 'PRIMARY off' });
  for (const scheme of ['light', 'light_high_contrast']) {
    expect(await css(disabledPrimary(scheme), 'background-color')).toBe('rgb(149, 216, 166)');
    expect(await css(disabledPrimary(scheme), 'color')).toBe('rgba(255, 255, 255, 0.8)');
  }
  expect(await css(disabledPrimary('dark'), 'background-color')).not.toBe('rgb(149, 216, 166)');

  const inputs = column('inputs', 'light');
  expect(await css(inputs.getByRole('switch', { name: 'On', exact: true }).locator('.switch'), 'background-color')).toBe('rgb(9, 105, 218)');
  // This switch stands in the light column yet has its own track colour, so its look does not come
  // from the column's scheme alone.
  expect(await css(inputs.getByRole('switch', { name: 'Dark on' }).locator('.switch'), 'background-color')).toBe('rgb(31, 111, 235)');
  const blue = column('hints', 'light').getByTestId('label-blueAccent').getByText('blue_accent', { exact: true });
  expect(await css(blue, 'border-top-color')).toBe('rgb(9, 105, 218)');
  expect(await css(blue, 'color')).toBe('rgb(9, 105, 218)');
});

test('text reads on every surface the kit colours itself, in each scheme', async () => {
  // Visibility is awaited first because contrastRatio is then taken once. The message rounds to
  // two decimals but the comparison does not, so a ratio just under the limit can fail while being
  // printed as equal to it.
  const readable = async (scheme: string, what: string, target: Locator, pseudo: '' | '::placeholder' = '') => {
    await expect(target, `${scheme}: ${what}`).toBeVisible();
    const ratio = await contrastRatio(target, pseudo);
    expect(ratio, `${scheme}: ${what} has contrast ${ratio.toFixed(2)}`).toBeGreaterThanOrEqual(READABLE);
  };
  for (const scheme of SCHEMES) {
    const inputs = column('inputs', scheme);
    await readable(scheme, 'typed text of the search field', inputs.getByRole('textbox', { name: 'Search with text' }));
    // A different field from the one above: the placeholder is measured on a field that shows it,
    // through the pseudo-element's own style.
    await readable(scheme, 'placeholder of the search field', inputs.getByRole('textbox', { name: 'Search MEDIUM' }), '::placeholder');
    await readable(scheme, 'element in place of the clear control', inputs.getByTestId('search-custom').getByText('custom', { exact: true }));
    await readable(scheme, 'blue-accent label', column('hints', scheme).getByTestId('label-blueAccent').getByText('blue_accent', { exact: true }));
    for (const counter of ['primary', 'secondary', 'outlined']) {
      await readable(scheme, `${counter} counter label`, column('buttons', scheme).getByTestId(`counter-${counter}`).getByText('12', { exact: true }));
    }
    await readable(scheme, 'tab count', column('navigation', scheme).getByTestId('tabnav-plain').getByText('05', { exact: true }));

    // a toast's content area and the drawer's panel stay light in every scheme
    const toasts = column('toasts', scheme);
    await toasts.getByRole('button', { name: 'Default', exact: true }).click();
    await readable(scheme, 'toast message', toasts.getByRole('alert').getByText('Two runs are queued'));
    if (scheme === 'dark') await shoot('dark-toast', toasts.getByTestId('toast-stage-dark'));
    await column('dialogs', scheme).getByRole('button', { name: `Open right drawer (${scheme})` }).click();
    const drawer = page.getByRole('dialog', { name: 'Details' });
    await readable(scheme, 'drawer title', drawer.getByText('Details', { exact: true }));
    await readable(scheme, 'drawer body', drawer.getByText('Drawer body', { exact: true }));
    if (scheme === 'dark') await shoot('dark-drawer', 'viewport');
    await drawer.getByRole('button', { name: 'Close Drawer' }).click();
    // The drawer is looked up by its title on the whole page, so it must be gone before the next
    // scheme opens one with the same title.
    await expect(drawer).toBeHidden();
  }

  // the dark look of the search field comes from the page stylesheet and wins over the field's own
  const dark = column('inputs', 'light').getByRole('textbox', { name: 'Search dark' });
  const wrapper = dark.locator('xpath=ancestor::*[contains(@class, "TextInput-wrapper")][1]');
  expect(await css(wrapper, 'background-color')).toBe('rgb(51, 56, 62)');
  expect(await css(wrapper, 'border-top-style')).toBe('none');
  expect(await css(dark, 'color')).toBe('rgb(196, 196, 196)');
  await readable('light', 'typed text of the dark search field', dark);
  await dark.focus();
  // The background is read a second time after focusing, because a focus style could replace the
  // dark one; the focus may add the inset ring but must leave the background as it was.
  expect(await css(wrapper, 'background-color')).toBe('rgb(51, 56, 62)');
  expect(await css(wrapper, 'box-shadow')).toBe('rgb(54, 144, 247) 0px 0px 0px 2px inset');
  await shoot('search-dark-focused', column('inputs', 'light').getByTestId('search-dark'));
});

test('hover opens the tooltip after its delay and the popovers stay open on their way', async () => {
  const hints = column('hints', 'light');
  const trigger = hints.getByRole('button', { name: 'Hover me' });
  const hint = page.locator('.TooltipContent', { hasText: 'Refresh Test List' });
  await trigger.hover();
  await page.waitForTimeout(150);
  // Sets a lower bound on the delay: nothing may be there 150 ms after the hover. The next check
  // retries until its timeout, so the upper bound is loose.
  await expect(hint).toHaveCount(0);
  await expect(hint).toBeVisible();
  await expect(trigger.locator('xpath=ancestor::*[contains(@class, "zr-tooltip-trigger")][1]')).toHaveAttribute('data-state', /open/);
  // shown above the trigger by default, 5px away
  const [t, h] = [await trigger.boundingBox(), await hint.boundingBox()];
  expect(h!.y + h!.height).toBeLessThanOrEqual(t!.y);
  await shoot('tooltip-open', 'viewport');
  // Moving in steps sends mouse events along the way, as a hand would, instead of one jump to the
  // corner.
  await page.mouse.move(5, 5, { steps: 4 });
  await expect(hint).toHaveCount(0);

  // the tag list's badge: a hover popover in a portal, below the badge and ending at its right
  const badge = hints.getByTestId('taglist-5').getByRole('button', { name: /\+3/ });
  await badge.hover();
  const popover = page.getByRole('region').filter({ hasText: 'label-3' });
  await expect(popover).toBeVisible();
  // A list of texts must match in number and order, so the badge's "+3" has to stand for exactly
  // these three labels.
  await expect(popover.getByRole('listitem')).toHaveText(['label-3', 'label-4', 'label-5']);
  const [b, p] = [await badge.boundingBox(), await popover.boundingBox()];
  // One pixel of overlap is allowed for rounding. The next line compares right edges: a badge at x
  // 100 and 30 wide ends at 130, so a popover 200 wide must start within two pixels of -70.
  expect(p!.y).toBeGreaterThanOrEqual(b!.y + b!.height - 1);
  expect(Math.abs(p!.x + p!.width - (b!.x + b!.width))).toBeLessThan(2);
  await shoot('taglist-popover', 'viewport');
  // move from the badge onto the popover in small steps: it stays open
  await page.mouse.move(p!.x + p!.width - 20, p!.y + 30, { steps: 8 });
  await expect(popover).toBeVisible();
  await page.mouse.move(5, 5, { steps: 4 });
  await expect(popover).toBeHidden();

  // BOTTOM places the popover above its trigger
  const above = hints.getByText('Hover for popover');
  await above.hover();
  const abovePopover = page.getByRole('region').filter({ hasText: 'Above the trigger' });
  await expect(abovePopover).toBeVisible();
  const [a, ap] = [await above.boundingBox(), await abovePopover.boundingBox()];
  expect(ap!.y + ap!.height).toBeLessThanOrEqual(a!.y);
});

test('Escape with an open inner tooltip closes the tooltip, the next Escape the popover', async () => {
  const hints = column('hints', 'light');
  await hints.getByRole('button', { name: 'Guarded popover' }).click();
  // Identified by the button it contains, which sets it apart from other regions on the page.
  const popover = page.getByRole('region').filter({ has: page.getByRole('button', { name: 'Inner' }) });
  await expect(popover).toBeVisible();
  await popover.getByRole('button', { name: 'Inner' }).hover();
  const inner = page.locator('.TooltipContent', { hasText: 'Inner hint' });
  await expect(inner).toBeVisible();
  await shoot('popover-inner-tooltip', 'viewport');
  await page.keyboard.press('Escape');
  await expect(inner).toHaveCount(0);
  // The popover must outlive the first Escape. If one key press closed both layers, the check
  // above would still pass and this one would fail.
  await expect(popover).toBeVisible();
  await page.waitForTimeout(60);
  await page.keyboard.press('Escape');
  await expect(popover).toBeHidden();

  // click mode: outside closes, inside keeps it open
  await hints.getByRole('button', { name: 'Click for popover' }).click();
  const clickPopover = page.locator('#gallery-popover-click-light');
  await expect(clickPopover).toBeVisible();
  // The inside click comes first, while the popover is open; the click near the window's corner
  // then has to close it.
  await clickPopover.getByText('Popover text').click();
  await expect(clickPopover).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(clickPopover).toBeHidden();
});

test('widths and breakpoints', async () => {
  const buttons = column('buttons', 'light');
  const inputs = column('inputs', 'light');

  // search field heights by size
  for (const [id, height] of [
    ['search-size-default', 28],
    ['search-size-medium', 32],
    ['search-size-large', 40],
    ['search-size-md', 40],
  ] as const) {
    const box = await inputs.getByTestId(id).locator('.TextInput-wrapper').boundingBox();
    expect(Math.round(box!.height), id).toBe(height);
  }

  // the floating button is a pill pinned 24px from its container's corner, the caller's bottom notwithstanding
  const container = await buttons.getByTestId('floating-container').boundingBox();
  const floating = buttons.getByRole('button', { name: 'Floating' });
  const fb = await floating.boundingBox();
  // The gaps are taken between outer boxes, bottom edge to bottom edge and right edge to right
  // edge, and must come to 25 after rounding. With a container ending at y 500, the button has to
  // end at y 475.
  expect(Math.round(container!.y + container!.height - (fb!.y + fb!.height))).toBe(24 + 1);
  expect(Math.round(container!.x + container!.width - (fb!.x + fb!.width))).toBe(24 + 1);
  expect(await css(floating, 'border-top-left-radius')).toBe('26px');

  // the tag row wraps at 1024px and below
  const tagRow = column('hints', 'light').getByTestId('taglist-5').locator('#tagList');
  // Measures on both sides of the limit, 1025 and then 1024, so a breakpoint off by a single pixel
  // fails. The viewport stays as last set, so later steps of this test set their own width.
  await page.setViewportSize({ width: 1025, height: 900 });
  expect(await css(tagRow, 'flex-wrap')).toBe('nowrap');
  await page.setViewportSize({ width: 1024, height: 900 });
  expect(await css(tagRow, 'flex-wrap')).toBe('wrap');

  // the loader's description hides at 320px and below, its heading stays
  const loader = buttons.getByTestId('loader-texts');
  await page.setViewportSize({ width: 321, height: 900 });
  await expect(loader.getByText("Please hold on, we're fetching your test list.")).toBeVisible();
  await page.setViewportSize({ width: 320, height: 900 });
  await expect(loader.getByText("Please hold on, we're fetching your test list.")).toBeHidden();
  // Shows that the description alone was hidden: a loader missing altogether would pass the line
  // above.
  await expect(loader.getByText('Loading Test List')).toBeVisible();
  await shoot('gallery-320');

  // the modal's width: the caller's 540px above 750px, 480px up to 750px, 80% up to 512px
  const dialogs = column('dialogs', 'light');
  const dialog = page.getByRole('dialog', { name: 'Discard Changes' });
  for (const [width, expected] of [
    [1400, 540],
    [750, 480],
    [512, 410],
  ] as const) {
    // The width is set before opening, and the modal is closed at the end of the round, so the
    // next click reaches the opener without a dialog in front of it.
    await page.setViewportSize({ width, height: 900 });
    await dialogs.getByRole('button', { name: 'Open modal (light)' }).click();
    await expect(dialog).toBeVisible();
    const box = await dialog.boundingBox();
    // At 512 the expected value is worked out again: 512 * 0.8 is 409.6, which rounds to 410, and
    // the measured width is rounded in the same way. The other two widths are compared as listed.
    expect(Math.round(box!.width), `at ${width}px`).toBe(expected === 410 ? Math.round(512 * 0.8) : expected);
    // centred in the window
    expect(Math.abs(box!.x + box!.width / 2 - width / 2)).toBeLessThan(2);
    await shoot(`modal-${width}`, 'viewport');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  }
});

test('real focus, the copy command and the clipboard', async () => {
  const buttons = column('buttons', 'light');
  const copy = buttons.getByTestId('copy-command').getByRole('button', { name: 'Copy to clipboard' });
  await copy.focus();
  await page.keyboard.press('Enter');
  // The button is found by its name, which changes after copying, so the locator above matches
  // nothing while the confirmation shows and works again once the old name is back.
  const confirmation = buttons.getByTestId('copy-command').getByRole('button', { name: 'Copied to clipboard' });
  await expect(confirmation).toBeVisible();
  await expect(confirmation).toBeFocused();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kit-gallery-copy-light');
  await shoot('copy-confirmation', buttons.getByTestId('copy-command'));
  await page.waitForTimeout(1100);
  await expect(copy).toBeVisible();
  // The focus has to survive both changes, to the confirmation and back, or a keyboard user would
  // lose their place.
  await expect(copy).toBeFocused();

  await buttons.getByTestId('copy-navigator').getByRole('button', { name: 'Copy with the clipboard interface' }).click();
  // No confirmation is awaited for this button, so the clipboard is polled until the text arrives.
  // It differs from the text copied before, so an old value cannot pass.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('kit-gallery-navigator-light');

  // clearing the search field focuses it and reports through trailingAction only
  const inputs = column('inputs', 'light');
  const field = inputs.getByRole('textbox', { name: 'Search with text' });
  await inputs.getByTestId('search-clear').getByRole('button', { name: 'Clear input' }).click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  // The counter in the text shows that clearing was reported once; a second report would have
  // raised the number.
  await expect(inputs.getByText('with text (clear control), cleared 1')).toBeVisible();

  // the modal takes the focus, marks the page as background and gives it back on Escape
  const dialogs = column('dialogs', 'light');
  const opener = dialogs.getByRole('button', { name: 'Open modal (light)' });
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'Discard Changes' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
  // Role lookups pass over aria-hidden content, so a dialog found by its role while #root is
  // hidden must be rendered outside #root.
  await expect(page.locator('#root')).toHaveAttribute('aria-hidden', 'true');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.locator('#root')).not.toHaveAttribute('aria-hidden');

  // the drawer slides in, and keeps its content while it slides out
  await dialogs.getByRole('button', { name: 'Open right drawer (light)' }).click();
  const body = page.getByText('Drawer body', { exact: true });
  await expect(body).toBeVisible();
  // The box is read once, so the slide has to be over by then; a panel still on its way in could
  // reach beyond the window's right edge at 1400, the width given to the gallery set-up.
  await page.waitForTimeout(350);
  const panel = await body.boundingBox();
  expect(Math.round(panel!.x + panel!.width)).toBeLessThanOrEqual(1400);
  await shoot('drawer-open', 'viewport');
  // A click near the left edge at half height, away from the right-hand drawer, asks it to close.
  await page.mouse.click(20, 450);
  // The order of these two checks matters. Content removed at once would fail the first, and
  // content that stays would fail the second after two seconds.
  await expect(body).toBeAttached();
  await expect(body).not.toBeAttached({ timeout: 2000 });
});
