// The running window by keyboard alone, with real key presses: its drawn menu bar and the frame
// around the route's screen; and the accessibility check of the menu bar with each menu open.
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { launchApp, type RunningApp } from './support/app';
import { contrastRatio, READABLE } from './support/contrast';

let app: RunningApp | null = null;

test.beforeEach(async () => {
  app = await launchApp();
  await expect(app.page.getByRole('menubar', { name: 'Application menu' })).toBeVisible();
  // the sign-in page, whose fields follow the bar in the tab order
  await expect(app.page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
});

test.afterEach(async () => {
  if (app && app.proc.exitCode === null) {
    app.proc.kill('SIGKILL');
    await app.exited;
  }
  app = null;
});

const focusedText = () => app!.page.evaluate(() => document.activeElement?.textContent ?? '');
const inBar = () => app!.page.evaluate(() => Boolean(document.activeElement?.closest('[role="menubar"]')));

test('the menu bar is one tab stop, and the arrows move between its top items', async () => {
  const { page } = app!;
  const bar = page.getByRole('menubar', { name: 'Application menu' });
  const top = (name: string) => bar.getByRole('menuitem', { name, exact: true });
  await expect(bar.getByRole('menuitem')).toHaveText(['File', 'View', 'Help']);

  // Tab from the page's start lands on the first top item, and the next Tab leaves the bar.
  await page.keyboard.press('Tab');
  await expect(top('File')).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await inBar(), `the second Tab is on "${await focusedText()}"`).toBe(false);
  await page.keyboard.press('Shift+Tab');
  await expect(top('File')).toBeFocused();

  // The arrows move along the top items, round at both ends; no menu opens.
  for (const [key, name] of [
    ['ArrowRight', 'View'],
    ['ArrowRight', 'Help'],
    ['ArrowRight', 'File'],
    ['ArrowLeft', 'Help'],
  ]) {
    await page.keyboard.press(key);
    await expect(top(name), `after ${key}`).toBeFocused();
  }
  await expect(bar.getByRole('menu')).toHaveCount(0);

  // The bar keeps the item last reached as its one stop.
  await page.keyboard.press('Tab');
  expect(await inBar()).toBe(false);
  await page.keyboard.press('Shift+Tab');
  await expect(top('Help')).toBeFocused();

  // Enter opens the menu on its first row, the arrows move down its rows, and Tab does not walk
  // through them.
  await page.keyboard.press('Enter');
  const help = bar.getByRole('menu', { name: 'Help' });
  await expect(help.getByRole('menuitem', { name: 'Learn More' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(help.getByRole('menuitem', { name: 'Documentation' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(help).toHaveCount(0);
  await expect(top('Help')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(help.getByRole('menuitem', { name: 'Learn More' })).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await inBar(), `Tab in the open menu is on "${await focusedText()}"`).toBe(false);
});

test('the accelerator of the highlighted row reads as well as its label', async () => {
  const { page } = app!;
  const bar = page.getByRole('menubar', { name: 'Application menu' });
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const close = bar.getByRole('menu', { name: 'File' }).getByRole('menuitem', { name: /Close/ });
  await expect(close).toBeFocused();
  const accelerator = close.getByText('Ctrl+W', { exact: true });
  const highlighted = await contrastRatio(accelerator);
  expect(highlighted, `highlighted: ${highlighted.toFixed(2)}`).toBeGreaterThanOrEqual(READABLE);
  // and on a row the pointer rests on
  await page.keyboard.press('Escape');
  await bar.getByRole('menuitem', { name: 'View', exact: true }).click();
  const fullScreen = bar.getByRole('menu', { name: 'View' }).getByRole('menuitem', { name: /Full Screen/ });
  await fullScreen.hover();
  const hovered = await contrastRatio(fullScreen.getByText('F11', { exact: true }));
  expect(hovered, `under the pointer: ${hovered.toFixed(2)}`).toBeGreaterThanOrEqual(READABLE);
});

test('the menu bar with each of its menus open passes the accessibility check', async () => {
  const { page } = app!;
  const bar = page.getByRole('menubar', { name: 'Application menu' });
  await expectAccessible(page, 'the window with its menu bar');
  for (const name of ['File', 'View', 'Help']) {
    await bar.getByRole('menuitem', { name, exact: true }).click();
    await expect(bar.getByRole('menu', { name })).toBeVisible();
    await expectAccessible(page, `the ${name} menu open`, { include: ['[role="menubar"]'] });
    await page.keyboard.press('Escape');
    await expect(bar.getByRole('menu')).toHaveCount(0);
  }
});

test('the route’s screen stands inside the main landmark', async () => {
  const { page } = app!;
  const main = page.getByRole('main');
  await expect(main).toHaveCount(1);
  await expect(main.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect(await main.evaluate((el) => Boolean(el.closest('[role="menubar"]')))).toBe(false);
});
