// The device-bridge runner end to end: channel requests from a fake window and the fake device
// bridge as a real process.
import fs from 'node:fs';
import path from 'node:path';
import type { ByodFileKind, ByodStartArgs } from '../../shared/records';
import { BinaryManager } from '../binary-manager';
import { HostLog } from '../log';
import type { Platform } from '../shell/types';
import { FAKE_BIN, fakePerTest, sleep, tempDir } from '../../test/support/harness';
import { freePort } from '../free-port';
import { closeManagers, startManager, type ManagerRig, type ManagerRigOptions } from '../../test/support/manager-rig';
import type { CpuInfo } from './byod-command';
import { registerByodChannels } from './byod-channels';

type Rig = ManagerRig;

/**
 * Each start of the fake bridge is read back through fake.runs() with its program name, argv and
 * pid, so assertions concern what a real process received, not what the host meant to send.
 */
const fake = fakePerTest('KESTROW_FAKE_BYOD_RECORD', 'KESTROW_FAKE_BYOD_CONTROL');

/**
 * When a test supplies its own log, the channels write to that one and r.log is bypassed. Printed
 * lines are collected in r.printed, so a test can compare them.
 */
async function makeRig(options: ManagerRigOptions = {}): Promise<Rig> {
  const r = await startManager(options);
  registerByodChannels(r.shell, r.manager, options.log ?? r.log, { print: (line) => r.printed.push(line) });
  return r;
}

let rig: Rig;
// Every test gets this default rig, even one that needs another binDir, platform or log; such a
// test builds a second rig and must then use that one for its requests and events.
beforeEach(async () => {
  rig = await makeRig();
});
afterEach(() => closeManagers());

const script = (control: unknown) => fake.script(control);
/**
 * Without a type this gives all events on the channel in sending order, which lets a test prove
 * that nothing else was sent.
 */
const events = (r: Rig, type?: string) => r.win.sentOn('byod-tunnel-events').filter((e) => !type || e.type === type);
/**
 * vi.waitUntil resolves with the first truthy value, so the && hands back the event list itself
 * once it holds at least `count` entries. The count covers the whole test, not the time since the
 * call: to wait for a second "stopped", pass 2.
 */
const waitEvent = (r: Rig, type: string, count = 1, ms = 8000) => vi.waitUntil(() => events(r, type).length >= count && events(r, type), { timeout: ms });
const start = (r: Rig, args: ByodStartArgs) => r.shell.fromPage(r.win, 'byod-tunnel-operation', { type: 'start-tunnel', args });
const stop = (r: Rig) => r.shell.fromPage(r.win, 'byod-tunnel-operation', { type: 'stop-tunnel' });
/**
 * Resolves with all the runs recorded so far in this test, so the second start of a test needs
 * waitRuns(2), not another waitRuns(1).
 */
const waitRuns = (n: number) => vi.waitUntil(() => fake.runs().length >= n && fake.runs(), { timeout: 5000 });

/**
 * The baseline the table rows vary. The empty appiumVersion and the environment "prod" add no
 * switch, so only user, key, --verbose and --skipautoupdate come out of it.
 */
const usual: ByodStartArgs = { username: 'ann@example.com', accessKey: 'AK-1', verbose: false, appiumVersion: '', environment: 'prod' };

describe('bridge command line, as the program receives it', () => {
  // Each row gives the complete argument list, so an additional switch, a lost one or a changed
  // order fails the row. User and key follow the key order of the record, which is why the row
  // that swaps them expects --key first.
  it.each<[string, ByodStartArgs, string[]]>([
    ['the usual record', usual, ['--user', 'ann@example.com', '--key', 'AK-1', '--verbose', '--skipautoupdate']],
    ['verbose gives --log debug and no --verbose', { ...usual, verbose: true }, ['--user', 'ann@example.com', '--key', 'AK-1', '--log', 'debug', '--skipautoupdate']],
    ['blank user and empty key give no switch', { ...usual, username: '   ', accessKey: '' }, ['--verbose', '--skipautoupdate']],
    ['values are not trimmed', { ...usual, username: ' ann@example.com ' }, ['--user', ' ann@example.com ', '--key', 'AK-1', '--verbose', '--skipautoupdate']],
    ['record order decides', { accessKey: 'AK-1', username: 'u', verbose: false }, ['--key', 'AK-1', '--user', 'u', '--verbose', '--skipautoupdate']],
    ['stage adds --env stage', { ...usual, environment: 'stage' }, ['--user', 'ann@example.com', '--key', 'AK-1', '--env', 'stage', '--verbose', '--skipautoupdate']],
    ['other environments add nothing', { ...usual, environment: 'qa' }, ['--user', 'ann@example.com', '--key', 'AK-1', '--verbose', '--skipautoupdate']],
    ['a typed Appium version, unchanged', { ...usual, appiumVersion: '2.5.1 beta' }, ['--user', 'ann@example.com', '--key', 'AK-1', '--verbose', '--skipautoupdate', '--appiumVersion', '2.5.1 beta']],
    ['a key with blanks and shell characters is one argument', { ...usual, accessKey: 'a b;$(id)' }, ['--user', 'ann@example.com', '--key', 'a b;$(id)', '--verbose', '--skipautoupdate']],
    ['an empty record', {}, ['--verbose', '--skipautoupdate']],
  ])('%s', async (_n, args, expected) => {
    start(rig, args);
    const [run] = await waitRuns(1);
    expect(run.program).toBe('byod');
    expect(run.argv).toEqual(expected);
    // The fake keeps running until it is interrupted, so each row ends its own bridge and waits
    // for the end; otherwise the process would run on into the next row.
    stop(rig);
    await waitEvent(rig, 'stopped');
  });
});

describe('bridge run', () => {
  it('answers the start, relays cleaned output, and ends on the interrupt with "stopped"', async () => {
    start(rig, usual);
    // Checked without waiting: the answer is sent while the request is handled. It therefore says
    // nothing about whether the program really started; a failed start shows up later as
    // "stopped".
    expect(rig.win.sentOn('byod-tunnel-response')).toEqual([{ type: 'start-tunnel', value: 'initiated' }]);
    expect(rig.log.has('info', 'starting byod tunnel')).toBe(true);
    // Output can arrive split at any point, so the text is searched across the joined chunks; a
    // single event need not hold the whole phrase.
    await vi.waitUntil(() => events(rig, 'stdout').map((e) => (e.data as { data: string }).data).join('').includes('Bridge connected'), { timeout: 5000 });
    const text = events(rig, 'stdout').map((e) => (e.data as { data: string }).data);
    // The words run together because line breaks are removed and not replaced by a blank. The
    // visible part of the colour codes, such as [32m, stays in the text.
    expect(text.join('')).toBe('Starting device bridgeWaiting for devices[32mBridge connected[0m');
    for (const chunk of text) expect(chunk).not.toMatch(/[\r\n]/);
    expect(rig.manager.byodTunnelProcess).not.toBeNull();

    stop(rig);
    expect(rig.log.has('info', 'stopping byod tunnel')).toBe(true);
    const [stopped] = await waitEvent(rig, 'stopped');
    expect(stopped.data).toEqual({ code: 0 });
    // runBridge sends "stopped" and then calls onEnd in the same callback, so by the time the
    // polling test sees the event, the manager's record has been cleared too.
    expect(rig.manager.byodTunnelProcess).toBeNull();
    expect(rig.log.has('info', 'tunnel process exited with code: 0')).toBe(true);
    // Error output is read and dropped: only stdout and stopped reach the window.
    expect(new Set(events(rig).map((e) => e.type))).toEqual(new Set(['stdout', 'stopped']));
  });

  // The exit code is passed on as it is, and a process that dies from a signal has none: Node
  // reports null then. So 130 as an answer to the interrupt stays 130, while SIGTERM and SIGKILL
  // both give null.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an exit with code 0', { exitCode: 0, exitAfterMs: 100 }, 0],
    ['an exit with code 4', { exitCode: 4, exitAfterMs: 100 }, 4],
    ['an interrupt answered with code 130', { interruptExitCode: 130 }, 130],
    ['death by SIGKILL', { signal: 'SIGKILL', signalAfterMs: 100 }, null],
    ['death by SIGTERM', { signal: 'SIGTERM', signalAfterMs: 100 }, null],
  ])('%s ends in "stopped" with that code', async (_n, control, code) => {
    script(control);
    start(rig, usual);
    // Just this row needs a stop, since the others end by themselves after 100 ms. The run must be
    // recorded first, so that the interrupt meets a program that is already up.
    if ('interruptExitCode' in control) {
      await waitRuns(1);
      stop(rig);
    }
    const [stopped] = await waitEvent(rig, 'stopped');
    // Leaves time for a surplus event to arrive; the comparison of the whole list below then
    // proves that "stopped" came exactly once.
    await sleep(150);
    expect(events(rig, 'stopped')).toEqual([{ type: 'stopped', data: { code } }]);
    expect(stopped.data).toEqual({ code });
    expect(rig.manager.byodTunnelProcess).toBeNull();
  });

  it('killChild ends the bridge with the termination signal', async () => {
    start(rig, usual);
    await waitRuns(1);
    // Unlike a stop, whose interrupt the fake answers by exiting with 0, this signal kills the
    // process outright, hence the null code.
    rig.manager.killChild();
    expect((await waitEvent(rig, 'stopped'))[0].data).toEqual({ code: null });
  });

  it('a bridge that cannot be started sends exactly one "stopped" with code null', async () => {
    // The folder holds no programs, so the spawn itself fails and the run ends through
    // onStartFailure instead of onExit.
    const r = await makeRig({ binDir: tempDir('empty-bin') });
    start(r, usual);
    await waitEvent(r, 'stopped');
    // Should a failed start ever be reported by both end callbacks, the second "stopped" would
    // show within this pause.
    await sleep(300);
    expect(events(r)).toEqual([{ type: 'stopped', data: { code: null } }]);
    expect(r.manager.byodTunnelProcess).toBeNull();
  });

  it('a stop without a bridge does nothing', async () => {
    stop(rig);
    rig.manager.killChild();
    await sleep(100);
    // Looks at everything sent to the window, not just the bridge events, so an answer on the
    // response channel would fail the test as well.
    expect(rig.win.sent).toEqual([]);
  });

  it('a second start leaves both bridges stoppable, and the older exit keeps the newer record', async () => {
    // The first bridge ends by itself with code 5 after 700 ms, which leaves time to start the
    // second one while it is still running.
    const unscript = script({ exitCode: 5, exitAfterMs: 700 });
    start(rig, usual);
    await waitRuns(1);
    // Must come after the first run is recorded and before the second start: the older bridge
    // needs the script, and the newer one has to run until it is stopped.
    unscript();
    start(rig, { ...usual, username: 'second@example.com' });
    const [older, newer] = await waitRuns(2);
    expect(rig.manager.byodTunnelProcess?.pid).toBe(newer.pid);

    const [first] = await waitEvent(rig, 'stopped');
    expect(first.data).toEqual({ code: 5 });
    // onEnd passes the process that ended, which lets the manager tell an older bridge from the
    // current one. Clearing the record on any exit would lose the newer bridge here, and the stop
    // below could miss it.
    expect(rig.manager.byodTunnelProcess?.pid).toBe(newer.pid);
    // Signal 0 delivers nothing and only tests whether the process exists; the call throws once
    // the pid is gone.
    expect(() => process.kill(older.pid, 0)).toThrow();

    stop(rig);
    await waitEvent(rig, 'stopped', 2);
    // Code 5 is the older bridge's own exit, 0 is the newer one's answer to the interrupt; the
    // order shows which of them ended first.
    expect(events(rig, 'stopped').map((e) => e.data)).toEqual([{ code: 5 }, { code: 0 }]);
    expect(rig.manager.byodTunnelProcess).toBeNull();
  });

  it('one stop interrupts an older bridge that is still running, too', async () => {
    start(rig, usual);
    start(rig, usual);
    const [older, newer] = await waitRuns(2);
    stop(rig);
    await waitEvent(rig, 'stopped', 2);
    // Two zeros mean that both bridges got the interrupt, although byodTunnelProcess can hold just
    // one of them.
    expect(events(rig, 'stopped').map((e) => e.data)).toEqual([{ code: 0 }, { code: 0 }]);
    for (const pid of [older.pid, newer.pid]) expect(() => process.kill(pid, 0)).toThrow();
    expect(rig.manager.byodTunnelProcess).toBeNull();
  });
});

describe('configuration run', () => {
  // File and folder names contain blanks so that a path split into several arguments would be
  // noticed. configPath names a folder that does not exist yet.
  function inputs() {
    const dir = tempDir('ios');
    const p12File = path.join(dir, 'my cert.p12');
    const provisioningProfile = path.join(dir, 'dev profile.mobileprovision');
    fs.writeFileSync(p12File, 'p12');
    fs.writeFileSync(provisioningProfile, 'profile');
    return { p12File, provisioningProfile, configPath: path.join(dir, 'out folder') };
  }
  // The cast lets a test send records the channel's type forbids, such as one without any fields.
  const generate = (r: Rig, args: unknown) => r.shell.fromPage(r.win, 'byod-tunnel-operation', { type: 'generate-config', args } as never);

  it('writes the configuration and reports SUCCESS; the password reaches the program unchanged and never the log', async () => {
    const logFile = path.join(tempDir(), 'main.log');
    // A real log file is used here, so the search for the password covers the text that ends up on
    // disk.
    const hostLog = new HostLog(logFile);
    const r = await makeRig({ log: hostLog });
    // The blank, the semicolon and $(id) would be split or expanded if the command line went
    // through a shell; arriving unchanged, they show that it did not.
    const password = 'p w;$(id)';
    const files = inputs();
    generate(r, { ...files, password });
    const [status] = await waitEvent(r, 'config-status');
    expect(status.data).toBe('SUCCESS');
    expect(fs.readdirSync(files.configPath)).toEqual(['ios-config.json']);
    const [run] = fake.runs();
    expect(run.argv).toEqual(['--encode', '--p12', files.p12File, '--pass', password, '--profile', files.provisioningProfile, '--outdir', files.configPath]);
    // Without the flush, lines still waiting to be written would be absent from the file, and the
    // checks that the password is not in it could pass for the wrong reason.
    await hostLog.flush();
    const text = fs.readFileSync(logFile, 'utf8');
    expect(text).toContain('generating config file');
    expect(text).toContain('Generate config process started');
    expect(text).toContain('Config-events ');
    expect(text).toContain('generate config process exited with code: 0');
    expect(text).not.toContain(password);
    // The absent switch shows that the argument list was not logged in any form, not even with the
    // password masked.
    expect(text).not.toContain('--pass');
    // The configuration output is only logged.
    expect(events(r).map((e) => e.type)).toEqual(['config-status']);
    // The test made this log itself and handed it to the rig, so it also closes it.
    await hostLog.close();
  });

  // A null control leaves the fake at its normal behaviour, so in those rows the bad input alone
  // causes the failure; the third row has valid input and a scripted exit code of 3.
  it.each<[string, (f: ReturnType<typeof inputs>) => unknown, Record<string, unknown> | null]>([
    ['a missing certificate', (f) => ({ ...f, p12File: f.p12File + '.missing', password: 'x' }), null],
    ['a missing profile', (f) => ({ ...f, provisioningProfile: '/nowhere/profile', password: 'x' }), null],
    ['a program that exits non-zero', (f) => ({ ...f, password: 'x' }), { configExitCode: 3 }],
    ['fields missing from the request', () => ({}), null],
  ])('reports FAILED for %s', async (_n, make, control) => {
    if (control) script(control);
    generate(rig, make(inputs()));
    await waitEvent(rig, 'config-status');
    await sleep(150);
    expect(events(rig)).toEqual([{ type: 'config-status', data: 'FAILED' }]);
  });

  it('reports FAILED once when the program cannot be started', async () => {
    const r = await makeRig({ binDir: tempDir('empty-bin') });
    generate(r, { ...inputs(), password: 'secret pw' });
    await waitEvent(r, 'config-status');
    await sleep(300);
    expect(events(r)).toEqual([{ type: 'config-status', data: 'FAILED' }]);
    expect(r.log.all).not.toContain('secret pw');
  });

  // The Linux row keeps the ARM processor and the Apple model on purpose: byod_arm must depend on
  // the platform too, not on the processor alone.
  it.each<[string, string, Platform, CpuInfo]>([
    ['Apple silicon', 'byod_arm', 'darwin', { arch: 'arm64', model: 'Apple M3' }],
    ['an Intel Mac', 'byod', 'darwin', { arch: 'x64', model: 'Intel(R) Core(TM) i9' }],
    ['Linux', 'byod', 'linux', { arch: 'arm64', model: 'Apple M3' }],
  ])('on %s the configuration runs %s, while the bridge always runs byod', async (_n, program, platform, cpu) => {
    const r = await makeRig({ platform, cpu });
    generate(r, { ...inputs(), password: 'x' });
    // Waiting for the configuration run to end before starting the bridge fixes the order of the
    // two recorded runs compared below.
    expect((await waitEvent(r, 'config-status'))[0].data).toBe('SUCCESS');
    start(r, usual);
    await waitRuns(2);
    expect(fake.runs().map((run) => run.program)).toEqual([program, 'byod']);
    stop(r);
    await waitEvent(r, 'stopped');
  });
});

describe('byod channels', () => {
  it('ignores an unknown type and messages from another window', async () => {
    rig.shell.fromPage(rig.win, 'byod-tunnel-operation', { type: 'restart' } as never);
    const other = rig.shell.createWindow({ width: 10, height: 10 });
    // This request would be valid from the main window; the sender alone is wrong.
    rig.shell.fromPage(other, 'byod-tunnel-operation', { type: 'start-tunnel', args: usual });
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
    // started bridge time to record its run.
    await sleep(300);
    expect(rig.win.sent).toEqual([]);
    expect(other.sent).toEqual([]);
    expect(fake.runs()).toEqual([]);
    expect(rig.log.has('warn', 'dropped byod-tunnel-operation')).toBe(true);
  });

  it('answers the chosen output folder on set-byod-log-path', async () => {
    rig.shell.dialogAnswers.push({ canceled: false, filePaths: ['/home/ann/ios'] });
    rig.shell.fromPage(rig.win, 'open-byod-dialog');
    await vi.waitUntil(() => rig.win.sentOn('set-byod-log-path').length > 0, { timeout: 2000 });
    expect(rig.win.sentOn('set-byod-log-path')).toEqual(['/home/ann/ios']);
    expect(rig.shell.dialogCalls[0].options).toEqual({ title: 'Select the output folder', properties: ['openDirectory'] });
    expect(rig.log.has('debug', 'byod log file path selected')).toBe(true);
  });

  it('sends nothing for a cancelled dialog and logs a failing one', async () => {
    // Answers are taken in the order they were queued: the first request below gets the cancel and
    // the second the error.
    rig.shell.dialogAnswers.push({ canceled: true, filePaths: [] }, new Error('broken'));
    rig.shell.fromPage(rig.win, 'open-byod-dialog');
    rig.shell.fromPage(rig.win, 'open-byod-dialog');
    await vi.waitUntil(() => rig.log.has('error', 'error while selecting log directory'), { timeout: 2000 });
    expect(rig.win.sentOn('set-byod-log-path')).toEqual([]);
  });

  describe('byod-choose-file', () => {
    // Goes through invoke, so the result comes back as a promise to the asking page, unlike the
    // one-way messages sent with fromPage. `from` lets a test ask from a window other than the
    // main one.
    const choose = (r: Rig, kind: unknown, from = r.win) => r.shell.invokeFromPage(from, 'byod-choose-file', kind as never);

    it.each<[ByodFileKind, string, string[], string]>([
      ['p12', '/home/ann/certs/dev cert.p12', ['p12'], 'Choose the P12 certificate'],
      ['provisioningProfile', '/home/ann/My Profile.mobileprovision', ['mobileprovision'], 'Choose the provisioning profile'],
    ])('%s: one file, filtered by its extension, answered with its base name and path', async (kind, chosen, extensions, title) => {
      rig.shell.dialogAnswers.push({ canceled: false, filePaths: [chosen] });
      expect(await choose(rig, kind)).toEqual({ name: path.basename(chosen), path: chosen });
      expect(rig.shell.dialogCalls).toHaveLength(1);
      expect(rig.shell.dialogCalls[0].window).toBe(rig.win);
      expect(rig.shell.dialogCalls[0].options).toEqual({ title, properties: ['openFile'], filters: [{ name: expect.any(String), extensions }] });
    });

    it.each<[string, (r: Rig) => void]>([
      ['a cancelled dialog', (r) => r.shell.dialogAnswers.push({ canceled: true, filePaths: [] })],
      ['a dialog that answers no path', (r) => r.shell.dialogAnswers.push({ canceled: false, filePaths: [] })],
    ])('%s answers null', async (_n, prepare) => {
      prepare(rig);
      expect(await choose(rig, 'p12')).toBeNull();
    });

    it('answers a failing dialog with its error, not as a cancel, and logs it', async () => {
      rig.shell.dialogAnswers.push(new Error('no display'));
      // A rejection keeps a broken dialog apart from a cancelled one, which resolves to null.
      await expect(choose(rig, 'p12')).rejects.toThrow('no display');
      expect(rig.log.has('error', 'error while selecting file no display')).toBe(true);
    });

    it.each<[string, (r: Rig) => Promise<unknown>]>([
      ['another window', (r) => choose(r, 'p12', r.shell.createWindow({ width: 10, height: 10 }))],
      ['an unknown kind', (r) => choose(r, 'keychain')],
      ['no kind at all', (r) => choose(r, undefined)],
      [
        'a closed main window',
        (r) => {
          r.win.close();
          return choose(r, 'p12');
        },
      ],
    ])('%s: null, and no dialog opens', async (_n, ask) => {
      // The queued answer makes the check strict: a dialog opened by mistake would return this
      // path instead of null.
      rig.shell.dialogAnswers.push({ canceled: false, filePaths: ['/tmp/x.p12'] });
      expect(await ask(rig)).toBeNull();
      expect(rig.shell.dialogCalls).toEqual([]);
    });

    it('a later window takes the dialog over', async () => {
      const later = rig.shell.createWindow({ width: 1024, height: 1024 });
      // Registering a second manager on the same shell moves the channel to that manager's window.
      // The request from the first window now gets null and leaves the queued answer unused, so
      // the later window receives it.
      const manager = new BinaryManager(later, await freePort(), await freePort(), '/data/logs', '9.9.9', { log: rig.log, binDir: FAKE_BIN, platform: 'linux', print: () => {} });
      try {
        registerByodChannels(rig.shell, manager, rig.log, { print: () => {} });
        rig.shell.dialogAnswers.push({ canceled: false, filePaths: ['/tmp/a.p12'] });
        expect(await choose(rig, 'p12')).toBeNull();
        expect(await choose(rig, 'p12', later)).toEqual({ name: 'a.p12', path: '/tmp/a.p12' });
      } finally {
        // This manager was built without startManager, so the test closes its server itself, also
        // when an assertion fails.
        manager.webhookServer?.close();
      }
    });
  });

  it('without the main window prints the error on standard output and opens nothing', () => {
    rig.win.close();
    rig.shell.fromPage(rig.win, 'open-byod-dialog');
    // Printed directly rather than sent or logged, and checked without waiting because the handler
    // prints before it returns.
    expect(rig.printed).toEqual(['[ERROR] main window is not available']);
    expect(rig.shell.dialogCalls).toEqual([]);
  });
});
