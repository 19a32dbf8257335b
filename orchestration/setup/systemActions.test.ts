import { installTestBridge, removeTestBridge, type TestBridge } from '../../test/support/test-bridge';
import { ANALYTICS_EVENTS } from './analytics';
import { contactSupport, openLocalFile, opensAsProgram, supportMailLink } from './systemActions';

const tracked = vi.hoisted(() => [] as unknown[][]);
vi.mock('./analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./analytics')>()),
  trackEvent: (...args: unknown[]) => void tracked.push(args),
}));

let bridge: TestBridge;
beforeEach(() => {
  tracked.length = 0;
  bridge = installTestBridge({ threxonYaml: () => true, 'host-open-path': () => '', 'host-open-folder': () => '', 'host-open-external': () => true });
});
afterEach(() => removeTestBridge());

const opened = () => bridge.calls.filter((c) => c.channel.startsWith('host-open')).map((c) => [c.channel, ...c.args]);
const checked = () => bridge.calls.filter((c) => c.channel === 'threxonYaml').map((c) => c.args);
const EVENT = ANALYTICS_EVENTS.OPEN_FILE_IN_VSCODE;

describe('opensAsProgram', () => {
  it.each<[string, string, boolean]>([
    ['src/test/LoginTest.java', 'linux', false],
    ['tests/test_login.py', 'linux', false],
    ['tests/login.spec.js', 'linux', false],
    ['launch.desktop', 'linux', true],
    ['tools/App.AppImage', 'linux', true],
    ['scripts/run.sh', 'linux', true],
    ['libs/helper.jar', 'linux', true],
    ['.sh', 'linux', false],
    ['tests/login.spec.js', 'win32', true],
    ['tests/test_login.py', 'win32', true],
    ['src\\Run.BAT', 'win32', true],
    ['run.bat.', 'win32', true],
    ['run.bat::$DATA', 'win32', true],
    ['src\\LoginTest.cs', 'win32', false],
    ['tests/login.spec.js', 'darwin', false],
    ['Start.command', 'darwin', true],
    ['Tool.app', 'darwin', true],
    ['Makefile', 'darwin', false],
  ])('%j on %s: %s', (name, platform, expected) => {
    expect(opensAsProgram(name, platform)).toBe(expected);
  });
});

describe('openLocalFile', () => {
  it('sends the event, checks the file with the host, then opens it', async () => {
    expect(await openLocalFile('src/test/LoginTest.java', '/work/shop', EVENT)).toBe('opened');
    expect(tracked).toEqual([[EVENT, { fileName: 'src/test/LoginTest.java' }]]);
    expect(checked()).toEqual([['isFileExist', { dir: '/work/shop/src/test/LoginTest.java' }]]);
    expect(opened()).toEqual([['host-open-path', '/work/shop/src/test/LoginTest.java']]);
  });

  it('shows the folder of a file the system would run', async () => {
    expect(await openLocalFile('scripts/setup.sh', '/work/shop/', EVENT)).toBe('folder');
    expect(opened()).toEqual([['host-open-folder', '/work/shop/scripts/setup.sh']]);
  });

  it.each<[string, string]>([
    ['a path that climbs out', '../../home/me/.bashrc'],
    ['a path that climbs out after going in', 'src/../../other/Test.java'],
    ['the folder itself', '.'],
    ['nothing', ''],
  ])('opens nothing for %s, and asks the host nothing', async (_name, fileName) => {
    expect(await openLocalFile(fileName, '/work/shop', EVENT)).toBe('refused');
    expect(bridge.calls.filter((c) => c.channel !== 'host-renderer-log')).toEqual([]);
    expect(tracked).toHaveLength(1);
  });

  it.each<[string, () => unknown]>([
    ['the host does not find it in the project (missing, a link, outside by its real path)', () => false],
    ['the check fails', () => Promise.reject(new Error('no host'))],
  ])('opens nothing when %s', async (_name, answer) => {
    bridge.answers.threxonYaml = answer;
    expect(await openLocalFile('src/Link.java', '/work/shop', EVENT)).toBe('refused');
    expect(opened()).toEqual([]);
  });

  it('refuses a folder that is not absolute', async () => {
    expect(await openLocalFile('Test.java', 'shop', EVENT)).toBe('refused');
    expect(opened()).toEqual([]);
  });
});

describe('contactSupport', () => {
  it('asks the host to open a mail to the support address with the subject', async () => {
    expect(supportMailLink('help@example.test')).toBe('mailto:help@example.test?subject=Threxon-Kestrow%20%7C%20%7BError%20Description%7D');
    expect(await contactSupport()).toBe(true);
    expect(opened()).toEqual([['host-open-external', supportMailLink()]]);
  });
});
