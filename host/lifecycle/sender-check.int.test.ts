// The main-window check as the product wires it: start-up's own handlers, a real second window of
// the app (the About window, opened from the menu). Each channel that acts for the user answers
// the main window and refuses the About window.
import { DEFAULT_SETTINGS } from '../../shared/settings';
import type { FakeWindow } from '../shell/fake';
import { appUpdaterFactory } from '../updater/app-updater';
import { ScriptedUpdater } from '../../test/support/updater';
import { disposeRigs, startRig, type Rig } from '../../test/support/start-up-rig';

afterEach(() => disposeRigs());

interface Opened {
  rig: Rig;
  main: FakeWindow;
  about: FakeWindow;
  updater: ScriptedUpdater;
}

async function open(): Promise<Opened> {
  const updater = new ScriptedUpdater();
  const rig = await startRig({ deps: { updater: appUpdaterFactory({ settings: DEFAULT_SETTINGS, autoUpdater: updater }) } });
  const main = await rig.ready();
  rig.shell.chooseMenuItem('about');
  const about = rig.shell.windows.find((w) => w.options.page === 'about.html')!;
  return { rig, main, about, updater };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

// Each case plays the channel from one window and gives what came of it.
const cases: [string, (o: Opened, from: FakeWindow) => Promise<unknown>, unknown, unknown][] = [
  [
    'retry-update starts the updater again',
    async (o, from) => {
      const before = o.updater.checks;
      o.rig.shell.fromPage(from, 'retry-update', { type: 'retry' });
      await settle();
      return o.updater.checks - before;
    },
    0,
    1,
  ],
  [
    'quit-install prepares the install',
    async (o, from) => {
      o.rig.shell.fromPage(from, 'quit-install');
      await settle();
      return o.rig.log.has('info', 'quit-install IPC received');
    },
    false,
    true,
  ],
  [
    'host-credential-set and -get reach the credential store',
    async (o, from) => {
      const written = await o.rig.shell.invokeFromPage(from, 'host-credential-set', 'default', 'accessKey', 'AK-1');
      const read = await o.rig.shell.invokeFromPage(o.main, 'host-credential-get', 'default', 'accessKey');
      return [written, read, await o.rig.shell.invokeFromPage(from, 'host-credential-get', 'default', 'accessKey')];
    },
    [false, null, null],
    [true, 'AK-1', 'AK-1'],
  ],
  [
    'host-credential-delete removes the entry',
    async (o, from) => {
      await o.rig.shell.invokeFromPage(o.main, 'host-credential-set', 'default', 'accessKey', 'AK-2');
      const deleted = await o.rig.shell.invokeFromPage(from, 'host-credential-delete', 'default', 'accessKey');
      return [deleted, await o.rig.shell.invokeFromPage(o.main, 'host-credential-get', 'default', 'accessKey')];
    },
    [false, 'AK-2'],
    [true, null],
  ],
  [
    'runProcessElevated starts the orchestration server (here: fails to, and says so)',
    async (o, from) => {
      await o.rig.shell.invokeFromPage(from, 'runProcessElevated', '/nowhere/project', 'u', 'k');
      return [...o.main.sent, ...o.about.sent].filter((m) => m.channel === 'kor-binary-status').length;
    },
    0,
    1,
  ],
  [
    'runTestCommand starts a test run (here: fails to make the program ready)',
    (o, from) => o.rig.shell.invokeFromPage(from, 'runTestCommand', '/nowhere/project', 'u', 'k', '', 'c.yaml', '', 'run-1').catch(() => 'failed'),
    false,
    'failed',
  ],
  [
    'threxonYaml performs the file operation',
    (o, from) => o.rig.shell.invokeFromPage(from, 'threxonYaml', 'getOS'),
    null,
    'linux',
  ],
  [
    'tunnel-operation is acknowledged',
    async (o, from) => {
      o.rig.shell.fromPage(from, 'tunnel-operation', { type: 'stop-tunnel', infoApiPort: '1' });
      await settle();
      return [...o.main.sent, ...o.about.sent].filter((m) => m.channel === 'tunnel-operation-response').length;
    },
    0,
    1,
  ],
];

describe('messages that act for the user', () => {
  it.each(cases)('%s: refused from the About window', async (_name, play, refused) => {
    const o = await open();
    expect(await play(o, o.about)).toEqual(refused);
    expect(o.rig.log.lines.some((l) => l.level === 'warn' && l.text.includes('from a window other than the main window'))).toBe(true);
  });

  it.each(cases)('%s: taken from the main window', async (_name, play, _refused, accepted) => {
    const o = await open();
    expect(await play(o, o.main)).toEqual(accepted);
    expect(o.rig.log.lines.some((l) => l.text.includes('from a window other than the main window'))).toBe(false);
  });

  it('the About window still gets what it may have: a free port and its boot record', async () => {
    const o = await open();
    expect(await o.rig.shell.invokeFromPage(o.about, 'host-free-port')).toEqual(expect.any(Number));
    expect(await o.rig.shell.invokeFromPage(o.about, 'host-boot-record')).toMatchObject({ productName: 'Kestrow' });
  });
});
