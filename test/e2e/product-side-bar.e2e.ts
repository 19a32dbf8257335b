// The product side bar in the real window against the fake service: a user with both flags sees
// all three products, moves between them, is asked before leaving orchestration work, and each
// entry into orchestration reaches the analytics intake with the page it opened.
import { ANALYTICS_PATH } from '../fakes/service/routes/analytics.mjs';
import { expectAccessible } from './support/accessibility';
import { focusedElement, focusInside, tabTo } from './support/keyboard';
import { goTo as goToIn, pathnameOf, signInWithStoredToken } from './support/sign-in';
import { shoot, useTunnelApp } from './support/tunnel-app';
import { expect, test } from './support/fixtures';

const TOKEN = 'side-bar-token-51c2';
const ANALYTICS_KEY = 'fedcba9876543210fedcba9876543210';
/**
 * byodGuiFlag and kox_gui_enable are both true, which gives this user the BYOD and Threxon entries
 * beside Kestrow. The accessKey is a recognisable text so that the first switching test can search
 * the analytics events for it.
 */
const USER = {
  name: 'Grace Hopper',
  email: 'grace@example.test',
  urlKey: 'gh-url',
  username: 'gracehopper',
  userId: '4343',
  orgId: '99',
  maxConcurrency: 3,
  byodGuiFlag: true,
  kox_gui_enable: true,
  'kox-hide-system-proxy': true,
  accessKey: 'AK-side-bar-secret',
  platforms: ['linux'],
};

/**
 * The environment comes from a callback because it needs the address of the running fake service.
 * The events then go to that service, where analyticsEvents() reads them.
 */
const ctx = useTunnelApp('kestrow-e2e-side-bar-', TOKEN, USER, (service) => ({
  KESTROW_ANALYTICS_KEY: ANALYTICS_KEY,
  KESTROW_ANALYTICS_URL: `${service.url}${ANALYTICS_PATH}`,
}));
// The run listener keeps the user's proxy record in the keyring too.
test.beforeEach(() => void ctx.accountsUsed.push(`proxyConfig-${USER.userId}`));

/**
 * The page is looked up on each call, not when the file loads, since ctx.app belongs to the
 * running test.
 */
const pathname = () => pathnameOf(ctx.app.page);

const goTo = (route: string) => goToIn(ctx.app.page, route);
const signIn = () => signInWithStoredToken(ctx.app.page, TOKEN);

const sideBar = () => ctx.app.page.getByRole('navigation', { name: 'Products' });
const productButton = (name: string) => sideBar().getByRole('button', { name });
const switchDialog = () => ctx.app.page.getByRole('dialog', { name: 'Switch Apps' });
/**
 * Reduces each event to name, properties and key, so that one toEqual checks all three. Before the
 * first event arrives the state may hold no list, which counts as empty.
 */
const analyticsEvents = () =>
  ((ctx.service.state.analyticsEvents ?? []) as { event_type: string; event_properties: unknown; api_key: string }[]).map((e) => [e.event_type, e.event_properties, e.api_key]);

test('a user with both flags sees the three products, the selected one framed in white', async () => {
  const { page } = ctx.app;
  await signIn();
  // This waits for the three buttons to be drawn. The evaluateAll calls below read the page once
  // without waiting, so they need it first.
  await expect(sideBar().getByRole('button')).toHaveCount(3);
  expect(await sideBar().getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.querySelector('img')?.alt))).toEqual(['Kestrow', 'Threxon', 'BYOD']);
  await expect(productButton('Kestrow')).toHaveAttribute('aria-current', 'true');

  // Size and border are measured as rendered, so the check covers the style sheets in effect and
  // not just class names.
  const looks = await sideBar()
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((b) => {
        const s = getComputedStyle(b);
        const box = b.getBoundingClientRect();
        return { width: box.width, height: box.height, border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}` };
      }),
    );
  expect(looks.map((l) => [l.width, l.height])).toEqual([
    [44, 44],
    [44, 44],
    [44, 44],
  ]);
  // Index 0 is Kestrow, the selected product in the order checked above; Threxon at index 1 must
  // not have the white frame.
  expect(looks[0].border).toBe('2px solid rgb(255, 255, 255)');
  expect(looks[1].border).not.toContain('rgb(255, 255, 255)');
  expect((await page.locator('.product-side-bar').boundingBox())?.width).toBe(60);
  await shoot(page, 'side-bar');
  await expectAccessible(page, 'the product side bar beside the tunnel page');
});

test('switching products: orchestration opens its last page, leaving its work asks first, each entry is tracked', async () => {
  const { page } = ctx.app;
  await signIn();

  // The area opens on the project list, which leads a user without projects on to the pick-folder page.
  await productButton('Threxon').click();
  // Polled because the path first passes through /threxon/project-list before the redirect.
  await expect.poll(pathname).toBe('/threxon/pick-folder');
  await expect(productButton('Threxon')).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('banner')).toContainText('Threxon');
  await expectAccessible(page, 'the orchestration layout on the project list');
  // Pressing the selected product again does nothing.
  await productButton('Threxon').click();
  await expect.poll(pathname).toBe('/threxon/pick-folder');

  // From the pick-folder page the switch is at once.
  await productButton('BYOD').click();
  await expect.poll(pathname).toBe('/byod');
  await expect(switchDialog()).toHaveCount(0);

  // A project is open: leaving asks, Escape keeps the user there.
  await productButton('Threxon').click();
  // Moves within orchestration without a product button, so it adds no entry to the analytics list
  // checked at the end.
  await goTo('/threxon/project-details/3');
  await productButton('Kestrow').click();
  await expect(switchDialog()).toBeVisible();
  await expect(switchDialog()).toContainText(
    'You have an active process running, switching app will stop the process and all progress will be lost. Are you sure you want to continue ?',
  );
  await shoot(page, 'switch-apps');
  await expectAccessible(page, 'the Switch Apps question');
  await page.keyboard.press('Escape');
  await expect(switchDialog()).toHaveCount(0);
  // One read is enough here: the dialog has gone, and a cancelled switch must have left the route
  // alone.
  expect(pathname()).toBe('/threxon/project-details/3');

  await productButton('Kestrow').click();
  await switchDialog().getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(pathname).toBe('/tunnels');
  await expect(switchDialog()).toHaveCount(0);
  await expect(productButton('Kestrow')).toHaveAttribute('aria-current', 'true');

  // Back in orchestration at the page that was open.
  await productButton('Threxon').click();
  await expect.poll(pathname).toBe('/threxon/project-details/3');

  const click = 'KOREX_GUI: Click on cli gui';
  // Three entries are expected from four presses of Threxon. The first reports project-list, the
  // page opened before the redirect; the second reports pick-folder, the page last left; the third
  // reports project-details/3. Pressing Threxon while it was selected adds none. Other event names
  // are filtered out.
  await expect
    .poll(() => analyticsEvents().filter(([name]) => name === click), { timeout: 15000 })
    .toEqual([
      [click, { product: 'threxon', path: '/threxon/project-list' }, ANALYTICS_KEY],
      [click, { product: 'threxon', path: '/threxon/pick-folder' }, ANALYTICS_KEY],
      [click, { product: 'threxon', path: '/threxon/project-details/3' }, ANALYTICS_KEY],
    ]);
  // Searches the events of every name, not only the filtered ones, so the access key may not
  // appear in any field.
  expect(JSON.stringify(ctx.service.state.analyticsEvents)).not.toContain(USER.accessKey);
});

test('by keyboard: the products are tab stops that switch on Enter and Space; the Switch Apps question keeps the focus and gives it back', async () => {
  const { page } = ctx.app;
  await signIn();
  await page.locator('body').focus();
  await tabTo(page, productButton('Kestrow'));
  await page.keyboard.press('Tab');
  await expect(productButton('Threxon')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(pathname).toBe('/threxon/pick-folder');
  // The focus must stay on the pressed button through the route change, or the next Tab would not
  // land on BYOD.
  await expect(productButton('Threxon')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(productButton('BYOD')).toBeFocused();
  await page.keyboard.press(' ');
  await expect.poll(pathname).toBe('/byod');

  // With a project open, leaving orchestration asks first.
  await page.keyboard.press('Shift+Tab');
  // Shift+Tab went back from BYOD to Threxon, so this Enter enters orchestration again.
  await page.keyboard.press('Enter');
  await expect.poll(pathname).toBe('/threxon/pick-folder');
  await goTo('/threxon/project-details/3');
  // The focus is still on Threxon after goTo, so one step back reaches Kestrow.
  await page.keyboard.press('Shift+Tab');
  await expect(productButton('Kestrow')).toBeFocused();
  await page.keyboard.press('Enter');
  const dialog = switchDialog();
  await expect(dialog).toBeVisible();
  // Polled because the dialog can be visible a moment before it takes the focus.
  await expect.poll(() => focusInside(dialog), 'the question takes the focus').toBe(true);
  // Four steps forward, then five back. In a dialog with up to four tab stops this passes the last
  // stop going forward and the first going back, the two places where focus could slip out to the
  // page.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInside(dialog), `after ${key} the focus is on ${await focusedElement(page)}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Focus returns to the button that opened the question, which is also what lets the Enter below
  // open it again.
  await expect(productButton('Kestrow')).toBeFocused();
  expect(pathname()).toBe('/threxon/project-details/3');

  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside(dialog)).toBe(true);
  // The limit of 6 makes the search fail instead of tabbing on without end if Confirm can't be
  // reached.
  await tabTo(page, dialog.getByRole('button', { name: 'Confirm' }), { max: 6 });
  await page.keyboard.press('Enter');
  await expect.poll(pathname).toBe('/tunnels');
  await expect(dialog).toHaveCount(0);
});
