// The host's dialogs with the real dialog program (zenity) on a desktop of the test's own, driven
// with real key presses: each dialog says what it is for and starts in a folder, a typed path is
// taken exactly, the window takes no input while a dialog waits, and a dialog program that cannot
// show its dialog is an error, not a cancel. A dialog that lost a key is tried again.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { waitFor, type RunningApp } from './support/app';
import { endDesktopApp, framedGeometry, launchOnDesktop, press, windowNamed, type Desktop, type DesktopApp } from './support/desktop';
import { invokeInPage } from './support/store';

let run: DesktopApp | null = null;
let desktop: Desktop | null = null;
let app: RunningApp | null = null;
let home: string;

test.beforeEach(() => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-dialog-home-'));
});

test.afterEach(async () => {
  await endDesktopApp(run);
  run = desktop = app = null;
  fs.rmSync(home, { recursive: true, force: true, maxRetries: 5 });
});

/** The application on a desktop of its own, with the test's own home folder. */
async function start(env: NodeJS.ProcessEnv = {}) {
  run = await launchOnDesktop(1600, 1200, { HOME: home, ...env });
  ({ desktop, app } = run);
  // The folder answers of the two folder pickers, as the page receives them.
  await app.page.evaluate(() => {
    const w = window as unknown as { answers: string[]; presses: number; kestrow: { on(c: string, l: (p: string) => void): void } };
    w.answers = [];
    w.presses = 0;
    for (const channel of ['set-log-path', 'set-byod-log-path']) w.kestrow.on(channel, (folder) => w.answers.push(`${channel} ${folder}`));
    window.addEventListener('mousedown', () => (w.presses += 1), true);
  });
  return { appWindow: run.window, page: app.page };
}

/** Clicks the window's page at a point the dialog does not cover. */
async function clickUncovered(appWindow: string, dialog: string | null) {
  const { client } = await framedGeometry(desktop!, appWindow);
  const cover = dialog ? (await framedGeometry(desktop!, dialog)).frame : { x: 0, y: 0, width: 0, height: 0 };
  const covered = (x: number, y: number) => x >= cover.x && x < cover.x + cover.width && y >= cover.y && y < cover.y + cover.height;
  // Below the menu bar, in the middle of the top, the bottom, the left or the right edge.
  const point = [
    [client.width / 2, 40],
    [client.width / 2, client.height - 10],
    [10, client.height / 2],
    [client.width - 10, client.height / 2],
  ].find(([x, y]) => !covered(client.x + x, client.y + y));
  if (!point) throw new Error('the dialog covers the whole window');
  await desktop!.x('xdotool', 'mousemove', '--window', appWindow, String(Math.round(point[0])), String(Math.round(point[1])));
  await desktop!.x('xdotool', 'click', '1');
}

const windowsNamed = async (title: string) => (await desktop!.x('xdotool', 'search', '--onlyvisible', '--name', `^${title}$`).catch(() => '')).split('\n').filter((id) => /^\d+$/.test(id));

const presses = (page: Page) => page.evaluate(() => (window as unknown as { presses: number }).presses);

const answers = (page: Page) => page.evaluate(() => (window as unknown as { answers: string[] }).answers);

/**
 * Opens a folder picker from the page and answers it: with a path typed into its location field
 * and Enter, or Enter alone (the folder it shows). A dialog that lost a key, or whose window went
 * from under the keys, is cancelled and opened again, three times at most.
 */
async function chooseFolder(page: Page, channel: 'open-dialog' | 'open-byod-dialog', title: string, typed: string | null, expected: string, meanwhile?: (dialog: string) => Promise<void>) {
  const before = (await answers(page)).length;
  const wanted = `${channel === 'open-dialog' ? 'set-log-path' : 'set-byod-log-path'} ${expected}`;
  for (let attempt = 1; ; attempt++) {
    await page.evaluate((c) => (window as unknown as { kestrow: { send(c: string): void } }).kestrow.send(c), channel);
    let got: string[] = [];
    let trouble = '';
    try {
      const dialog = await windowNamed(desktop!, title);
      await meanwhile?.(dialog);
      await desktop!.x('xdotool', 'windowactivate', '--sync', dialog);
      // The location field first, then the path.
      if (typed !== null) {
        await desktop!.x('xdotool', 'key', 'ctrl+l');
        await desktop!.x('xdotool', 'type', typed);
      }
      await desktop!.x('xdotool', 'key', 'Return');
      got = await waitFor('the answer', async () => {
        const now = (await answers(page)).slice(before);
        return now.length > 0 && now;
      }, 5000).catch(() => []);
    } catch (err) {
      trouble = (err as Error).message;
    }
    if (got.length === 1 && got[0] === wanted) {
      await waitFor('the dialog gone', async () => (await windowsNamed(title)).length === 0, 5000);
      return;
    }
    if (attempt === 3) expect({ got, trouble }).toEqual({ got: [wanted], trouble: '' });
    test.info().annotations.push({ type: 'dialog tried again', description: `${title}: ${JSON.stringify(got)} ${trouble}` });
    // Whatever is left open is cancelled, and an answer taken from a mistyped path dropped.
    for (const open of await windowsNamed(title)) await press(desktop!, open, 'Escape').catch(() => {});
    await waitFor('the dialog gone', async () => (await windowsNamed(title)).length === 0, 5000);
    await page.evaluate((n) => (window as unknown as { answers: string[] }).answers.splice(n), before);
  }
}

test('the folder pickers say what they are for, start in the home or the folder chosen last, and take a typed path exactly', async () => {
  const { appWindow, page } = await start();
  const picked = path.join(home, 'pick me  ');
  fs.mkdirSync(picked);

  // Enter alone takes the folder the dialog starts in: the home.
  await chooseFolder(page, 'open-dialog', 'Choose the log folder', null, home);

  // A typed path ending in blanks comes back with them (typed from the folder shown: a full path
  // under a busy /tmp would bring up the field's completion list, which takes keys of its own).
  // Meanwhile a click on the window, where the dialog leaves it uncovered, does not reach the page.
  await chooseFolder(page, 'open-dialog', 'Choose the log folder', path.basename(picked), picked, (dialog) => clickUncovered(appWindow, dialog));
  expect(await presses(page)).toBe(0);

  // The other picker starts where the last choice was.
  await chooseFolder(page, 'open-byod-dialog', 'Select the output folder', null, picked);

  // Once the dialog has answered, the page takes input again.
  await clickUncovered(appWindow, null);
  await expect.poll(() => presses(page)).toBeGreaterThan(0);
  expect(app!.output()).not.toMatch(/error while selecting/);
});

test('a dialog of a file names the file it asks for', async () => {
  const { page } = await start();
  const chosen = invokeInPage<{ name: string; path: string } | null>(page, 'byod-choose-file', 'p12');
  const dialog = await windowNamed(desktop!, 'Choose the P12 certificate');
  await press(desktop!, dialog, 'Escape');
  // A cancel is nothing chosen, not an error.
  expect(await chosen).toBeNull();
  expect(app!.output()).not.toMatch(/error while selecting file/);
});

const NO_DISPLAY = (dir: string) => {
  const wrapper = path.join(dir, 'zenity-without-display');
  fs.writeFileSync(wrapper, '#!/bin/sh\nDISPLAY=:59999 exec zenity "$@"\n', { mode: 0o755 });
  return wrapper;
};

for (const [name, command, message] of [
  ['a missing dialog program', () => path.join(home, 'no-such-dialog-program'), /could not be started: spawn .*ENOENT/],
  ['a dialog program without a display', () => NO_DISPLAY(home), /failed \(exit code 1\): .*cannot open display: :59999/],
] as const) {
  test(`${name} is an error with its reason, in the answer and in the log, not a cancel`, async () => {
    const { page } = await start({ KESTROW_DIALOG_COMMAND: command() });
    const fileAnswer = await page.evaluate(() =>
      (window as unknown as { kestrow: { invoke(c: string, ...a: unknown[]): Promise<unknown> } }).kestrow.invoke('byod-choose-file', 'p12').then(
        (value) => ({ value }),
        (err: Error & { code?: string }) => ({ error: err.message, code: err.code }),
      ),
    );
    expect(fileAnswer).toEqual({ error: expect.stringMatching(message), code: 'EDIALOG' });
    expect(await invokeInPage(page, 'threxonYaml', 'openDialog', { properties: ['openDirectory'] })).toEqual({ canceled: true, filePaths: [], error: expect.stringMatching(message) });
    await page.evaluate(() => (window as unknown as { kestrow: { send(c: string): void } }).kestrow.send('open-dialog'));
    await waitFor('the log line', () => /error while selecting log directory/.test(app!.output()), 10000);
    expect(app!.output()).toMatch(message);
    expect(await answers(page)).toEqual([]);
  });
}
