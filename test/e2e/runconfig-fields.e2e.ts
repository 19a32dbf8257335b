/*
 * Operates the widgets as a user would and, after most edits, reads back the document that the
 * page prints as JSON, so both the display and the stored value are checked. A single page is
 * opened before the first test and shared by the whole run, and it is loaded again before each
 * test. The tests reach a widget through field() and the stored values through doc(). Because the
 * page is shared, the tests must not run in parallel.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { openTestPage, type OpenTestPage } from './support/test-page';

// The run-configuration field widgets on a page of their own, built with the window's Vite setup
// and opened in the system's Chromium: real layout, focus, pointer and keys.

let site: OpenTestPage;
/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the module is
 * loading.
 */
let page: Page;

// Keeps the tests in order in one worker, as the shared page needs. In this mode a failure skips
// the tests after it.
test.describe.configure({ mode: 'serial' });

// The longer timeout applies to this hook, which has the page built and opened.
test.beforeAll(async () => {
  test.setTimeout(180_000);
  site = await openTestPage('test/runconfig-fields', ['orchestration/setup/runconfig', 'window/store', 'window/common', 'kit', 'icons'], { width: 1280, height: 900 });
  page = site.page;
});

// Waiting for the heading makes sure the page has drawn before a test looks for its fields.
test.beforeEach(async () => {
  await page.goto(site.url);
  await page.getByRole('heading', { name: 'Run-configuration fields' }).waitFor();
});

test.afterAll(async () => {
  // If opening the page failed, site was never set and there is nothing to close.
  await site?.close();
});

/** Saves a screenshot: the whole page, the viewport (toasts and menus over it) or one element. */
async function shoot(name: string, target: Page | Locator | 'viewport' = page) {
  const info = test.info();
  const file = info.outputPath(`${name}.png`);
  // Viewport shots leave animations running, so callers wait for a toast or menu to settle first.
  // The other branch stops them, and fullPage is added only for the page itself, as an element has
  // no such option.
  if (target === 'viewport') await page.screenshot({ path: file });
  else await target.screenshot({ path: file, animations: 'disabled', ...(target === page ? { fullPage: true } : {}) });
  await info.attach(name, { path: file, contentType: 'image/png' });
}

const field = (key: string) => page.locator(`[data-field="${key}"]`);
/**
 * Taken at one moment, so values that arrive late are read through expect.poll. Missing text
 * counts as an empty document.
 */
const doc = async () => JSON.parse((await page.getByTestId('document').textContent()) ?? '{}');

test('draws every field kind without errors', async () => {
  await expect(page.getByRole('tab', { name: 'Linux' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('spinbutton', { name: 'parallels' })).toHaveValue('1');
  await shoot('fields-full');
  expect(site.pageErrors).toEqual([]);
});

// The accepted range is 1 to 10, and each key is judged on the text it would produce, not when the
// box is left.
test('the number box judges each keystroke and keeps the focus at the end of the text', async () => {
  const box = page.getByRole('spinbutton', { name: 'parallels' });
  await box.fill('');
  await box.pressSequentially('1');
  expect((await doc()).concurrency).toBe(1);
  await expect(page.getByRole('spinbutton', { name: 'parallels' })).toBeFocused();
  // The key would make 12, which is out of range, so the box goes back to 1 and the document keeps
  // 1. The later 0 makes 10, the upper limit, which is accepted. That works only if the caret is
  // still behind the 1.
  await page.keyboard.type('2');
  await expect(page.getByText('Please enter a value between 1 and 10')).toBeVisible();
  await expect(page.getByRole('spinbutton', { name: 'parallels' })).toHaveValue('1');
  expect((await doc()).concurrency).toBe(1);
  // once the toast has slid in
  await page.waitForTimeout(800);
  await shoot('number-range-toast', 'viewport');
  // the toast sits above the page
  const z = await page.locator('.Toastify__toast').first().evaluate((el) => getComputedStyle(el).zIndex);
  // The computed value is text. Without a set z-index it would be "auto", which becomes NaN and
  // fails the comparison.
  expect(Number(z)).toBeGreaterThanOrEqual(9999999);
  // typing again where the box stands: 1 then 0 gives 10
  await page.keyboard.type('0');
  expect((await doc()).concurrency).toBe(10);
});

test('the add row commits its key on a press elsewhere and on Enter', async () => {
  await field('env').getByRole('button', { name: '+ Variable' }).click();
  await expect(page.getByRole('textbox', { name: 'env-key-input' })).toBeFocused();
  await page.keyboard.type('API_URL');
  await shoot('add-row-open', field('env'));
  // Leaving the row is enough to commit the key, and its value starts out as an empty string.
  await page.getByRole('button', { name: 'elsewhere' }).click();
  expect((await doc()).env).toEqual({ API_URL: '' });
  // The spaces around the address are dropped when the box is left, as the next check of the
  // document shows.
  await field('env').getByRole('textbox', { name: 'Value of API_URL' }).fill('  https://api.example  ');
  await page.getByRole('button', { name: 'elsewhere' }).click();
  await expect.poll(async () => (await doc()).env).toEqual({ API_URL: 'https://api.example' });

  await field('pre').getByRole('button', { name: '+ Command' }).click();
  await page.keyboard.type('npm ci');
  await page.keyboard.press('Enter');
  expect((await doc()).pre).toEqual(['npm ci']);
  await shoot('tables', field('env'));
});

test('tags: Enter takes a label, the sixth is refused', async () => {
  const box = page.getByRole('textbox', { name: 'Add job label press enter to add' });
  // Six labels against a limit of five: the last brings up the message and leaves the first five
  // as they were.
  for (const label of ['one', 'two', 'three', 'four', 'five', 'six']) {
    await box.fill(label);
    await box.press('Enter');
    // commits are spaced by the rate limiter
    await page.waitForTimeout(350);
  }
  await expect(page.getByText('Maximum 5 Job Label are allowed.')).toBeVisible();
  expect((await doc()).jobLabel).toEqual(['one', 'two', 'three', 'four', 'five']);
  await shoot('tags', field('jobLabel'));
});

test('runtime: Analyze merges the detected runtime; an addon is added from its row', async () => {
  await page.getByRole('button', { name: 'Analyze' }).click();
  await expect.poll(async () => (await doc()).runtime).toEqual([{ language: 'java', version: '17', addons: [{ name: 'maven', version: '3.9.6' }] }]);
  await field('runtime').getByRole('button', { name: '+ Addons' }).click();
  await page.keyboard.type('gradle');
  await page.keyboard.press('Enter');
  // Analyze filled in maven with its version, while an addon added by hand joins behind it with an
  // empty version.
  expect((await doc()).runtime[0].addons).toEqual([
    { name: 'maven', version: '3.9.6' },
    { name: 'gradle', version: '' },
  ]);
  await shoot('runtime', field('runtime'));
});

test('reports: removing the first of three keeps the others in order', async () => {
  const add = page.getByRole('button', { name: '+ Add Report' });
  for (let i = 0; i < 3; i++) await add.click();
  const locations = () => field('partialReports').getByRole('textbox', { name: 'e.g. target/surefire-reports/html' });
  // nth counts from 0 while the report titles count from 1, so this fills Report 2. Report 1 stays
  // empty, which tells the three apart.
  await locations().nth(1).fill('second');
  await locations().nth(2).fill('third');
  await page.getByRole('button', { name: 'elsewhere' }).click();
  await expect.poll(async () => (await doc()).partialReports.map((r: { location: string }) => r.location)).toEqual(['', 'second', 'third']);
  await page.getByRole('button', { name: 'Remove Report 1' }).click();
  await expect(locations()).toHaveCount(2);
  // The remaining texts must move up with their rows: "second" now stands first. The titles are
  // numbered anew as well, so no Report 3 is left.
  await expect(locations().nth(0)).toHaveValue('second');
  await expect(locations().nth(1)).toHaveValue('third');
  await expect(field('partialReports').getByText('Report 3')).toHaveCount(0);
  await shoot('reports', field('partialReports'));
});

test('the shell menu and the proxy fields', async () => {
  // The button's accessible name goes on starting with "Open Shell" after a choice, although its
  // visible text becomes "Shell: powershell", so the same locator works both times.
  await page.getByRole('button', { name: /^Open Shell/ }).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await page.waitForTimeout(400);
  await shoot('shell-menu', 'viewport');
  // Rounded so that a fraction of a pixel, such as 200.3, does not fail the limit.
  expect(Math.round((await menu.boundingBox())!.width)).toBeLessThanOrEqual(200);
  await page.getByRole('menuitem', { name: 'PowerShell' }).click();
  await expect(page.getByRole('button', { name: /^Open Shell/ })).toHaveText('Shell: powershell');
  const host = page.getByRole('textbox', { name: 'Enter Host' });
  await expect(host).toBeDisabled();
  await page.getByRole('button', { name: 'Use proxy' }).click();
  await expect(host).toBeEnabled();
  await host.fill('proxy.internal');
  await expect.poll(async () => (await doc()).proxy).toMatchObject({ enable: true, hostname: 'proxy.internal' });
  // The widget's key is proxyHost, but its value is stored in the document as hostname under
  // proxy.
  await shoot('proxy', field('proxyHost'));
});
