/*
 * Starts the real host and its window engine for each test and checks the basics: the first paint
 * and the bridge object, the boot record, the single-instance rule, and that the engine ends with
 * the host. Each test puts its running application in the shared variable app, and the hook after
 * it ends whatever is left. Window state is read over a CDP session, since the page cannot report
 * whether it is minimised. Engine processes are found by the config home of the run, so that path
 * ties a host, a second start and the engine together.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { browserProcessesOf, launchApp, startHost, waitFor, type RunningApp } from './support/app';
import { expect, test } from './support/fixtures';

test.describe('the application window', () => {
  let app: RunningApp | null = null;

  test.afterEach(async () => {
    // A test may have ended the host itself, so only one without an exit code is killed. A host
    // ended by a signal has a null exitCode too; the second kill then finds no process, and
    // app.exited has already settled.
    if (app && app.proc.exitCode === null) {
      app.proc.kill('SIGKILL');
      await app.exited;
    }
    app = null;
  });

  test('starts and shows the window frame connected to the host', async ({ browserName: _ }, testInfo) => {
    app = await launchApp();
    const { page } = app;
    await expect(page.getByRole('menubar', { name: 'Application menu' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Products' })).toBeAttached();
    await expect(page.getByRole('main', { name: 'Content' })).toBeAttached();
    expect(await page.evaluate(() => (window as any).kestrowBoot.version)).toMatch(/^\d+\.\d+\.\d+$/);
    const shot = testInfo.outputPath('window.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('window', { path: shot, contentType: 'image/png' });
    // The page reaches the host only through the frozen bridge object.
    const shape = await page.evaluate(() => {
      const api = (window as any).kestrow;
      return { keys: Object.keys(api).sort(), frozen: Object.isFrozen(api), binding: typeof (window as any).__kestrowSend };
    });
    expect(shape).toEqual({ keys: ['invoke', 'on', 'send'], frozen: true, binding: 'undefined' });
  });

  test('the boot record is there for the first line of the page’s first script', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-boot-page-'));
    // A file of the page: the window's content policy runs no script written into the page.
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><script src="first.js"></script><title>boot</title>');
    // The record is turned into a string at once, so later changes to the object cannot show in
    // it. Without the fallback to null, a missing record would make JSON.stringify give undefined
    // and JSON.parse fail, instead of a plain mismatch below.
    fs.writeFileSync(path.join(dir, 'first.js'), 'window.seenAtFirstLine = JSON.stringify(window.kestrowBoot ?? null)');
    app = await launchApp({ env: { KESTROW_WINDOW_DIR: dir, KESTROW_AUTH_BASE_EU: 'https://auth.eu.example.test' } });
    const seen = JSON.parse(await app.page.evaluate(() => (window as any).seenAtFirstLine));
    expect(seen).toMatchObject({ hostname: os.hostname(), platform: 'linux', version: '5.17.3236', productName: 'Kestrow' });
    // The variable KESTROW_AUTH_BASE_EU appears in the settings without its KESTROW_ prefix.
    expect(seen.settings.AUTH_BASE_EU).toBe('https://auth.eu.example.test');
  });

  test('a second start exits at once and the first window is restored and focused', async () => {
    app = await launchApp();
    const session = await app.page.context().newCDPSession(app.page);
    const { windowId } = await session.send('Browser.getWindowForTarget');
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
    // The second start has to wait for this: otherwise the check for a normal window could pass on
    // the state from before the minimising.
    await waitFor('minimised', async () => (await session.send('Browser.getWindowBounds', { windowId })).bounds.windowState === 'minimized');

    // The same config home is what makes this a second start of the same application.
    const second = startHost(app.configHome);
    const started = Date.now();
    expect(await second.exited).toBe(0);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(second.output()).toMatch(/Another instance is running/);

    await waitFor('restored', async () => (await session.send('Browser.getWindowBounds', { windowId })).bounds.windowState === 'normal');
    await waitFor('focused', () => app!.page.evaluate(() => document.hasFocus()), 5000);
  });

  test('a window started minimised comes back on screen when a second start restores it', async () => {
    app = await launchApp({ env: { START_MINIMIZED: '1' } });
    const session = await app.page.context().newCDPSession(app.page);
    const { windowId } = await session.send('Browser.getWindowForTarget');
    await waitFor('minimised', async () => (await session.send('Browser.getWindowBounds', { windowId })).bounds.windowState === 'minimized');
    expect(await startHost(app.configHome).exited).toBe(0);
    // The callback gives false until the window is normal and then its bounds, which waitFor hands
    // back.
    const bounds = await waitFor('restored', async () => {
      const { bounds } = await session.send('Browser.getWindowBounds', { windowId });
      return bounds.windowState === 'normal' && bounds;
    });
    const avail = await app.page.evaluate(() => ({ w: screen.availWidth, h: screen.availHeight }));
    // Some part of the window must overlap the screen on both axes. A window 1024 wide left at
    // -2000 would end at -976 and fail here, though its state reads normal.
    expect(bounds.left! + bounds.width!).toBeGreaterThan(0);
    expect(bounds.left!).toBeLessThan(avail.w);
    expect(bounds.top!).toBeLessThan(avail.h);
    expect(bounds.top! + bounds.height!).toBeGreaterThan(0);
  });

  test('closing the window quits the host and leaves no window engine behind', async () => {
    app = await launchApp();
    await app.page.close();
    expect(await app.exited).toBe(0);
    await waitFor('engine gone', () => browserProcessesOf(app!.configHome).length === 0, 5000);
  });

  test.describe('no window engine outlives the host', () => {
    for (const [how, signal] of [
      ['quit (SIGTERM)', 'SIGTERM'],
      ['killed (SIGKILL)', 'SIGKILL'],
    ] as const) {
      test(`when the host is ${how}`, async () => {
        app = await launchApp();
        // Without an engine found here, the wait for none at the end would pass without proving
        // anything.
        expect(browserProcessesOf(app.configHome).length).toBeGreaterThan(0);
        await app.detach();
        app.proc.kill(signal);
        const code = await app.exited;
        // SIGTERM can be handled, so a clean exit with 0 is expected. SIGKILL gives the host no
        // chance to run code, and the engine has to go all the same.
        if (signal === 'SIGTERM') expect(code).toBe(0);
        await waitFor('engine gone', () => browserProcessesOf(app!.configHome).length === 0, 8000);
      });
    }
  });
});
