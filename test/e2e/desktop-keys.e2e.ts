// The window on a desktop of its own (Xvfb and a window manager), driven with real key presses:
// the engine's own shortcuts do nothing, a reload keeps the window whole, the window fits the
// screen, and the drawn menu bar answers the keyboard as native menu bars do.
import { expect, test } from './support/fixtures';
import type { CDPSession } from 'playwright-core';
import { waitFor, type RunningApp } from './support/app';
import { endDesktopApp, framedGeometry, launchOnDesktop, press, windowsOf, type DesktopApp, type Desktop } from './support/desktop';
import { invokeInPage } from './support/store';

let run: DesktopApp | null = null;
let desktop: Desktop | null = null;
let app: RunningApp | null = null;

test.afterEach(async () => {
  await endDesktopApp(run);
  run = desktop = app = null;
});

/** The application on a desktop of the given size. */
async function start(width: number, height: number, env: NodeJS.ProcessEnv = {}) {
  run = await launchOnDesktop(width, height, env);
  ({ desktop, app } = run);
  return { pid: run.pid, appWindow: run.window, page: run.app.page };
}

/** The engine's targets by kind and origin (the page moves between its own routes meanwhile). */
async function targetsOf(cdp: CDPSession): Promise<string[]> {
  const origin = (url: string) => (/^https?:/.test(url) ? new URL(url).origin : url.split(/[?#]/)[0]);
  return (await cdp.send('Target.getTargets')).targetInfos.map((t) => `${t.type} ${origin(t.url)}`).sort();
}

const markPage = (r: RunningApp) => r.page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
const pageKept = (r: RunningApp) => r.page.evaluate(() => (window as unknown as { kept?: boolean }).kept === true);

/** The times this page has seen the key that does nothing (Pause); null on a page loaded since. */
const pausesSeen = (r: RunningApp) => r.page.evaluate(() => (window as unknown as { pauses?: number }).pauses ?? null);

/**
 * Presses Pause, which the page and the engine do nothing with, and waits until the page has seen
 * it: the keys pressed before it have been dealt with. False when the page did not see it (the
 * keyboard went to another window, or the page was loaded again).
 */
async function keysDealtWith(appWindow: string): Promise<boolean> {
  const before = await app!.page.evaluate(() => {
    const w = window as unknown as { pauses?: number };
    if (w.pauses === undefined) {
      w.pauses = 0;
      window.addEventListener('keydown', (e) => e.key === 'Pause' && (w.pauses = (w.pauses ?? 0) + 1), true);
    }
    return w.pauses;
  });
  await press(desktop!, appWindow, 'Pause');
  return waitFor('the page seeing Pause', async () => ((await pausesSeen(app!).catch(() => null)) ?? before) > before, 10000).then(
    () => true,
    () => false,
  );
}

test('the engine’s own shortcuts open nothing and leave the page as it is', async () => {
  const { pid, appWindow } = await start(1600, 1200);
  const cdp = await app!.browser.newBrowserCDPSession();
  const targets = await targetsOf(cdp);
  await markPage(app!);
  const opened: string[] = [];
  // New window, new tab, private window, closed tab again, page source, task manager, clearing
  // the browsing data, bookmarks, print; and history, downloads, help, the developer tools.
  for (const keys of ['ctrl+n', 'ctrl+t', 'ctrl+shift+n', 'ctrl+shift+t', 'ctrl+u', 'shift+Escape', 'ctrl+shift+Delete', 'ctrl+shift+o', 'ctrl+p', 'ctrl+h', 'ctrl+j', 'F1', 'F12', 'ctrl+shift+i']) {
    await press(desktop!, appWindow, keys);
    const kept = await keysDealtWith(appWindow);
    const windows = await windowsOf(desktop!, pid);
    const now = await targetsOf(cdp);
    if (!kept || windows.length !== 1 || JSON.stringify(now) !== JSON.stringify(targets)) opened.push(`${keys}: ${windows.length} windows, ${now.join(', ')}${kept ? '' : ', the keyboard taken away'}`);
    // Without the keyboard the keys after it would say nothing.
    if (!kept) break;
  }
  expect(opened).toEqual([]);
  expect(await pageKept(app!)).toBe(true);
  // The page took them: the host had nothing to close.
  expect(app!.output()).not.toMatch(/Closed a window the application did not open/);
});

test('outside developer mode the reload keys do nothing', async () => {
  const { appWindow, page } = await start(1600, 1200);
  await markPage(app!);
  await keysDealtWith(appWindow);
  const loads: string[] = [];
  page.on('request', (request) => request.isNavigationRequest() && loads.push(request.url()));
  await press(desktop!, appWindow, 'F5', 'ctrl+r', 'ctrl+shift+r', 'shift+F5', 'ctrl+F5');
  // A reload would have begun by the time the page sees the key that follows.
  expect(await keysDealtWith(appWindow)).toBe(true);
  expect(loads).toEqual([]);
  expect(await pageKept(app!)).toBe(true);
  await expect(page.getByRole('menubar', { name: 'Application menu' }).getByRole('menuitem')).toHaveText(['File', 'View', 'Help']);
});

test('in developer mode a reload keeps the window whole: the menu bar comes back and the bridge answers', async () => {
  const { appWindow, page } = await start(1600, 1200, { DEBUG_PROD: 'true' });
  // The engine's own reload key, then the menu's Reload.
  for (const keys of ['F5', 'ctrl+r']) {
    await markPage(app!);
    await press(desktop!, appWindow, keys);
    await waitFor(`the reload by ${keys}`, async () => !(await pageKept(app!).catch(() => true)));
    await page.waitForFunction(() => (window as unknown as { kestrow?: unknown }).kestrow !== undefined);
    const bar = page.getByRole('menubar', { name: 'Application menu' });
    await expect(bar.getByRole('menuitem')).toHaveText(['File', 'View', 'Help']);
    expect(await invokeInPage<number>(page, 'host-free-port')).toBeGreaterThan(0);
    await press(desktop!, appWindow, 'alt+v');
    await expect(page.getByRole('menu', { name: 'View' }).getByRole('menuitem')).toHaveText([/^Reload/, /^Toggle Full Screen/, /^Toggle Developer Tools/]);
    await press(desktop!, appWindow, 'Escape');
  }
});

test.describe('the window’s place', () => {
  test('on a screen lower than the window, the window and its title bar fit the screen', async () => {
    const { appWindow } = await start(1280, 900);
    const { client, frame } = await framedGeometry(desktop!, appWindow);
    expect(frame.y).toBeGreaterThanOrEqual(0);
    expect(frame.y + frame.height).toBeLessThanOrEqual(900);
    expect(frame.x).toBeGreaterThanOrEqual(0);
    expect(frame.x + frame.width).toBeLessThanOrEqual(1280);
    // As wide as it is meant to be, as high as the screen allows.
    expect(client.width).toBe(1024);
    expect(client.height).toBeGreaterThan(800);
  });

  test('on a screen where it fits, the window keeps its size, in the middle', async () => {
    const { appWindow } = await start(1600, 1200);
    const { client, frame } = await framedGeometry(desktop!, appWindow);
    expect([client.width, client.height]).toEqual([1024, 1024]);
    expect(frame.y).toBeGreaterThanOrEqual(0);
    expect(frame.y + frame.height).toBeLessThanOrEqual(1200);
    expect(Math.abs(client.x + client.width / 2 - 800)).toBeLessThanOrEqual(2);
  });
});

test('the menu bar answers the keyboard as native menu bars do', async () => {
  const { appWindow, page } = await start(1600, 1200);
  const highlighted = () =>
    page.evaluate(() => {
      const item = document.activeElement as HTMLElement | null;
      const menu = item?.closest('[role="menu"]') as HTMLElement | null;
      return { item: item?.textContent ?? '', lit: !!item && !!menu && getComputedStyle(item).backgroundColor !== getComputedStyle(menu).backgroundColor };
    });

  // Alt+F opens File with its first item focused and highlighted, also after a click in the page.
  await desktop!.x('xdotool', 'mousemove', '--window', appWindow, '20', '600');
  await desktop!.x('xdotool', 'click', '1');
  await press(desktop!, appWindow, 'alt+f');
  await expect(page.getByRole('menu', { name: 'File' }).getByRole('menuitem', { name: /Close/ })).toBeFocused();
  expect(await highlighted()).toEqual({ item: 'CloseCtrl+W', lit: true });
  await press(desktop!, appWindow, 'Escape', 'Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  // F10 opens the first menu, and closes it again.
  await press(desktop!, appWindow, 'F10');
  await expect(page.getByRole('menu', { name: 'File' }).getByRole('menuitem', { name: /Close/ })).toBeFocused();
  expect(await highlighted()).toEqual({ item: 'CloseCtrl+W', lit: true });
  await press(desktop!, appWindow, 'F10');
  await expect(page.getByRole('menu')).toHaveCount(0);

  // An access key inside an open menu acts on its item: full screen on, then off again.
  for (const fullScreen of [true, false]) {
    await press(desktop!, appWindow, 'alt+v');
    await expect(page.getByRole('menu', { name: 'View' }).getByRole('menuitem', { name: /Full Screen/ })).toBeFocused();
    await press(desktop!, appWindow, 'f');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(fullScreen);
  }
});
