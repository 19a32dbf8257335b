/*
 * Checks what the app updater does with the platform updater's notifications: which events reach
 * the window, what is logged or printed, and whether an install is asked for. Most cases build a
 * rig, which subscribes the updater to a scripted platform updater, then emit notifications by
 * hand and compare the window's whole event list. The start and quitInstall cases call those
 * methods directly. The last suite passes no scripted updater, so the real platform updater is
 * built, and it swaps the window in the shared state between calls.
 */
import type { UpdateEvent } from '../../shared/records';
import { FakeShell } from '../shell/fake';
import type { Platform, ShellWindow } from '../shell/types';
import { RecordingLog } from '../../test/support/harness';
import { readSettings } from '../../shared/settings';
import { appUpdaterFactory } from './app-updater';
import { ScriptedUpdater } from '../../test/support/updater';

/** The updater as start-up builds it, over a scripted platform updater; the clean-up is recorded. */
function rig(platform: Platform, forceUpdate: boolean, options: { window?: boolean } = {}) {
  const shell = new FakeShell({ platform });
  const win = shell.createWindow({ width: 1024, height: 1024 });
  const updater = new ScriptedUpdater();
  const log = new RecordingLog();
  const printed: string[] = [];
  const calls: string[] = [];
  // With `window: false` the window still exists but the state holds null. `events` then reads a
  // window the updater cannot reach, and an empty list shows that nothing was sent.
  const state = { forceUpdate, mainWindow: (options.window === false ? null : win) as ShellWindow | null };
  const app = appUpdaterFactory({ settings: readSettings({}), autoUpdater: updater })({
    shell,
    state,
    log,
    print: (line) => printed.push(line),
    stopBridgeAndTunnels: async () => void calls.push('stopBridgeAndTunnels'),
  });
  // Must come before a test emits anything, since a notification without a listener would be lost.
  // `start` is left to the tests that need it.
  app.subscribe();
  const events = () => win.sentOn('update-event');
  return { shell, win, updater, log, printed, state, app, events, calls };
}

// One whole cycle: checking, available, three progress reports, downloaded.
function playCycle(updater: ScriptedUpdater) {
  updater.emit('checking-for-update');
  updater.emit('update-available', { version: '9.0.0' });
  // Fractions on both sides of a half show the rounding: 12.4 is sent as 12 and 57.6 as 58.
  for (const percent of [12.4, 57.6, 100]) updater.emit('download-progress', { percent, bytesPerSecond: 1000, transferred: 1, total: 1 });
  updater.emit('update-downloaded', { version: '9.0.0' });
}

/**
 * What playCycle's three reports become in forced mode on Linux and macOS. Windows drops them, and
 * an unforced run sends no progress.
 */
const PROGRESS: UpdateEvent[] = [
  { type: 'update-progress', data: 12 },
  { type: 'update-progress', data: 58 },
  { type: 'update-progress', data: 100 },
];

describe('AppUpdater notifications', () => {
  // Each row gives the platform, forced mode, the events in order and whether an install follows.
  // Unforced Windows gets two toasts, one with 'windows' when the update is found and a plain one
  // when it has been downloaded.
  it.each<[Platform, boolean, UpdateEvent[], number]>([
    ['linux', true, [{ type: 'show-update-page' }, ...PROGRESS], 1],
    ['darwin', true, [{ type: 'show-update-page' }, ...PROGRESS], 1],
    ['win32', true, [{ type: 'show-toaster', data: 'windows' }], 1],
    ['linux', false, [{ type: 'background-update' }, { type: 'show-toaster' }], 0],
    ['darwin', false, [{ type: 'background-update' }, { type: 'show-toaster' }], 0],
    ['win32', false, [{ type: 'show-toaster', data: 'windows' }, { type: 'show-toaster' }], 0],
  ])('%s, forced %s: a whole cycle sends these events in order', (platform, forced, expected, silentInstalls) => {
    const r = rig(platform, forced);
    playCycle(r.updater);
    expect(r.events()).toEqual(expected);
    // A forced download is installed at once, silently, and the new version started; otherwise the toast waits for the user.
    expect(r.updater.installs).toEqual(silentInstalls ? [[true, true]] : []);
  });

  it.each<[Platform, boolean]>([
    ['linux', true],
    ['linux', false],
    ['darwin', true],
    ['darwin', false],
    ['win32', true],
    ['win32', false],
  ])('%s, forced %s: no newer version sends update-not-available; an error is sent only in forced mode', (platform, forced) => {
    const r = rig(platform, forced);
    r.updater.emit('update-not-available', { version: '1.0.0' });
    r.updater.emit('error', new Error('Update feed answered status 500'));
    // The whole list is compared, so an update-error sent in an unforced row would fail here. The
    // event carries the bare message; the log line below adds a prefix, and it is expected in both
    // modes.
    expect(r.events()).toEqual([
      { type: 'update-not-available' },
      ...(forced ? [{ type: 'update-error', error: 'Update feed answered status 500' }] : []),
    ]);
    expect(r.log.has('info', 'Your App is up to date.')).toBe(true);
    expect(r.log.has('error', 'Auto-updater error: Update feed answered status 500')).toBe(true);
  });

  it('logs the Windows branch and the skipped progress', () => {
    const r = rig('win32', true);
    playCycle(r.updater);
    expect(r.log.has('info', 'platform: win32')).toBe(true);
    expect(r.log.has('info', 'is.windows: true')).toBe(true);
    expect(r.log.has('info', 'Skipping the App Update on Windows, as it is not supported due to NSIS issue, instead showing download application update toaster')).toBe(true);
    // One line for each of playCycle's three progress reports: the platform is tested before
    // forced mode, so a forced Windows run skips them too.
    expect(r.log.lines.filter((l) => l.text === 'Skipping download progress on windows as it is not supported')).toHaveLength(3);
  });

  it('a failed silent install is logged and nothing else happens', () => {
    const r = rig('linux', true);
    // The handler catches what quitAndInstall throws, so the failure does not come back out of
    // `emit`. It sends no update-error either, because that event comes only from the updater's
    // own error notification.
    r.updater.failInstall = new Error('EACCES: permission denied');
    playCycle(r.updater);
    expect(r.log.has('error', 'Failed to install the update EACCES: permission denied')).toBe(true);
    expect(r.events().map((e) => e.type)).toEqual(['show-update-page', 'update-progress', 'update-progress', 'update-progress']);
  });

  it('without a main window prints the error line and sends nothing, but a forced install still goes ahead', () => {
    const r = rig('linux', true, { window: false });
    playCycle(r.updater);
    r.updater.emit('error', new Error('boom'));
    expect(r.events()).toEqual([]);
    expect(r.printed.length).toBeGreaterThan(0);
    // A set leaves the number of lines open. In this run there are five: one for update-available,
    // three for progress and one for the error.
    expect(new Set(r.printed)).toEqual(new Set(['[ERROR] main window is not available']));
    // The forced branch of the download handler calls the installer without looking for a window.
    expect(r.updater.installs).toEqual([[true, true]]);
  });

  it('a closed window counts as none', () => {
    const r = rig('darwin', false);
    // The state still points at this window after it closes, so the updater has to notice through
    // isDestroyed, not through a null.
    r.win.close();
    r.updater.emit('update-available', { version: '9.0.0' });
    // Exactly one line: the handler returns after its own window check and does not go on to
    // `send`, which would print the same text again.
    expect(r.printed).toEqual(['[ERROR] main window is not available']);
    expect(r.log.has('info', 'platform: ')).toBe(false);
  });
});

describe('AppUpdater start', () => {
  // Windows turns both flags round: no install on quit, and downgrades allowed.
  it.each<[Platform, { autoInstallOnAppQuit: boolean; allowDowngrade: boolean }]>([
    ['linux', { autoInstallOnAppQuit: true, allowDowngrade: false }],
    ['darwin', { autoInstallOnAppQuit: true, allowDowngrade: false }],
    ['win32', { autoInstallOnAppQuit: false, allowDowngrade: true }],
  ])('%s: applies the settings of the platform, logs through the host log and checks the feed', (platform, expected) => {
    const r = rig(platform, false);
    r.app.start();
    expect(r.updater).toMatchObject({ ...expected, autoDownload: true, autoRunAppAfterInstall: true });
    // The same log object, not an equal one, so the platform updater's lines land among the
    // host's.
    expect(r.updater.logger).toBe(r.log);
    expect(r.updater.checks).toBe(1);
    // With an active updater `start` sends nothing itself; window events come later, from the
    // notifications.
    expect(r.events()).toEqual([]);
  });

  it('in a development run sends update-not-available at once and asks no feed', () => {
    const r = rig('linux', true);
    // Makes the updater report itself inactive, which leads `start` past the feed check to its
    // direct answer to the window.
    r.updater.active = false;
    r.app.start();
    expect(r.events()).toEqual([{ type: 'update-not-available' }]);
    expect(r.updater.checks).toBe(0);
  });

  it('in a development run without a main window prints the error line', () => {
    const r = rig('linux', true, { window: false });
    r.updater.active = false;
    r.app.start();
    // The text differs from the one in the notification cases because `start` prints its own line
    // and does not go through `send`.
    expect(r.printed).toEqual(['[ERROR]: main window instance is null']);
  });
});

describe('quitInstall', () => {
  // The last column lists the arguments of each install call. A pair of undefined means one call
  // without arguments, unlike the silent [true, true] of a forced download; an empty list means no
  // call.
  it.each<[Platform, boolean, [boolean | undefined, boolean | undefined][]]>([
    ['linux', false, [[undefined, undefined]]],
    ['darwin', false, [[undefined, undefined]]],
    ['linux', true, []],
    ['win32', false, []],
    ['win32', true, []],
  ])('%s, forced %s: stops the bridge and the tunnels, then installs only when not forced and not Windows', async (platform, forced, installs) => {
    const r = rig(platform, forced);
    await r.app.quitInstall();
    expect(r.log.has('info', 'quit-install IPC received - preparing for update installation')).toBe(true);
    // Expected in every row, so the clean-up runs even where no install follows.
    expect(r.calls).toEqual(['stopBridgeAndTunnels']);
    expect(r.updater.installs).toEqual(installs);
  });
});

describe('appUpdaterFactory (start-up hook)', () => {
  it('reads the main window from the live state and cleans up through start-up before installing', async () => {
    const shell = new FakeShell({ platform: 'linux' });
    const first = shell.createWindow({ width: 1024, height: 1024 });
    const second = shell.createWindow({ width: 1024, height: 1024 });
    const log = new RecordingLog();
    const order: string[] = [];
    const state = { mainWindow: first as ShellWindow | null, forceUpdate: false };
    // A null installation is taken as given, while leaving it out would search the application's
    // folder. No autoUpdater is passed, so the factory builds the real platform updater.
    const updater = appUpdaterFactory({ settings: readSettings({}), installation: null })({
      shell,
      state,
      log,
      print: (line) => order.push(line),
      stopBridgeAndTunnels: async () => void order.push('stopBridgeAndTunnels'),
    });
    updater.subscribe();
    updater.start();
    // Changes the object the updater already holds. A window remembered from construction would
    // receive both messages and `second` none.
    state.mainWindow = second;
    updater.start();
    state.mainWindow = null;
    updater.start();
    expect(first.sentOn('update-event')).toEqual([{ type: 'update-not-available' }]);
    expect(second.sentOn('update-event')).toEqual([{ type: 'update-not-available' }]);
    // Printed lines and the clean-up share the `order` list, so the check below proves their
    // sequence as well as their presence.
    await updater.quitInstall();
    // Nothing was downloaded in this run: the clean-up runs, then there is nothing to install.
    expect(order).toEqual(['[ERROR]: main window instance is null', 'stopBridgeAndTunnels']);
    expect(log.has('warn', 'No update has been downloaded; nothing to install')).toBe(true);
    expect(shell.app.exitCode).toBeNull();
  });
});
