import { test, expect, chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

// The menus, choosers and navigation of the kit gallery in a real window: breakpoints, real focus
// and real key handling. Built into a folder of its own so it never races the gallery test's build.

const repo = path.resolve(import.meta.dirname, '../..');
const out = path.join(repo, 'dist/gallery-navigation');
const sources = [path.join(repo, 'kit'), path.join(repo, 'test/gallery')];

function newestChange(dir: string): number {
  let newest = fs.statSync(dir).mtimeMs;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : fs.statSync(full).mtimeMs);
  }
  return newest;
}

function buildIfNeeded() {
  const built = path.join(out, 'index.html');
  if (fs.existsSync(built) && fs.statSync(built).mtimeMs > Math.max(...sources.map(newestChange))) return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: repo,
    env: { ...process.env, KESTROW_PAGE_ROOT: 'test/gallery', KESTROW_WINDOW_OUT: 'dist/gallery-navigation' },
    stdio: 'inherit',
  });
}

function findChromium(): string {
  if (process.env.KESTROW_BROWSER) return process.env.KESTROW_BROWSER;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'microsoft-edge']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium on PATH; set KESTROW_BROWSER');
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

/** Serves the built gallery; only files inside its folder. */
function serve(root: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    if (urlPath === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    const file = path.resolve(root, '.' + (urlPath === '/' ? '/index.html' : urlPath));
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

let server: http.Server;
let browser: Browser;
let page: Page;
let url: string;
const pageErrors: string[] = [];

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  buildIfNeeded();
  server = await serve(out);
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const asRoot = process.getuid?.() === 0;
  browser = await chromium.launch({ executablePath: findChromium(), args: asRoot ? ['--no-sandbox'] : [] });
  page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  page.on('pageerror', (e) => pageErrors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && pageErrors.push(m.text()));
});

test.beforeEach(async () => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(url);
  await page.getByRole('heading', { name: 'Kit gallery' }).waitFor();
});

test.afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

async function shoot(name: string, target: Page | Locator = page) {
  const info = test.info();
  const file = info.outputPath(`${name}.png`);
  await target.screenshot({ path: file, animations: 'disabled' });
  await info.attach(name, { path: file, contentType: 'image/png' });
}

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
  const segments = specimen.getByRole('tablist', { name: 'Selection mode', includeHidden: true });
  await page.setViewportSize({ width: 601, height: 900 });
  await expect(segments).toBeVisible();
  await expect(selectButton(specimen)).toBeHidden();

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
  await expect(selectButton(specimen)).toHaveText('Page: Devices (3)');
  await shoot('underline-nav-1024', specimen);

  await selectButton(specimen).click();
  await page.getByRole('menuitemradio', { name: 'Logs' }).click();
  await page.setViewportSize({ width: 1025, height: 900 });
  await expect(tabs.getByRole('tab', { name: /^Logs/ })).toHaveAttribute('aria-selected', 'true');
});

test('underline tabs keep their width when the selection moves to them', async () => {
  const tab = column('navigation').getByTestId('underline-responsive').getByRole('tab', { name: /^Help/ });
  const before = (await tab.boundingBox())!.width;
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  expect((await tab.boundingBox())!.width).toBeCloseTo(before, 0);
});

test('an open action menu leaves no sentinel in the tab order, and Escape returns the focus to its anchor', async () => {
  const anchor = column('menus').getByRole('button', { name: /^Open Configuration Menu/ });
  await anchor.click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Rename' })).toBeFocused();
  await expect.poll(() => page.locator('.sentinel').evaluateAll((els) => els.map((el) => el.getAttribute('tabindex')))).not.toContain('0');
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
