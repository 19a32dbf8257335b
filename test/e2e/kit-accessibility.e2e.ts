/*
 * Drives the kit gallery in a real browser to check that overlays and menus can be worked by key
 * presses and that accessibility scans of the page pass. The gallery set-up hands over the page
 * and its address, which land in two module variables that the helpers and tests read when they
 * run. The keyboard tests work in the light columns and follow where the focus goes. The overlay
 * scans draw on a table of openers: load the page afresh, open one overlay in one scheme, wait
 * until it shows, then scan. One more test plants faults to prove that the scan can find them.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible, findViolations, type Finding } from './support/accessibility';
import { useKitGallery } from './support/gallery';
import { focusInside } from './support/keyboard';

// The kit by keyboard alone, with real key presses, and the accessibility check of every gallery
// section in each colour scheme and of every overlay the kit opens.

const SCHEMES = ['light', 'light_high_contrast', 'dark'] as const;
/**
 * The union is derived from the array, so a scheme added there reaches the type too. It depends on
 * "as const": without that the type would widen to string and a mistyped scheme would compile.
 */
type Scheme = (typeof SCHEMES)[number];

let page: Page;
let url: string;

// The parentheses make this a destructuring assignment to the two variables above; bare braces
// would be read as a function body. Code that runs while the tests are still being declared must
// not use page, which has no value until this callback has run.
useKitGallery({ width: 1400, height: 900 }, (site) => ({ page, url } = site));

/**
 * Narrows a lookup to one section in one scheme, because the gallery repeats its controls per
 * scheme and a page-wide role lookup could match several. The locator is lazy: it is resolved anew
 * at each use, so it still works after a reload.
 */
const column = (section: string, scheme: Scheme = 'light') => page.locator(`[data-section="${section}"] [data-scheme="${scheme}"]`);
/**
 * Feeds the failure message of the drawer test. An empty aria-label is kept, as ?? falls through
 * on null and undefined alone. With nothing focused, activeElement is the body, so the result is
 * the text of the whole page.
 */
const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');

test.describe('by keyboard', () => {
  test('a drawer takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    const dialogs = column('dialogs');
    for (const [opener, title] of [
      ['Open right drawer (light)', 'Details'],
      ['Open left drawer (light)', 'Navigation'],
    ]) {
      const open = dialogs.getByRole('button', { name: opener });
      await open.focus();
      await page.keyboard.press('Enter');
      const drawer = page.getByRole('dialog', { name: title });
      await expect(drawer).toBeVisible();
      await expect(drawer.getByRole('button', { name: 'Close Drawer' })).toBeFocused();
      // Three steps forward and four back: the last Shift+Tab goes one step further back than the
      // three Tabs went forward, so the trap is tried in the backward direction past the starting
      // button as well.
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await focusInside(drawer), `${title}: after ${key} the focus is on "${await focusedName()}"`).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
      await expect(open).toBeFocused();
    }
  });

  test('a modal closes on one Escape and gives the focus back to what opened it', async () => {
    const dialogs = column('dialogs');
    // The third value is the number of Tab presses before Escape. The same modal runs with 0 and
    // with 2, so that closing does not depend on the focus still being where the modal first put
    // it.
    for (const [opener, name, tabs] of [
      ['Open modal (light)', 'Discard Changes', 0],
      ['Open modal (light)', 'Discard Changes', 2],
      ['Open import modal (light)', 'Import configuration', 0],
    ] as const) {
      const open = dialogs.getByRole('button', { name: opener });
      await open.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name });
      await expect(dialog).toBeVisible();
      // focusInside gives a single answer, so it is polled: the dialog can be visible a moment
      // before the focus moves in. Tab or Escape pressed before that would go to the opener
      // instead.
      await expect.poll(() => focusInside(dialog)).toBe(true);
      for (let i = 0; i < tabs; i += 1) await page.keyboard.press('Tab');
      await page.keyboard.press('Escape');
      await expect(dialog, `${name}, ${tabs} Tab presses, one Escape`).toBeHidden();
      await expect(open).toBeFocused();
    }
  });

  test('the tag list’s "+N" badge opens its list on Enter and the focus stays with it', async () => {
    const hints = column('hints');
    const badge = hints.getByTestId('taglist-5').getByRole('button', { name: /\+3/ });
    await badge.focus();
    await page.keyboard.press('Enter');
    const popover = page.getByRole('region').filter({ hasText: 'label-3' });
    await expect(popover).toBeVisible();
    // A visibility check passes at the first moment it is true. Looking again after a pause
    // catches a popover that opens on Enter and closes again straight away.
    await page.waitForTimeout(100);
    await expect(popover).toBeVisible();
    const where = await page.evaluate(() => document.activeElement?.tagName);
    // The browser falls back to the body when the focused element goes away. This is checked first
    // for its clearer message; the next check then accepts either the popover or the badge as the
    // holder of the focus.
    expect(where, 'the focus dropped to the page').not.toBe('BODY');
    expect((await focusInside(popover)) || (await badge.evaluate((el) => el === document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(popover).toBeHidden();
    await expect(badge).toBeFocused();
  });

  test('an anchored panel takes the focus when it opens and gives it back on Escape', async () => {
    const menus = column('menus');
    for (const name of ['Panel settings', 'Columns']) {
      // Names match by case-insensitive substring unless exact is set, so without it a longer
      // button name containing "Columns" would match too.
      const anchor = menus.getByRole('button', { name, exact: true });
      await anchor.focus();
      await page.keyboard.press('Enter');
      const panel = page.getByRole('dialog', { name });
      await expect(panel).toBeVisible();
      await expect.poll(() => focusInside(panel), `${name}: the focus is in the panel`).toBe(true);
      await page.keyboard.press('Escape');
      await expect(panel).toBeHidden();
      await expect(anchor).toBeFocused();
    }
  });

  test('the side navigation’s plain button items are reached by Tab and act on Enter and Space', async () => {
    const nav = column('side-navigation');
    const log = nav.getByTestId('side-nav-log-light');
    // The focus is placed on the item before the two under test, so both are reached by Tab itself
    // and not by a direct focus call.
    await nav.getByRole('menuitem', { name: 'Share session' }).focus();
    await page.keyboard.press('Tab');
    await expect(nav.getByRole('menuitem', { name: 'Insights' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(log).toHaveText('insights clicked');
    await page.keyboard.press('Tab');
    await expect(nav.getByRole('menuitem', { name: 'Stop session' })).toBeFocused();
    await page.keyboard.press(' ');
    // The log adds up and a string must match the whole text, so this also shows that Enter and
    // Space each acted once: a second "insights clicked" would fail here.
    await expect(log).toHaveText('insights clicked, stop clicked');
  });
});

/** Overlays of the gallery: how each one is opened in a scheme's column, and what shows it is open. */
const OVERLAYS: [string, (scheme: Scheme) => Promise<Locator>][] = [
  [
    'modal',
    async (s) => {
      // The opener is looked up in the scheme's column, but the overlay on the whole page, so the
      // lookup does not depend on where the overlay is rendered. The caller reloads before each
      // opening, so an overlay from the previous scheme cannot answer.
      await column('dialogs', s).getByRole('button', { name: `Open modal (${s})` }).click();
      return page.getByRole('dialog', { name: 'Discard Changes' });
    },
  ],
  [
    'modal with its own header',
    async (s) => {
      await column('dialogs', s).getByRole('button', { name: `Open import modal (${s})` }).click();
      return page.getByRole('dialog', { name: 'Import configuration' });
    },
  ],
  [
    'drawer',
    async (s) => {
      await column('dialogs', s).getByRole('button', { name: `Open right drawer (${s})` }).click();
      return page.getByRole('dialog', { name: 'Details' });
    },
  ],
  [
    'row menu',
    async (s) => {
      await column('menus', s).getByRole('button', { name: /^Open Configuration Menu/ }).click();
      return page.getByRole('menu');
    },
  ],
  [
    'picker menu',
    async (s) => {
      await column('menus', s).getByRole('button', { name: /^Open Java Menu/ }).click();
      return page.getByRole('menu');
    },
  ],
  [
    'sub-menu',
    async (s) => {
      await column('menus', s).getByRole('button', { name: /^Open Export Menu/ }).click();
      await page.getByRole('menuitem', { name: 'Formats' }).click();
      // An item of the inner level is the proof of opening, since a lookup by the menu role would
      // already be met by the outer menu.
      return page.getByRole('menuitemradio', { name: 'YAML' });
    },
  ],
  [
    'loading menu',
    async (s) => {
      await column('menus', s).getByRole('button', { name: /^Open Loading Menu/ }).click();
      return page.getByLabel('Loading options...');
    },
  ],
  [
    'anchored panel',
    async (s) => {
      await column('menus', s).getByRole('button', { name: 'Panel settings', exact: true }).click();
      return page.getByRole('dialog', { name: 'Panel settings' });
    },
  ],
  [
    'select',
    async (s) => {
      await column('choosers', s).getByTestId('select-group-by').getByRole('button').first().click();
      // Accepts either role for the opened list; first() keeps the lookup to one element if both
      // are present.
      return page.getByRole('listbox').or(page.getByRole('menu')).first();
    },
  ],
  [
    'tag list popover',
    async (s) => {
      await column('hints', s).getByTestId('taglist-5').getByRole('button', { name: /\+3/ }).hover();
      return page.getByRole('region').filter({ hasText: 'label-3' });
    },
  ],
  [
    'popover with a tooltip inside',
    async (s) => {
      await column('hints', s).getByRole('button', { name: 'Guarded popover' }).click();
      const inner = page.getByRole('button', { name: 'Inner' });
      await inner.hover();
      // Opening takes two steps, a click for the popover and a hover inside it. Returning the
      // tooltip means that the scan starts with the inner layer showing.
      return page.locator('.TooltipContent', { hasText: 'Inner hint' });
    },
  ],
  [
    'tooltip',
    async (s) => {
      await column('hints', s).getByRole('button', { name: 'Hover me' }).hover();
      return page.locator('.TooltipContent', { hasText: 'Refresh Test List' });
    },
  ],
  [
    'side navigation overlay',
    async (s) => {
      await column('side-navigation', s).getByRole('menuitem', { name: 'Switch apps' }).click();
      return page.getByText('App list');
    },
  ],
  [
    'toast',
    async (s) => {
      await column('toasts', s).getByRole('button', { name: 'Default', exact: true }).click();
      // Unlike the other overlays, the toast is looked up inside the scheme's column.
      return column('toasts', s).getByRole('alert');
    },
  ],
];

test.describe('the accessibility check', () => {
  test('finds a fault put into the page, and passes over it only as the forced list names it', async () => {
    await page.evaluate(() => {
      const stage = document.createElement('div');
      stage.id = 'planted';
      // Two separate faults: a button without any name and an image without alt text. The empty
      // data address keeps the image from making a network request.
      stage.innerHTML = '<button type="button" class="nameless"></button><img src="data:," class="unlabelled">';
      document.querySelector('main')!.append(stage);
    });
    // Reduces a finding to a line such as "critical button-name forced" and sorts the lines, so
    // the comparisons do not depend on the order in which the scan reports.
    const planted = (findings: Finding[]) => findings.map((f) => `${f.impact} ${f.rule}${f.forced ? ' forced' : ''}`).sort();
    expect(planted(await findViolations(page, { include: ['#planted'] }, []))).toEqual(['critical button-name', 'critical image-alt']);
    const forced = await findViolations(page, { include: ['#planted'] }, [
      { rule: 'button-name', element: '#planted .nameless', reason: 'planted' },
      // the right element, another rule
      { rule: 'button-name', element: '#planted .unlabelled', reason: 'planted' },
      // the right rule and element, words the finding does not hold
      { rule: 'image-alt', element: '#planted .unlabelled', detail: 'no such words', reason: 'planted' },
    ]);
    // A forced finding stays in the result and is marked, not dropped. Of the three entries just
    // the first takes effect, so the image fault still counts as an ordinary one.
    expect(planted(forced)).toEqual(['critical button-name forced', 'critical image-alt']);
  });

  for (const scheme of SCHEMES) {
    test(`every section, ${scheme}`, async () => {
      await expectAccessible(page, `gallery, ${scheme}`, { include: [`[data-scheme="${scheme}"]`] });
    });
  }

  test('the page as a whole', async () => {
    // Without an include list the scan also covers what lies outside the scheme columns.
    await expectAccessible(page, 'gallery page');
  });

  // Makes one test per overlay, with the schemes as a loop inside it, so a failure in light ends
  // that test before the other two schemes are tried.
  for (const [overlay, open] of OVERLAYS) {
    test(`${overlay}, open in each scheme`, async () => {
      for (const scheme of SCHEMES) {
        // The reload clears whatever the previous scheme left open; the heading shows that the
        // gallery has been drawn again before anything is clicked.
        await page.goto(url);
        await page.getByRole('heading', { name: 'Kit gallery' }).waitFor();
        const shown = await open(scheme);
        // Assertions on a locator that matches several elements fail, hence first(). Waiting here
        // matters, as a scan started earlier could pass without having seen the overlay.
        await expect(shown.first()).toBeVisible();
        await expectAccessible(page, `${overlay} open, ${scheme}`);
      }
    });
  }
});
