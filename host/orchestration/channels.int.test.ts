// The server request end to end: the fake program as a real process, the callback server
// relaying its report, the fake shell playing the window.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { createCallbackServer } from '../tunnel/callback-server';
import { servedPorts } from '../companions/served-ports';
import { FakeShell, type FakeWindow } from '../shell/fake';
import { registerOrchestrationChannels, type ServerHost } from './channels';
import { mainWindowOnly } from '../lifecycle/sender-check';
import { freePort } from '../free-port';
import { endChildProcesses, isRunning } from './processes';
import { FakeThrexon, cleanEnv, runnerDeps, shippedBin } from '../../test/support/orchestration';
import { tempDir } from '../../test/support/harness';
import { checkIfBinaryExists } from './working-copy';

const USER = 'someone@example.com';
const KEY = 'canary-access-key';

/**
 * Channel names in the order sent, so one toEqual checks the order and also that nothing else
 * reached the window.
 */
const channelsOf = (win: FakeWindow) => win.sent.map((m) => m.channel);

describe('runProcessElevated', () => {
  let root: string;
  let fake: FakeThrexon;
  let shell: FakeShell;
  let win: FakeWindow;
  let main: FakeWindow;
  let relay: http.Server;
  let host: ServerHost;
  let children: ChildProcess[];
  let deps: ReturnType<typeof runnerDeps>;
  let folderA: string;
  let folderB: string;

  beforeEach(async () => {
    root = tempDir('serve');
    fake = new FakeThrexon(root);
    folderA = path.join(root, 'project A');
    folderB = path.join(root, 'project B');
    fs.mkdirSync(folderA);
    fs.mkdirSync(folderB);
    shell = new FakeShell({ platform: 'darwin', root });
    win = shell.createWindow({ width: 100, height: 100 });
    main = win;
    const callbackPort = await freePort();
    relay = createCallbackServer(callbackPort, {
      onStartReport: () => {},
      onServerStatus: (body) => body !== undefined && win.send('kor-server-status', { type: 'stdout', data: body as never }),
    });
    // The relay has to be listening before any test starts a server, because the program is handed
    // this port in its --callback argument and reports there.
    await new Promise<void>((resolve) => relay.listen(callbackPort, '127.0.0.1', resolve));
    host = { callbackPort, threxonServerProcess: null };
    children = [];
    // The variable is declared further down, but hooks run only after the whole describe body has
    // been evaluated, so the reset is valid. Each test then registers its own handlers on its
    // fresh shell.
    registered = false;
    deps = runnerDeps({ platform: 'darwin', binDir: shippedBin(root), userDataDir: path.join(root, 'user-data'), env: () => cleanEnv(fake.env()) });
  });

  afterEach(async () => {
    endChildProcesses(children, deps);
    await new Promise((resolve) => relay.close(resolve));
  });

  let registered = false;
  // The deps are copied at registration, with overrides winning, so a later change to `deps` no
  // longer reaches the handlers. `host` and `main` sit behind functions instead, so reassigning
  // `main` during a test takes effect on the next request.
  const register = (overrides: Partial<typeof deps> = {}) => {
    registered = true;
    registerOrchestrationChannels(shell, { ...deps, ...overrides, server: () => host, children, fromMain: mainWindowOnly(() => main, deps.log) });
  };
  // Registers on the first request rather than in beforeEach, which leaves a test room to alter
  // `deps` or to call register with overrides first.
  const serve = (w: FakeWindow, folder: string) => {
    if (!registered) register();
    return shell.invokeFromPage(w, 'runProcessElevated', folder, USER, KEY);
  };
  // Counts the log lines written when a server's end has been handled. Tests wait on this where
  // the window may receive no message at all.
  const serverLog = () => deps.log.lines.filter((l) => l.text.startsWith('Process killed successfully')).length;

  it('announces the port, relays the ready report, then reports the server dying', async () => {
    // The handler returns nothing; results travel as messages. When the answer arrives only the
    // port has been announced, since the ready report comes later through the relay.
    const answer = await serve(win, folderA);
    expect(answer).toBeUndefined();
    expect(channelsOf(win)).toEqual(['kor-get-port-info']);
    const info = win.sentOn('kor-get-port-info')[0] as { selectedFolder: string; port: number; pid: number };
    expect(info).toEqual({ selectedFolder: folderA, port: expect.any(Number), pid: host.threxonServerProcess!.pid });

    await vi.waitUntil(() => win.sentOn('kor-server-status').length, { timeout: 10000 });
    expect(win.sentOn('kor-server-status')).toEqual([{ type: 'stdout', data: { status: 'ok' } }]);
    // A 404 is enough here: it proves that an HTTP server answers on the announced port.
    expect((await fetch(`http://127.0.0.1:${info.port}/no-such-route`)).status).toBe(404);
    // The window's relay may reach the server while it runs, and not after.
    expect(servedPorts.has(info.port)).toBe(true);

    const starts = fake.starts();
    expect(starts.map((s) => s.mode)).toEqual(['update', 'serve']);
    expect(starts[0].argv).toEqual(['update', '--user', USER, '--key', KEY]);
    expect(starts[1].argv).toEqual(['serve', '--cli-server-port', String(info.port), '--user', USER, '--key', KEY, '--callback', `http://localhost:${host.callbackPort}/kor-server-status`]);
    // Both sides are resolved because the temporary folder may lie behind a symbolic link, as on
    // macOS, and the child would then report a different spelling of the same folder.
    expect(fs.realpathSync(starts[1].cwd)).toBe(fs.realpathSync(folderA));
    expect(children).toEqual([host.threxonServerProcess]);

    // The signal goes straight to the pid, past the host, so the host can learn of the end only
    // from the process itself.
    process.kill(info.pid, 'SIGTERM');
    await vi.waitUntil(() => win.sentOn('kor-binary-status').length, { timeout: 10000 });
    expect(channelsOf(win)).toEqual(['kor-get-port-info', 'kor-server-status', 'kor-binary-status']);
    expect(win.sentOn('kor-binary-status')).toEqual([{ selectedFolder: folderA, error: true, code: 1 }]);
    expect(servedPorts.has(info.port)).toBe(false);
    // The key and user name are arguments of both runs, so any logging of a command line would
    // show up here.
    expect(deps.log.all).not.toContain(KEY);
    expect(deps.log.all).not.toContain(USER);
  });

  // Only a failing end is reported to the window: code 3 gives one kor-binary-status, code 0 gives
  // none.
  it.each([
    [3, ['kor-binary-status']],
    [0, []],
  ])('a server that exits by itself with code %i reports %j', async (exitCode, expected) => {
    fake.control({ serve: { exitAfterMs: 200, exitCode } });
    await serve(win, folderA);
    // With code 0 there is no message to wait for, so the log line marks the point from which its
    // absence means something.
    await vi.waitUntil(() => serverLog(), { timeout: 10000 });
    expect(channelsOf(win).filter((c) => c === 'kor-binary-status')).toEqual(expected);
  });

  it('serving folder B stops the server of folder A, whose end is reported for A to the window that asked for A', async () => {
    const other = shell.createWindow({ width: 100, height: 100 });
    await serve(win, folderA);
    // Kept aside because serving B replaces the record in `host`.
    const serverA = host.threxonServerProcess!;
    await vi.waitUntil(() => win.sentOn('kor-server-status').length, { timeout: 10000 });

    // A new main window asks for B (as after the first window closed on macOS).
    main = other;
    // The sender check looks up the main window through `main`, so this request is accepted only
    // because of the reassignment above; otherwise the handler would return without starting
    // anything.
    await serve(other, folderB);
    await vi.waitUntil(() => win.sentOn('kor-binary-status').length, { timeout: 10000 });
    expect(win.sentOn('kor-binary-status')).toEqual([{ selectedFolder: folderA, error: true, code: 1 }]);
    // Node sets signalCode only once the process has ended, which the wait for A's
    // kor-binary-status ensures.
    expect(serverA.signalCode).toBe('SIGINT');
    expect(other.sentOn('kor-get-port-info')).toEqual([expect.objectContaining({ selectedFolder: folderB })]);
    expect(other.sentOn('kor-binary-status')).toEqual([]);
    expect(isRunning(host.threxonServerProcess!)).toBe(true);
    expect(host.threxonServerProcess).not.toBe(serverA);
    // An ended server stays in the list, in order of starting, so whoever walks `children` must
    // expect processes that are already gone.
    expect(children).toEqual([serverA, host.threxonServerProcess]);
  });

  it.each([
    ['with a code', { exitCode: 3 }],
    ['by a signal', { signal: 'SIGKILL' }],
  ])('an update run that ends %s sends only kor-binary-status and makes the copy afresh', async (_how, update) => {
    // Places a working copy beforehand, so that there is an inode to compare with after the failed
    // update.
    await checkIfBinaryExists(deps, folderA);
    const before = fs.statSync(path.join(folderA, 'threxon')).ino;
    fake.control({ update });
    expect(await serve(win, folderA)).toBeUndefined();
    expect(win.sent).toEqual([{ channel: 'kor-binary-status', payload: { selectedFolder: folderA, error: true, code: 1 } }]);
    // A fresh copy has the same bytes as the old one, so the inode, not the content, shows that
    // the file was replaced.
    expect(fs.statSync(path.join(folderA, 'threxon')).ino).not.toBe(before);
    // A failed update ends the request: no serve run follows, which is also why no port was
    // announced above.
    expect(fake.starts().map((s) => s.mode)).toEqual(['update']);
    expect(children).toEqual([]);
    expect(deps.log.all).toContain('Replacing the binary and retrying the update');
  });

  it('a renewing update run leaves a copy the host keeps using', async () => {
    fake.control({ update: { renew: true }, serve: { exitAfterMs: 0, exitCode: 0 } });
    await serve(win, folderA);
    const renewed = fs.readFileSync(path.join(folderA, 'threxon'), 'utf8');
    expect(renewed).toContain('// renewed');
    // The renewed file no longer matches the digest taken when it was placed. It survives this
    // check only if the update run recorded the new digest; otherwise it would count as unknown
    // and be replaced, losing the mark.
    await checkIfBinaryExists(deps, folderA);
    expect(fs.readFileSync(path.join(folderA, 'threxon'), 'utf8')).toBe(renewed);
  });

  it('reports a taken port from the server\'s error output and again from its exit', async () => {
    const blocker = net.createServer();
    // Port 0 lets the system choose a free port, which the blocker then holds for the whole test.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const taken = (blocker.address() as net.AddressInfo).port;
    try {
      register({ freePort: async () => taken });
      await serve(win, folderA);
      // One failure yields two messages, one from the error output and one from the exit, so
      // waiting for the first alone would make the list below depend on timing.
      await vi.waitUntil(() => win.sentOn('kor-binary-status').length >= 2 && serverLog(), { timeout: 10000 });
      expect(channelsOf(win)).toEqual(['kor-get-port-info', 'kor-binary-status', 'kor-binary-status']);
      expect(deps.log.all).toContain('Port already in use');
    } finally {
      blocker.close();
    }
  });

  // The arrangements are functions because this table is built before beforeEach has filled
  // `deps`.
  it.each([
    ['the working copy cannot be made', () => fs.rmSync(path.join(deps.binDir, 'threxon'))],
    ['no free port is found', () => (deps.freePort = async () => Promise.reject(new Error('no port')))],
  ])('when %s: logs it and sends only kor-binary-status', async (_name, arrange) => {
    // Must come before serve, which copies `deps` on registering. The port is asked for first and
    // the copy made second, but both failures land in the handler's same catch.
    arrange();
    expect(await serve(win, folderA)).toBeUndefined();
    expect(win.sent).toEqual([{ channel: 'kor-binary-status', payload: { selectedFolder: folderA, error: true, code: 1 } }]);
    expect(deps.log.all).toContain('Error while running api server:- ');
    expect(fake.starts()).toEqual([]);
  });
});
