// The start-up sequence on the fake shell: its order as the log shows it, the handlers' order,
// the window and its first ready, links handed over, single instance, closing and activation.
// The minimum-version check asks a fake service on 127.0.0.1.
import { spawn } from 'node:child_process';
import { startFakeService, type FakeService } from '../test/fakes/service/server.mjs';
import { disposeRigs, startRig, type Rig } from '../test/support/start-up-rig';
import { TUNNEL_CONFIG_PATH } from './lifecycle/min-version';
import { FakeShell, type FakeWindow } from './shell/fake';
import { sleep } from '../test/support/harness';

/**
 * Runs the start-up sequence through a rig and judges it by what it leaves behind: log lines,
 * windows, messages sent to the page and the exit code. A test usually awaits rigAt, then
 * rig.ready() for the main window, then calls win.simulateReady(), and checks between these stages
 * what must not have happened yet. One fake service serves the whole run and is reset before each
 * test, while rigs are disposed after each. The token is a constant of its own so that the
 * deep-link tests can search the whole log for it.
 */
const TOKEN = 'AK-deep-link-secret';
const LINK = `kestrow://launch?user=ann%40example.com&token=${TOKEN}`;

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
// Tests that expect exactly one version request depend on this reset, since the service outlives
// each of them.
beforeEach(() => service.reset());
afterEach(() => disposeRigs());

/**
 * The caller's options are spread last, so a test can replace even the service address.
 */
const rigAt = (options: Parameters<typeof startRig>[0] = {}) => startRig({ apiBase: service.url, ...options });

function inOrder(rig: Rig, texts: string[]) {
  const at = texts.map((t) => rig.log.indexOf(t));
  // A text that is not in the log has index -1. Without this check a missing first text would pass
  // as the earliest: [-1, 4] is already in order.
  expect(at.every((i) => i >= 0), `all of ${JSON.stringify(texts)} in\n${rig.log.all}`).toBe(true);
  // Compares the positions with a sorted copy: [3, 7, 5] sorts to [3, 5, 7] and fails. The copy
  // matters because sort works in place and would otherwise compare the array with itself. Other
  // log lines may stand in between.
  expect([...at].sort((a, b) => a - b)).toEqual(at);
}

describe('start-up order', () => {
  it.each([
    ['linux', ['Reading PATH from the login shell']],
    ['darwin', ['Reading PATH from the login shell', 'About panel options set']],
    ['win32', ['Windows deep link args: ', 'Windows deep link URL: ']],
  ] as const)('on %s, as the log shows it', async (platform, own) => {
    const rig = await rigAt({ platform });
    const before = [
      'Welcome to: Kestrow_v5.17.3236 !!',
      'Process state set up',
      ...own,
      'Single-instance lock taken',
      'Application events subscribed',
      'Channel handlers registered',
    ];
    inOrder(rig, before);
    // inOrder would allow other lines ahead of the welcome; this one demands that it comes first.
    expect(rig.log.lines[0].text).toBe('Welcome to: Kestrow_v5.17.3236 !!');
    if (platform === 'win32') expect(rig.log.indexOf('Reading PATH')).toBe(-1);
    else inOrder(rig, ['Process state set up', 'Reading PATH from the login shell', 'Error hooks installed']);
    // Nothing of the window before the platform is ready.
    expect(rig.shell.windows).toHaveLength(0);
    await rig.ready();
    // slice(-1) keeps just the last early line, 'Channel handlers registered', which ties the
    // order of this phase to the one before it.
    inOrder(rig, [...before.slice(-1), 'Minimum-version check finished', 'Window created', 'log folder path: ', 'Manager created']);
    expect(rig.shell.app.protocolClients).toEqual(platform === 'linux' ? [] : ['kestrow']);
    expect(rig.shell.app.hardwareAccelerationDisabled).toBe(true);
  });

  it('registers the window’s channels in the fixed order, before the platform is ready', async () => {
    const seen: string[] = [];
    const shell = new FakeShell({ platform: 'linux', version: '5.17.3236' });
    // The originals are bound to the ipc object because the wrappers below call them as plain
    // functions. The wrappers note the channel name and pass the call on; they have to be in place
    // before rigAt, which does the registering.
    const realOn = shell.ipc.on.bind(shell.ipc);
    const realHandle = shell.ipc.handle.bind(shell.ipc);
    shell.ipc.on = ((channel: string, l: never) => (seen.push(channel), realOn(channel as never, l))) as never;
    shell.ipc.handle = ((channel: string, h: never) => (seen.push(channel), realHandle(channel as never, h))) as never;
    await rigAt({ shell });
    const table = ['tunnel-operation', 'byod-tunnel-operation', 'retry-update', 'open-byod-dialog', 'quit-install', 'runTestCommand', 'runProcessElevated', 'open-dialog', 'threxonYaml'];
    // Other channels may be registered in between and are filtered out. What remains must equal
    // the table, so a missing, repeated or moved channel fails.
    expect(seen.filter((c) => table.includes(c))).toEqual(table);
    expect(shell.windows).toHaveLength(0);
  });
});

describe('the process environment', () => {
  it.each([
    ['the login shell’s PATH', 'linux', '/login/bin:/usr/bin:/bin', '/login/bin:/usr/bin:/bin'],
    ['the fallback when the login shell gives none', 'darwin', null, 'FALLBACK'],
    ['the inherited PATH on Windows', 'win32', '/login/bin', '/inherited/bin'],
  ] as const)('PATH becomes %s', async (_what, platform, loginPath, expected) => {
    const rig = await rigAt({ platform, loginPath });
    // PATH settles on a promise of its own, so reading it straight after rigAt could be too early.
    await rig.run.pathSettled;
    // Only the end of the fallback is fixed here: the inherited folder comes last, right after
    // /usr/local/bin.
    if (expected === 'FALLBACK') expect(rig.env.PATH).toMatch(/:\/usr\/local\/bin:\/inherited\/bin$/);
    else expect(rig.env.PATH).toBe(expected);
  });

  it('holds the window’s requests that start a program until PATH is settled, then answers them in order; the others at once', async () => {
    // Keeps the promise's resolver, so the login shell answers only when the test calls `give`.
    let give: (p: string) => void = () => {};
    const rig = await rigAt({ loginPath: new Promise<string>((r) => (give = r)) });
    const page = await rig.ready();
    const answered: string[] = [];
    // These calls are deliberately not awaited: each adds its name when it is answered, which
    // records the order of the answers.
    const held = [
      rig.shell.invokeFromPage(page, 'host-open-external', 'https://docs.kestrow.example/a').then(() => answered.push('open a')),
      rig.shell.invokeFromPage(page, 'host-notify', 'Kestrow', 'hello').then(() => answered.push('notify')),
      rig.shell.invokeFromPage(page, 'host-open-external', 'https://docs.kestrow.example/b').then(() => answered.push('open b')),
    ];
    // What the first screen asks for (the stored sign-in, its log lines) does not wait for the login shell.
    await rig.shell.invokeFromPage(page, 'host-credential-set', 'default', 'a', '1');
    // `give` has not been called yet, so an answer here proves that credential requests are not
    // held; a held one would leave the test waiting.
    expect(await rig.shell.invokeFromPage(page, 'host-credential-get', 'default', 'a')).toBe('1');
    await rig.shell.invokeFromPage(page, 'host-renderer-log', 'info', 'Renderer: drawn');
    expect(rig.log.has('info', 'Renderer: drawn')).toBe(true);
    // Gives a request that was wrongly let through time to finish before the lists are checked for
    // being empty.
    await sleep(100);
    expect(answered).toEqual([]);
    expect(rig.shell.opened).toEqual([]);
    give('/login/bin');
    await Promise.all(held);
    expect(answered).toEqual(['open a', 'notify', 'open b']);
    expect(rig.shell.opened.map((o) => o.target)).toEqual(['https://docs.kestrow.example/a', 'https://docs.kestrow.example/b']);
  });

  it.each([
    ['with no process left to end, at once', false],
    ['with an orchestration process running, once PATH is settled (it finds kill), and the process is ended', true],
  ])('a quit while the login shell is still read ends the host %s', async (_name, withChild) => {
    let give: (p: string) => void = () => {};
    const rig = await rigAt({ loginPath: new Promise<string>((r) => (give = r)) });
    await rig.ready();
    // A real process, so that its end by a signal can be observed.
    const child = withChild ? spawn('sleep', ['30'], { stdio: 'ignore' }) : null;
    if (child) rig.run.state.cliChildProcesses.push(child);
    // The signal is emitted on the rig's own event source, so the test runner's process does not
    // receive it.
    rig.processEvents.emit('SIGTERM');
    if (child) {
      await sleep(300);
      // With a process to end, the host must still be running after 300 ms because PATH is open.
      // Without one, this block is skipped and the exit has to come although `give` was not
      // called.
      expect(rig.shell.app.exitCode).toBeNull();
      give('/usr/bin:/bin');
    }
    await vi.waitUntil(() => rig.shell.app.exitCode !== null, { timeout: 5000 });
    expect(rig.shell.app.exitCode).toBe(0);
    // Node sets signalCode once it has seen the process end, which can be after the host's exit
    // code is set, so it is polled.
    if (child) await vi.waitUntil(() => child.signalCode === 'SIGKILL', { timeout: 5000 });
    // Settles the promise in the case without a process; in the other it is already resolved and a
    // second call changes nothing.
    give('/usr/bin:/bin');
  });

  it('logs errors nobody caught and goes on', async () => {
    const rig = await rigAt();
    rig.processEvents.emit('uncaughtException', new Error('boom'), 'uncaughtException');
    rig.processEvents.emit('unhandledRejection', new Error('late'), Promise.resolve());
    const errors = rig.log.lines.filter((l) => l.level === 'error').map((l) => l.text);
    // The class [\s\S] also matches line breaks, which lets the pattern span a stack trace of
    // several lines.
    expect(errors[0]).toMatch(/^Caught exception: Error: boom[\s\S]*\nException origin: uncaughtException\n$/);
    expect(errors[1]).toMatch(/^Unhandled Rejection at: .* reason: Error: late/);
    // A null exit code means that the application has not exited.
    expect(rig.shell.app.exitCode).toBeNull();
  });
});

describe('the window', () => {
  it('is created hidden at 1024 by 1024 after the version check, then shown and told to reset its tunnels', async () => {
    const rig = await rigAt();
    const win = await rig.ready();
    expect(win.options).toMatchObject({ width: 1024, height: 1024, show: false, page: 'index.html', devTools: false });
    expect(win.options.icon).toMatch(/kestrow\.png$/);
    expect(rig.run.state.forceUpdate).toBe(false);
    expect(win.visible).toBe(false);
    expect(rig.shell.menuTemplate?.map((m) => m.label)).toEqual(['&File', '&View', 'Help']);
    // Until this event the window exists but stays hidden; showing, focusing and the first
    // messages all hang on it.
    win.simulateReady();
    expect([win.visible, win.focused, win.minimized]).toEqual([true, true, false]);
    // Comparing the whole list also proves that the reset was sent just once.
    expect(win.sentOn('tunnel-events')).toEqual([{ type: 'reset-tunnel-status' }]);
    // No updater can work in this run: the window hears so at once.
    expect(win.sentOn('update-event')).toEqual([{ type: 'update-not-available' }]);
    expect(rig.log.has('info', 'deepLinkingURL: null')).toBe(true);
  });

  it('starts minimised under START_MINIMIZED', async () => {
    const rig = await rigAt({ env: { START_MINIMIZED: '1' } });
    const win = await rig.ready();
    win.simulateReady();
    expect([win.visible, win.minimized]).toEqual([false, true]);
  });

  it('keeps the update forced when the service says this version is too old', async () => {
    // One above the running version, 5.17.3236, in the last part only, so the comparison has to
    // reach that part to find this version too old.
    (service.state as Record<string, unknown>).tunnelConfig = { min_kestrow_version: '5.17.3237', min_client_version: '5.17.3237' };
    const rig = await rigAt();
    await rig.ready();
    expect(rig.run.state.forceUpdate).toBe(true);
    expect(service.requestsTo('GET', TUNNEL_CONFIG_PATH)).toHaveLength(1);
  });

  it('with a hung service, the window comes after about 10 s and the update stays forced (slow)', { timeout: 20000 }, async () => {
    service.script('GET', TUNNEL_CONFIG_PATH, { hang: true });
    const rig = await rigAt();
    const started = Date.now();
    await rig.ready();
    // The lower bound leaves 100 ms of slack below 10 s for timer inaccuracy, the upper one 2 s
    // for a slow machine. The test's own limit of 20 s leaves room for the wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9900);
    expect(Date.now() - started).toBeLessThan(12000);
    expect(rig.run.state.forceUpdate).toBe(true);
  });

  it('acts on the menu: About opens the About window, Quit quits', async () => {
    const rig = await rigAt();
    const win = await rig.ready();
    rig.shell.chooseMenuItem('about');
    expect(rig.shell.windows.map((w) => w.options.page)).toEqual(['index.html', 'about.html']);
    expect(rig.shell.windows[1].options.parent).toBe(win);
    rig.shell.chooseMenuItem('quit');
    await vi.waitUntil(() => rig.shell.app.exitCode !== null, { timeout: 5000 });
    expect(rig.shell.app.exitCode).toBe(0);
  });
});

describe('deep links', () => {
  const launched = (win: FakeWindow) => win.sentOn('launch-tunnel-link');
  const credentials = { username: 'ann@example.com', accessKey: TOKEN };

  it('Windows: a link on the command line waits for the window and is handed over when it is ready', async () => {
    // The link follows another argument, so it has to be found among the arguments and not at a
    // fixed first place.
    const rig = await rigAt({ platform: 'win32', argv: ['C:\\Kestrow\\Kestrow.exe', '--x', LINK] });
    expect(rig.run.state.deepLinkUrl).toBe(LINK);
    const win = await rig.ready();
    // The window exists here but is not ready, so the link must still be kept back.
    expect(launched(win)).toEqual([]);
    win.simulateReady();
    expect(launched(win)).toEqual([credentials]);
    expect(rig.log.all).not.toContain(TOKEN);
  });

  it('Windows: a second launch with a link restores and focuses the window and hands the link over', async () => {
    const rig = await rigAt({ platform: 'win32' });
    const win = await rig.ready();
    win.simulateReady();
    win.minimize();
    // Cleared by hand, so that the `true` expected below can come only from the second launch.
    win.focused = false;
    rig.shell.app.emit('second-instance', ['C:\\Kestrow\\Kestrow.exe', LINK], 'C:\\');
    expect([win.minimized, win.focused]).toEqual([false, true]);
    expect(launched(win)).toEqual([credentials]);
    inOrder(rig, ['Windows second-instance args: ', 'Windows second-instance deep link URL: kestrow://launch?user=***&token=***']);
    expect(rig.log.all).not.toContain(TOKEN);
  });

  it('Linux: a second launch only restores and focuses; links are not handed over', async () => {
    const rig = await rigAt({ platform: 'linux' });
    const win = await rig.ready();
    win.simulateReady();
    win.minimize();
    rig.shell.app.emit('second-instance', ['/usr/bin/kestrow', LINK], '/');
    expect([win.minimized, win.focused]).toEqual([false, true]);
    expect(launched(win)).toEqual([]);
  });

  it('macOS: a link opened before the window is handed over at ready, and again to a window made on activation', async () => {
    const rig = await rigAt({ platform: 'darwin' });
    let handled = false;
    // The event is a plain object whose preventDefault sets a flag, which shows that the
    // application claimed the link as its own. No window exists at this point.
    rig.shell.app.emit('open-url', { preventDefault: () => (handled = true), defaultPrevented: false }, LINK);
    expect(handled).toBe(true);
    const first = await rig.ready();
    first.simulateReady();
    expect(launched(first)).toEqual([credentials]);
    const firstManager = rig.run.state.manager!;
    first.close();
    // macOS keeps running without a window, until activated.
    await sleep(100);
    expect(rig.shell.app.exitCode).toBeNull();
    rig.shell.app.emit('activate');
    // Activation builds the window asynchronously. Waiting for a different manager as well as a
    // window avoids taking the old state for the new one.
    await vi.waitUntil(() => rig.run.state.manager !== firstManager && rig.run.state.mainWindow, { timeout: 5000 });
    // The state now holds the new manager, so the first one's server is closed through the
    // reference kept above.
    firstManager.webhookServer?.close();
    const second = rig.run.state.mainWindow as FakeWindow;
    expect(second).not.toBe(first);
    second.simulateReady();
    // The link went to the first window already; getting it again shows that handing it over does
    // not use it up.
    expect(launched(second)).toEqual([credentials]);
    expect(rig.log.all).not.toContain(TOKEN);
  });

  it('macOS: a link opened while the window exists is handed to it at once', async () => {
    const rig = await rigAt({ platform: 'darwin' });
    const win = await rig.ready();
    win.simulateReady();
    // This link carries a user but no token, so its immediate handling shows as a logged warning
    // and not as a launch message.
    rig.shell.app.emit('open-url', { preventDefault() {}, defaultPrevented: false }, 'kestrow://x?user=bob');
    expect(launched(win)).toEqual([]);
    expect(rig.log.has('warn', 'Missing user or token in deep link URL:')).toBe(true);
  });
});

describe('one instance, closing and activation', () => {
  it('a second instance quits at once and creates no window', async () => {
    const rig = await rigAt({ lockHeld: false });
    expect(rig.run.primary).toBe(false);
    expect(rig.shell.app.exitCode).toBe(0);
    // Even when the platform becomes ready after the refused lock, no window may follow.
    rig.shell.app.simulateReady();
    await sleep(50);
    expect(rig.shell.windows).toHaveLength(0);
  });

  it('activation while the first window is being created does nothing', async () => {
    // The answer is delayed by 300 ms so that the activation arrives while the first window still
    // waits for the version check.
    service.script('GET', TUNNEL_CONFIG_PATH, { delayMs: 300, status: 200, body: { config: { min_kestrow_version: '1.0.0' } } });
    const rig = await rigAt({ platform: 'darwin' });
    rig.shell.app.simulateReady();
    rig.shell.app.emit('activate');
    await rig.run.firstWindow;
    expect(rig.shell.windows).toHaveLength(1);
    // A second creation would have shown as another window or another version request.
    expect(service.requestsTo('GET', TUNNEL_CONFIG_PATH)).toHaveLength(1);
  });

  it('Linux: closing the last window quits', async () => {
    const rig = await rigAt();
    const win = await rig.ready();
    win.simulateReady();
    win.close();
    await vi.waitUntil(() => rig.shell.app.exitCode !== null, { timeout: 5000 });
    expect(rig.shell.app.exitCode).toBe(0);
    expect(rig.run.state.mainWindow).toBeNull();
    // The one reset comes from simulateReady; closing must not add any further tunnel event.
    expect(win.sentOn('tunnel-events').map((e) => e.type)).toEqual(['reset-tunnel-status']);
  });
});
