/*
 * Exercises the host services from the page's side: registerHostServices puts its handlers on a
 * FakeShell, invokeFromPage calls one as a given window would, and the cases compare the answer
 * with what the fake recorded. setUp builds a new shell, main window and set of services per call,
 * so a method of the fake replaced in one case does not leak into the next. The folder and log
 * cases work on real temporary directories, because their results depend on what is on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_SETTINGS, readSettings } from '../../shared/settings';
import { HostLog, silentLog } from '../log';
import { FakeShell } from '../shell/fake';
import { mainWindowOnly } from '../lifecycle/sender-check';
import type { CredentialStore } from './credentials';
import { buildBootRecord, registerHostServices } from './index';

/**
 * Answers as a store whose reads and writes fail. Passing it keeps registration from falling back
 * to keyringCredentialStore; it needs no warm, since that call is optional.
 */
const noCredentials: CredentialStore = { get: async () => null, set: async () => false, delete: async () => false, close() {} };

/**
 * The sender check accepts win alone, so a second window created on the same shell counts as a
 * foreign one. Its warnings go to the log passed in here, where a case can read them.
 */
function setUp(log = silentLog as unknown as HostLog, credentials = noCredentials) {
  const shell = new FakeShell({ platform: 'darwin', version: '2.3.4' });
  const win = shell.createWindow({ width: 1024, height: 1024 });
  const services = registerHostServices(shell, { log, settings: DEFAULT_SETTINGS, credentials, hostname: 'build-box', fromMain: mainWindowOnly(() => win, log) });
  return { shell, services, win };
}

describe('host services', () => {
  it('builds the boot record from the shell app, the host name and the resolved settings', async () => {
    // Only API_BASE is given, so the record must carry the defaults with that one field replaced.
    const settings = readSettings({ KESTROW_API_BASE: 'http://127.0.0.1:9/api' });
    const shell = new FakeShell({ platform: 'win32', version: '9.8.7' });
    expect(buildBootRecord(shell.app, settings, 'pc-1')).toEqual({
      hostname: 'pc-1',
      platform: 'win32',
      version: '9.8.7',
      productName: 'Kestrow',
      settings: { ...DEFAULT_SETTINGS, API_BASE: 'http://127.0.0.1:9/api' },
    });
    // Without a third argument the record falls back to the machine's own name.
    expect(buildBootRecord(shell.app, settings).hostname).toBe(os.hostname());
    const { shell: other, win } = setUp();
    expect(await other.invokeFromPage(win, 'host-boot-record')).toMatchObject({ hostname: 'build-box', platform: 'darwin', version: '2.3.4' });
  });

  it.each([
    ['https://docs.kestrow.example/page', true],
    ['http://127.0.0.1:8080/x', true],
    ['mailto:support@kestrow.example?subject=Threxon-Kestrow%20%7C%20%7BError%20Description%7D', true],
    ['mailto:support@kestrow.example?attach=/etc/passwd', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['smb://share/x', false],
    ['not a link', false],
  ])('opens %s with the system: %s', async (url, opened) => {
    const { shell, win } = setUp();
    expect(await shell.invokeFromPage(win, 'host-open-external', url)).toBe(opened);
    // The answer alone is not enough: a refused link must also leave nothing handed to the system.
    expect(shell.opened).toEqual(opened ? [{ kind: 'external', target: url }] : []);
  });

  it('opens a web link for any window of the app, a new mail for the main window only', async () => {
    const warnings: string[] = [];
    const log = { ...silentLog, warn: (...parts: unknown[]) => warnings.push(parts.join(' ')) } as unknown as HostLog;
    const { shell } = setUp(log);
    const about = shell.createWindow({ width: 400, height: 300 });
    expect(await shell.invokeFromPage(about, 'host-open-external', 'mailto:support@kestrow.example')).toBe(false);
    expect(await shell.invokeFromPage(about, 'host-open-external', 'https://www.velmora.example/')).toBe(true);
    expect(shell.opened).toEqual([{ kind: 'external', target: 'https://www.velmora.example/' }]);
    // One warning for two calls: the web link opens without asking the sender check, which would
    // have refused this window and logged a second line.
    expect(warnings).toEqual(['dropped host-open-external from a window other than the main window']);
  });

  it('opens absolute paths only and passes the shell\'s error text on', async () => {
    const { shell, win } = setUp();
    expect(await shell.invokeFromPage(win, 'host-open-path', '/home/u/project')).toBe('');
    expect(await shell.invokeFromPage(win, 'host-open-path', 'relative/dir')).toBe('Not an absolute path');
    // The handler reads shell.system on each call, so a replacement made after registration takes
    // effect. It records nothing, which is why shell.opened holds only the first path at the end.
    shell.system.openPath = async () => 'No application knows this file';
    expect(await shell.invokeFromPage(win, 'host-open-path', '/tmp/x.bin')).toBe('No application knows this file');
    shell.system.openPath = async () => {
      throw new Error('xdg-open missing');
    };
    expect(await shell.invokeFromPage(win, 'host-open-path', '/tmp/x.bin')).toBe('xdg-open missing');
    expect(shell.opened).toEqual([{ kind: 'path', target: '/home/u/project' }]);
  });

  describe('opening a folder', () => {
    let dir: string;
    beforeAll(() => {
      // The temporary directory may itself lie behind a link, as on macOS; resolving it first
      // keeps the expected paths equal to the real folder in the case of the linked folder.
      dir = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-folder-')));
      fs.mkdirSync(path.join(dir, 'logs'));
      fs.writeFileSync(path.join(dir, 'logs', 'tunnel.log'), 'line\n');
      fs.writeFileSync(path.join(dir, 'run.sh'), '#!/bin/sh\n', { mode: 0o755 });
      // The link lies in logs while its target lies one level up, so the folder opened tells which
      // of the two was used.
      fs.symlinkSync(path.join(dir, 'run.sh'), path.join(dir, 'logs', 'looks-like-a-folder'));
      fs.symlinkSync(path.join(dir, 'logs'), path.join(dir, 'linked-logs'));
    });
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

    // Paths are functions of the directory because the table is built before beforeAll has created
    // it. A null from the third column means nothing may be opened.
    it.each<[string, (d: string) => string, (d: string) => string | null, string]>([
      ['a folder opens as it is', (d) => `${d}/logs`, (d) => `${d}/logs`, ''],
      ['a log file opens the folder that holds it', (d) => `${d}/logs/tunnel.log`, (d) => `${d}/logs`, ''],
      ['a log file not written yet opens its folder', (d) => `${d}/logs/later.log`, (d) => `${d}/logs`, ''],
      ['a program opens its folder, never itself', (d) => `${d}/run.sh`, (d) => d, ''],
      ['a link to a program opens the folder of the link', (d) => `${d}/logs/looks-like-a-folder`, (d) => `${d}/logs`, ''],
      ['a link to a folder opens the real folder', (d) => `${d}/linked-logs`, (d) => `${d}/logs`, ''],
      ['a path below a program opens nothing', (d) => `${d}/run.sh/x.log`, () => null, 'No such folder'],
      ['a missing folder in a missing folder opens nothing', (d) => `${d}/gone/also-gone`, () => null, 'No such folder'],
      ['a relative path opens nothing', () => 'logs', () => null, 'Not an absolute path'],
    ])('%s', async (_what, target, opened, answer) => {
      const { shell, win } = setUp();
      expect(await shell.invokeFromPage(win, 'host-open-folder', target(dir))).toBe(answer);
      const folder = opened(dir);
      expect(shell.opened).toEqual(folder === null ? [] : [{ kind: 'path', target: folder }]);
    });

    it('passes the shell\'s error text on', async () => {
      const { shell, win } = setUp();
      shell.system.openPath = async () => 'no file manager';
      expect(await shell.invokeFromPage(win, 'host-open-folder', `${dir}/logs`)).toBe('no file manager');
    });
  });

  it('shows notifications and answers false when they fail', async () => {
    const { shell, win } = setUp();
    expect(await shell.invokeFromPage(win, 'host-notify', 'Kestrow stopped', 'Kestrow stopped gracefully')).toBe(true);
    expect(shell.notificationsShown).toEqual([{ title: 'Kestrow stopped', body: 'Kestrow stopped gracefully' }]);
    shell.notifications.show = async () => {
      throw new Error('no daemon');
    };
    expect(await shell.invokeFromPage(win, 'host-notify', 't', 'b')).toBe(false);
  });

  it('writes the window\'s lines to the host log at their level, with secret fields masked', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-rlog-'));
    const log = new HostLog(path.join(dir, 'main.log'));
    const { shell, win } = setUp(log);
    await shell.invokeFromPage(win, 'host-renderer-log', 'warn', 'Renderer:- tunnel form', [{ tunnelName: 't1', accessKey: 'AK-SECRET' }]);
    await shell.invokeFromPage(win, 'host-renderer-log', 'debug', 'Renderer:- detail');
    // The cast gets an unknown level past the types; rendererLog writes such a line as info, so it
    // is kept rather than lost.
    await shell.invokeFromPage(win, 'host-renderer-log', 'bogus' as 'info', 'Renderer: odd level');
    await log.flush();
    await log.close();
    // Trimming drops the last line break, which would otherwise add an empty fourth entry.
    const lines = fs.readFileSync(path.join(dir, 'main.log'), 'utf8').trim().split('\n');
    expect(lines).toEqual([
      expect.stringMatching(/\[warn\] Renderer:- tunnel form \{ tunnelName: 't1', accessKey: '\*\*\*' \}$/),
      expect.stringMatching(/\[debug\] Renderer:- detail$/),
      expect.stringMatching(/\[info\] Renderer: odd level$/),
    ]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers host-free-port with a port number', async () => {
    const { shell, win } = setUp();
    expect(await shell.invokeFromPage(win, 'host-free-port')).toBeGreaterThan(0);
  });

  it('removes its handlers when disposed', async () => {
    const { shell, services, win } = setUp();
    services.dispose();
    await expect(shell.invokeFromPage(win, 'host-free-port')).rejects.toMatchObject({ code: 'ENOHANDLER' });
    expect(shell.fromPage(win, 'host-sse-close', { id: 'x' })).toBe(false);
    // Registers the same channels on the same shell again, to show that dispose has freed them.
    expect(() => registerHostServices(shell, { log: silentLog, settings: DEFAULT_SETTINGS, credentials: noCredentials, fromMain: () => true })).not.toThrow();
  });
});
