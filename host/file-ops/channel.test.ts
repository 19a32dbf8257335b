/*
 * Drives the threxonYaml channel through a fake shell against real files in a temporary folder.
 * Before each test a new root, shell and log are made and a project is picked in the folder
 * dialog, because the channel serves project files only below folders picked that way. A test
 * arranges files, queues the dialog answers it needs, sends a raw operation with its request, and
 * compares the answer with that operation's own success or failure value. It then looks at the
 * disk, the log lines and the recorded dialog calls, since a refused request must also leave no
 * trace outside the project.
 */
import fs from 'node:fs';
import path from 'node:path';
import YAML from 'yaml';
import type { FileOpRequest } from '../../shared/records';
import { HostLog } from '../log';
import { FakeShell, type FakeWindow } from '../shell/fake';
import type { Platform } from '../shell/types';
import { createFileOps, registerFileOpsChannel, type FileOpsDeps } from './channel';
import { RecordingLog, tempDir } from '../../test/support/harness';

/**
 * These are assigned anew before each test. Tables of cases are built earlier, while the tests are
 * being collected, so their rows must read these through functions and not directly.
 */
let root: string;
let project: string;
let configDir: string;
let shell: FakeShell;
let win: FakeWindow;
let log: RecordingLog;

/**
 * A second call within a test makes a new shell and window over the same root folder, which is how
 * the tests imitate a restart: whatever was stored below the root is still there. Entries in deps
 * come last in the spread and so replace the default log and settings.
 */
function setUp(deps: Partial<FileOpsDeps> = {}, platform: Platform = 'linux') {
  shell = new FakeShell({ platform, root });
  win = shell.createWindow({ width: 1024, height: 1024 });
  registerFileOpsChannel(shell, { log, settings: { LOG_COLLECTOR_URL: '' }, ...deps });
}

// Raw, as a page may send anything.
const invoke = (operation: string, request?: FileOpRequest) => shell.ipc.dispatchInvoke(win, 'threxonYaml', [operation, request]);
/** The user picks the folder in the host's folder dialog: it becomes a project root. */
async function pickProject(dir: string) {
  // The folder has to exist before it is picked. With recursive set, a folder that is already
  // there is no error, so a test can pick the same project again.
  fs.mkdirSync(dir, { recursive: true });
  // The answer is queued before the request, because the dialog opened by that request takes it
  // from the queue.
  shell.dialogAnswers.push({ canceled: false, filePaths: [dir] });
  expect(await invoke('openDialog', { properties: ['openDirectory'] })).toEqual({ canceled: false, filePaths: [dir] });
  // Forgets this dialog, so that a test can compare the whole list of calls with the dialogs it
  // caused itself.
  shell.dialogCalls.length = 0;
}
const inConfig = (name: string) => path.join(configDir, name);
/**
 * Makes the parent folders too, so writing a first file below configDir also creates the .threxon
 * folder.
 */
const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
};

beforeEach(async () => {
  root = tempDir('file-ops');
  project = path.join(root, 'project');
  // Just a path at this point: the .threxon folder is not created here. Tests about a missing
  // folder rely on that, and so do those that put a link in its place.
  configDir = path.join(project, '.threxon');
  log = new RecordingLog(path.join(root, 'logs', 'main.log'));
  // The channel must be registered before pickProject, which sends its request through it.
  setUp();
  await pickProject(project);
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('threxonYaml answers', () => {
  // The failure value belongs to the operation: false for read, save and delete, but null for
  // readFile and saveFile. An undefined answer means something else again, such as a save that
  // worked or a cancelled download, so the exact value is compared. Requests are functions because
  // inConfig needs the configDir of the running test.
  it.each<[string, () => void, string, () => FileOpRequest, unknown]>([
    ['read of a missing file', () => {}, 'read', () => ({ filePath: inConfig('none.yaml') }), false],
    ['read of an empty file', () => write(inConfig('empty.yaml'), ''), 'read', () => ({ filePath: inConfig('empty.yaml') }), false],
    ['read of text that is not YAML', () => write(inConfig('bad.yaml'), 'a: [1\n'), 'read', () => ({ filePath: inConfig('bad.yaml') }), false],
    ['read of two documents', () => write(inConfig('two.yaml'), 'a: 1\n---\nb: 2\n'), 'read', () => ({ filePath: inConfig('two.yaml') }), false],
    ['read of text without a document', () => write(inConfig('c.yaml'), '# only a comment\n'), 'read', () => ({ filePath: inConfig('c.yaml') }), undefined],
    ['readFile of a missing file', () => {}, 'readFile', () => ({ filePath: inConfig('job_1.log') }), null],
    ['saveFile into a folder that does not exist', () => {}, 'saveFile', () => ({ filePath: inConfig('job_1.log'), data: 'x' }), null],
    ['saveFile that works', () => fs.mkdirSync(configDir, { recursive: true }), 'saveFile', () => ({ filePath: inConfig('job_1.log'), data: 'x' }), undefined],
    ['save of a record that cannot be YAML', () => {}, 'save', () => ({ filePath: inConfig('f.yaml'), yamlJson: { run: () => 1 } }), false],
    ['save without a record', () => {}, 'save', () => ({ filePath: inConfig('f.yaml') }), false],
    ['delete of a missing file', () => {}, 'delete', () => ({ filePath: inConfig('none.yaml') }), false],
    ['isFileExist of a missing path', () => {}, 'isFileExist', () => ({ dir: inConfig('none') }), false],
    ['isFileExist of a folder', () => fs.mkdirSync(configDir, { recursive: true }), 'isFileExist', () => ({ dir: configDir }), true],
    ['download cancelled', () => write(inConfig('a.yaml'), 'a: 1\n'), 'download', () => ({ filePath: inConfig('a.yaml') }), undefined],
    ['create-new-logger-instance', () => {}, 'create-new-logger-instance', () => ({ dir: project }), undefined],
    ['an operation not in the table', () => {}, 'format-disk', () => ({}), false],
    ['an operation named like an object key', () => {}, 'constructor', () => ({}), false],
  ])('%s', async (_name, arrange, operation, request, expected) => {
    arrange();
    expect(await invoke(operation, request())).toBe(expected);
  });

  // These answers are records, so they are compared by content. No dialog answer is queued for
  // these rows, and the dialogs count as cancelled.
  it.each<[string, string, FileOpRequest | undefined, unknown]>([
    ['rename of a missing file', 'rename', { newName: 'b.yaml' }, { status: false, message: 'File not found' }],
    ['zip-logs cancelled', 'zip-logs', { cliLogPath: '/x', guiLogPath: '/y' }, { success: false, message: 'Save operation cancelled' }],
    ['openDialog cancelled', 'openDialog', { dir: '/' }, { canceled: true, filePaths: [] }],
    ['a request without a record', 'openDialog', undefined, { canceled: true, filePaths: [] }],
  ])('%s', async (_name, operation, request, expected) => {
    // The rows cannot name paths in the project, which does not exist when the table is built, so
    // the path is filled in here and the new name is kept.
    if (operation === 'rename') request = { ...request, filePath: inConfig('none.yaml') };
    // Both paths must lie inside the project. Otherwise the request would be refused before the
    // dialog opens, and the row would not reach the cancelled answer.
    if (operation === 'zip-logs') request = { cliLogPath: path.join(project, 'threxon-cli.log'), guiLogPath: inConfig('gui.log') };
    expect(await invoke(operation, request)).toEqual(expected);
  });

  // The page gets a bare null with no reason, so the log line is where the operation's name and
  // the error code can be found.
  it('logs an operation that throws with its name and answers null', async () => {
    expect(await invoke('readFile', { filePath: inConfig('job_1.log') })).toBeNull();
    expect(log.lines).toContainEqual({ level: 'error', text: expect.stringMatching(/^Error in THREXON_YAML_CHANNEL readFile ENOENT/) });
  });

  // The dialog is answered with a target, so the failure comes from copying the missing source.
  // The answer is false, unlike the undefined of a cancelled download.
  it('answers a download whose source has vanished with false', async () => {
    shell.dialogAnswers.push({ canceled: false, filePath: path.join(root, 'out.yaml') });
    expect(await invoke('download', { filePath: inConfig('gone.yaml') })).toBe(false);
    expect(log.all).toMatch(/Error while saving file:.*ENOENT/);
  });

  it('gives the database path in the user-data folder', async () => {
    expect(await invoke('databasePath')).toBe(path.join(shell.app.getPath('userData'), 'kroDB.json'));
  });
});

describe('run-configuration files', () => {
  // Each line tests something a round trip could lose: "0.3" in quotes is text while 0.2 is a
  // number, ZETA stands before ALPHA so that sorting would show, the labels use the bracket style,
  // and one value is null.
  const original = [
    '# the team keeps this comment',
    'version: "0.3"',
    'runson: linux',
    'concurrency: 2',
    'project:',
    '  name: demo',
    '  id: 7',
    'retryOnFailure: true',
    'tunnel: false',
    'jobLabel: [smoke, nightly]',
    'env:',
    '  ZETA: last',
    '  ALPHA: first',
    'legacy: 0.2',
    'empty: null',
    '',
  ].join('\n');

  it('round trips YAML to a record and back with key order and values kept, leaving a read file untouched', async () => {
    const source = inConfig('threxon.yaml');
    write(source, original);
    // The bytes from before the read, to show that reading does not rewrite the file in a tidier
    // form, which would drop the team's comment.
    const before = fs.readFileSync(source);

    const doc = (await invoke('read', { filePath: source })) as Record<string, unknown>;
    expect(fs.readFileSync(source).equals(before)).toBe(true);
    // Key order needs a check of its own, because toEqual on two objects ignores the order of
    // their keys.
    expect(Object.keys(doc)).toEqual(['version', 'runson', 'concurrency', 'project', 'retryOnFailure', 'tunnel', 'jobLabel', 'env', 'legacy', 'empty']);
    expect(doc).toMatchObject({ version: '0.3', concurrency: 2, tunnel: false, legacy: 0.2, empty: null, jobLabel: ['smoke', 'nightly'] });
    expect(Object.keys(doc.env as object)).toEqual(['ZETA', 'ALPHA']);

    const copy = inConfig('copy.yaml');
    expect(await invoke('save', { filePath: copy, yamlJson: doc })).toBe(true);
    const written = fs.readFileSync(copy, 'utf8');
    // No value in the sample contains a bracket, so any bracket found here would come from the
    // list being written in the inline style it had in the source.
    expect(written).not.toMatch(/[{[]/); // block style throughout
    const back = (await invoke('read', { filePath: copy })) as Record<string, unknown>;
    expect(back).toEqual(doc);
    expect(Object.keys(back)).toEqual(Object.keys(doc));
    expect(Object.keys(back.env as object)).toEqual(['ZETA', 'ALPHA']);
    // Parsing the written text directly with the YAML library, as version 1.2, shows that the file
    // is right by itself and not merely readable by the channel's own read.
    expect(YAML.parse(written, { version: '1.2' })).toEqual(doc);
  });

  it('creates missing folders on save and reads text back line by line', async () => {
    // A second project that has no .threxon folder yet, so the save below has to create it.
    await pickProject(path.join(root, 'new-project'));
    const file = path.join(root, 'new-project', '.threxon', 'threxon.yaml');
    expect(await invoke('save', { filePath: file, yamlJson: { version: '0.3', runson: 'win' } })).toBe(true);
    // The version keeps its quotes because it is text; written bare, 0.3 would be read back as a
    // number.
    expect(fs.readFileSync(file, 'utf8')).toBe('version: "0.3"\nrunson: win\n');
    expect(await invoke('isFileExist', { dir: file })).toBe(true);
    expect(await invoke('readFile', { filePath: file })).toBe('version: "0.3"\nrunson: win\n');
  });

  it('replaces the whole file on saveFile', async () => {
    const logFile = inConfig('job_1.log');
    // The older text has 32 characters and the new one 13, so a write that did not shorten the
    // file would leave a visible tail.
    write(logFile, 'an older and much longer output\n');
    expect(await invoke('saveFile', { filePath: logFile, data: 'line 1\nline 2' })).toBeUndefined();
    expect(fs.readFileSync(logFile, 'utf8')).toBe('line 1\nline 2');
  });

  // The two files have different contents, so the text found under the new name tells which of
  // them survived.
  it('renames inside the file’s own folder, replacing a file of the new name', async () => {
    write(inConfig('old.yaml'), 'a: old\n');
    write(inConfig('taken.yaml'), 'a: taken\n');
    expect(await invoke('rename', { filePath: inConfig('old.yaml'), newName: 'taken.yaml' })).toEqual({ status: true, message: 'File renamed successfully' });
    expect(fs.existsSync(inConfig('old.yaml'))).toBe(false);
    expect(fs.readFileSync(inConfig('taken.yaml'), 'utf8')).toBe('a: old\n');
  });

  // The two answers differ: true for a file that was removed, false once there is nothing left to
  // remove.
  it('deletes a file and then reports it missing', async () => {
    write(inConfig('a.yaml'), 'a: 1\n');
    expect(await invoke('delete', { filePath: inConfig('a.yaml') })).toBe(true);
    expect(fs.existsSync(inConfig('a.yaml'))).toBe(false);
    expect(await invoke('delete', { filePath: inConfig('a.yaml') })).toBe(false);
  });
});

describe('dialogs', () => {
  it('downloads a copy of a configuration to the place chosen in the save dialog', async () => {
    const source = inConfig('smoke.yaml');
    // The comment and the accented letters would expose a download that parsed and rewrote the
    // YAML. The copy has to match the source byte for byte.
    write(source, 'version: "0.3"\n# ünïcode kept\n');
    // The target lies outside the project: a place the user chose in the save dialog need not be
    // below a root.
    const target = path.join(root, 'chosen', 'mine.yaml');
    fs.mkdirSync(path.dirname(target));
    shell.dialogAnswers.push({ canceled: false, filePath: target });

    expect(await invoke('download', { filePath: source })).toEqual({ success: true, message: 'File Saved successfully', filePath: target });
    expect(fs.readFileSync(target).equals(fs.readFileSync(source))).toBe(true);
    // Comparing the whole list also shows that just one dialog opened. It proposes the source's
    // file name in the downloads folder.
    expect(shell.dialogCalls).toEqual([
      {
        kind: 'save',
        window: win,
        options: { title: 'Save File', defaultPath: path.join(shell.app.getPath('downloads'), 'smoke.yaml'), filters: [{ name: 'YAML files', extensions: ['yaml'] }] },
      },
    ]);
    expect(log.all).toContain(`File saved successfully at: ${target}`);
  });

  // The page's dir becomes the dialog's defaultPath, while filters and properties are passed on as
  // given.
  it('shows the open dialog over the main window with the start folder, filters and properties', async () => {
    shell.dialogAnswers.push({ canceled: false, filePaths: [path.join(project, 'data.json')] });
    const answer = await invoke('openDialog', { dir: project, filters: [{ name: 'JSON files', extensions: ['json'] }], properties: ['openFile'] });
    expect(answer).toEqual({ canceled: false, filePaths: [path.join(project, 'data.json')] });
    expect(shell.dialogCalls[0]).toEqual({
      kind: 'open',
      window: win,
      options: { defaultPath: project, filters: [{ name: 'JSON files', extensions: ['json'] }], properties: ['openFile'] },
    });
  });

  it('answers a failed open dialog as cancelled, with the reason, and logs it', async () => {
    // An Error in the queue makes the dialog itself fail. The page still gets the shape of a
    // cancelled answer, so code that reads canceled and filePaths keeps working.
    shell.dialogAnswers.push(new Error('no display'));
    expect(await invoke('openDialog', { dir: project })).toEqual({ canceled: true, filePaths: [], error: 'no display' });
    expect(log.all).toContain('KOR: error while selecting directory no display');
  });

  it.each<[string, FileOpRequest, unknown]>([
    ['download', { filePath: '/p/.threxon/a.yaml' }, undefined],
    ['openDialog', { dir: '/p' }, { canceled: true, filePaths: [] }],
    ['zip-logs', { cliLogPath: '/p/threxon-cli.log', guiLogPath: '/p/.threxon/gui.log' }, { success: false, message: 'Main window is not available' }],
  ])('%s when the main window has gone while its request was on its way', async (operation, request, expected) => {
    // Calls the operations directly, so that mainWindow can answer null as it would after the
    // window has closed. The download answers undefined, as when cancelled, and not the false of a
    // refused path.
    const ops = createFileOps(shell, { log, settings: { LOG_COLLECTOR_URL: '' }, mainWindow: () => null });
    expect(await ops.handle(operation, request, true)).toEqual(expected);
    expect(shell.dialogCalls).toEqual([]);
  });
});

describe('getOS', () => {
  it.each<[Platform, string]>([
    ['darwin', 'mac'],
    ['win32', 'win'],
    ['linux', 'linux'],
  ])('on the %s shell answers %s', async (platform, expected) => {
    // Replaces the shell made before the test, because the platform is fixed when the fake shell
    // is created.
    setUp({}, platform);
    expect(await invoke('getOS')).toBe(expected);
  });

  // Platform names other than mac and Windows fall back to linux. They are handed over through
  // deps, as the shell's own parameter takes just a Platform; the shell stays on its linux
  // default.
  it.each(['aix', 'freebsd', 'openbsd', 'sunos', 'android', 'haiku', 'cygwin', 'netbsd'])('answers linux on %s', async (platform) => {
    setUp({ platform });
    expect(await invoke('getOS')).toBe('linux');
  });
});

describe('create-new-logger-instance', () => {
  it.each<[string, FileOpRequest]>([
    ['no dir', {}],
    ['dir null', { dir: null as unknown as string }],
    ['dir ""', { dir: '' }],
  ])('sends the next log line to the project and, with %s, back to the default file', async (_name, back) => {
    const mainLog = path.join(root, 'logs', 'main.log');
    // A real HostLog is used here, since what matters is which file on disk each line ends up in.
    const hostLog = new HostLog(mainLog);
    setUp({ log: hostLog });
    try {
      await invoke('create-new-logger-instance', { dir: project });
      hostLog.info('Renderer: line for the project');
      // Flushed before the switch back, so that the line is written while the project's file is
      // still the current one.
      await hostLog.flush();
      await invoke('create-new-logger-instance', back);
      hostLog.info('Renderer: line for the default file');
      await hostLog.flush();
    } finally {
      // Closed even when a step fails, because the folder that holds the log files is removed
      // after the test.
      await hostLog.close();
    }
    // A log file that does not exist yet reads as empty text, so the wait below goes on until its
    // lines arrive.
    const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
    // A file that was left finishes its last lines on its own time.
    await vi.waitFor(() => {
      expect(read(path.join(configDir, 'gui.log'))).toContain('Renderer: line for the project');
      // The notice of a switch goes to the file being left: gui.log names the default file as the
      // next one, and the default file names the project.
      expect(read(path.join(configDir, 'gui.log'))).toContain(`Changing log file path to default: ${mainLog}`);
      expect(read(mainLog)).toContain(`Changing log file path to: ${project}`);
      expect(read(mainLog)).toContain('Renderer: line for the default file');
    });
    // Checked after the wait, when the lines of both files have arrived; earlier, an absent line
    // would prove nothing.
    expect(read(path.join(configDir, 'gui.log'))).not.toContain('line for the default file');
    expect(read(mainLog)).not.toContain('line for the project');
  });
});

describe('refusals', () => {
  // A function because root changes with each test.
  const outside = () => path.join(root, 'elsewhere', 'victim.yaml');

  // Each row has its failure answer and a check of the disk or the log. The path with ".." is put
  // together as text because path.join would resolve it first: two steps up from project/.threxon
  // is the root folder, so the target would be victim.yaml beside the project.
  it.each<[string, string, () => FileOpRequest, unknown, () => void]>([
    ['save outside a .threxon folder', 'save', () => ({ filePath: outside(), yamlJson: { a: 1 } }), false, () => expect(fs.readFileSync(outside(), 'utf8')).toBe('keep: me\n')],
    ['save to a relative path', 'save', () => ({ filePath: '.threxon/a.yaml', yamlJson: { a: 1 } }), false, () => {}],
    ['save that climbs out with ".."', 'save', () => ({ filePath: `${configDir}/../../victim.yaml`, yamlJson: { a: 1 } }), false, () => expect(fs.existsSync(path.join(root, 'victim.yaml'))).toBe(false)],
    ['save into a folder below .threxon', 'save', () => ({ filePath: inConfig('deeper/a.yaml'), yamlJson: { a: 1 } }), false, () => expect(fs.existsSync(inConfig('deeper'))).toBe(false)],
    ['saveFile outside a .threxon folder', 'saveFile', () => ({ filePath: outside(), data: 'x' }), null, () => {}],
    ['delete outside a .threxon folder', 'delete', () => ({ filePath: outside() }), false, () => expect(fs.existsSync(outside())).toBe(true)],
    ['delete without a path', 'delete', () => ({}), false, () => {}],
    ['rename of a file outside a .threxon folder', 'rename', () => ({ filePath: outside(), newName: 'b.yaml' }), { status: false, message: expect.stringMatching(/^Rename refused: .*outside a project's .threxon folder/) }, () => expect(fs.existsSync(outside())).toBe(true)],
    ['rename to a path that climbs out', 'rename', () => ({ filePath: inConfig('a.yaml'), newName: '../../b.yaml' }), { status: false, message: 'Rename refused: the new name must be a file name, not a path' }, () => expect(fs.existsSync(inConfig('a.yaml'))).toBe(true)],
    ['rename into a sub-folder', 'rename', () => ({ filePath: inConfig('a.yaml'), newName: 'sub/b.yaml' }), { status: false, message: 'Rename refused: the new name must be a file name, not a path' }, () => {}],
    ['rename with a backslash', 'rename', () => ({ filePath: inConfig('a.yaml'), newName: '..\\b.yaml' }), { status: false, message: 'Rename refused: the new name must be a file name, not a path' }, () => {}],
    ['rename to ".."', 'rename', () => ({ filePath: inConfig('a.yaml'), newName: '..' }), { status: false, message: 'Rename refused: the new name must be a file name, not a path' }, () => {}],
    ['rename without a new name', 'rename', () => ({ filePath: inConfig('a.yaml') }), { status: false, message: 'Rename refused: no new name given' }, () => expect(fs.existsSync(inConfig('a.yaml'))).toBe(true)],
    ['a log switch to a relative folder', 'create-new-logger-instance', () => ({ dir: 'project' }), undefined, () => expect(log.file).toBe(log.defaultPath)],
  ])('%s', async (_name, operation, request, expected, check) => {
    // Both files exist in every row, so a refusal cannot be mistaken for a missing file, and the
    // check can tell whether the victim kept its contents.
    write(outside(), 'keep: me\n');
    write(inConfig('a.yaml'), 'a: 1\n');
    expect(await invoke(operation, request())).toEqual(expected);
    check();
    // The answers alone often look like ordinary failures; the warning with the operation's name
    // is what marks a refusal.
    expect(log.lines).toContainEqual({ level: 'warn', text: expect.stringContaining(`Refused threxonYaml "${operation}"`) });
  });

  // The same request is sent from both windows, so the sender is the only difference between the
  // refused save and the one that works.
  it('refuses a request from a window other than the main one and serves the main one', async () => {
    const about = shell.createWindow({ width: 300, height: 200 });
    const request = { filePath: inConfig('a.yaml'), yamlJson: { a: 1 } };
    expect(await shell.invokeFromPage(about, 'threxonYaml', 'save', request)).toBe(false);
    expect(fs.existsSync(inConfig('a.yaml'))).toBe(false);
    expect(log.all).toContain('Refused threxonYaml "save": the request did not come from the main window');
    expect(await invoke('save', request)).toBe(true);
  });
});

describe('project roots', () => {
  // A folder beside the project that was never picked, so it is not a root.
  const elsewhere = () => path.join(root, 'elsewhere');
  const appLog = () => path.join(shell.app.getPath('logs'), 'main.log');
  // Runs after the outer set-up, when root is known and the project picked. The foreign folder
  // gets a .threxon folder of its own, so its files meet the rule about the folder name and can be
  // refused only for lying outside the roots.
  beforeEach(() => {
    write(path.join(elsewhere(), '.threxon', 'a.yaml'), 'secret: 1\n');
    write(path.join(elsewhere(), 'notes.txt'), 'private\n');
    write(inConfig('gui.log'), 'gui\n');
  });
  // Listing the names as well as reading the file reveals an added file, not just a changed one.
  const untouched = () => {
    expect(fs.readdirSync(elsewhere()).sort()).toEqual(['.threxon', 'notes.txt']);
    expect(fs.readdirSync(path.join(elsewhere(), '.threxon'))).toEqual(['a.yaml']);
    expect(fs.readFileSync(path.join(elsewhere(), '.threxon', 'a.yaml'), 'utf8')).toBe('secret: 1\n');
  };

  // One row's path begins with the project's own path and then climbs out, so comparing the start
  // of the text would not be enough. The last two rows show that a log switch needs a root itself:
  // a folder inside a root is refused too.
  it.each<[string, string, () => FileOpRequest, unknown]>([
    ['read of a file outside every root', 'read', () => ({ filePath: path.join(elsewhere(), '.threxon', 'a.yaml') }), false],
    ['readFile of a file outside every root', 'readFile', () => ({ filePath: path.join(elsewhere(), 'notes.txt') }), null],
    ['readFile of a file of the system', 'readFile', () => ({ filePath: '/etc/passwd' }), null],
    ['readFile that climbs out of a root', 'readFile', () => ({ filePath: `${project}/../elsewhere/notes.txt` }), null],
    ['isFileExist outside every root', 'isFileExist', () => ({ dir: path.join(elsewhere(), 'notes.txt') }), false],
    ['save into a .threxon folder outside every root', 'save', () => ({ filePath: path.join(elsewhere(), '.threxon', 'b.yaml'), yamlJson: { a: 1 } }), false],
    ['saveFile outside every root', 'saveFile', () => ({ filePath: path.join(elsewhere(), '.threxon', 'a.yaml'), data: 'x' }), null],
    ['delete outside every root', 'delete', () => ({ filePath: path.join(elsewhere(), '.threxon', 'a.yaml') }), false],
    ['rename outside every root', 'rename', () => ({ filePath: path.join(elsewhere(), '.threxon', 'a.yaml'), newName: 'c.yaml' }), { status: false, message: expect.stringMatching(/^Rename refused: .*outside the project folders/) }],
    ['download of a file outside every root', 'download', () => ({ filePath: path.join(elsewhere(), '.threxon', 'a.yaml') }), false],
    ['zip-logs of a log outside every root', 'zip-logs', () => ({ cliLogPath: path.join(elsewhere(), 'notes.txt'), guiLogPath: inConfig('gui.log') }), { success: false, message: expect.stringMatching(/^Refused: .*outside the project folders/) }],
    ['a log switch to a folder that is not a root', 'create-new-logger-instance', () => ({ dir: elsewhere() }), undefined],
    ['a log switch to a folder inside a root', 'create-new-logger-instance', () => ({ dir: configDir }), undefined],
  ])('refuses %s with its failure answer, logged', async (_name, operation, request, expected) => {
    // An accepting answer is waiting in the queue, so a request that wrongly got as far as a
    // dialog would write chosen.out and not pass for a cancelled one.
    shell.dialogAnswers.push({ canceled: false, filePath: path.join(root, 'chosen.out') });
    expect(await invoke(operation, request())).toEqual(expected);
    expect(log.lines).toContainEqual({ level: 'warn', text: expect.stringContaining(`Refused threxonYaml "${operation}"`) });
    expect(shell.dialogCalls).toEqual([]);
    expect(fs.existsSync(path.join(root, 'chosen.out'))).toBe(false);
    expect(log.file).toBe(log.defaultPath);
    untouched();
  });

  // The application's log lies outside the picked project, yet readFile and zip-logs accept it as
  // a source.
  it('reads the application’s own log, and bundles it with a project’s', async () => {
    write(appLog(), '[info] host line\n');
    expect(await invoke('readFile', { filePath: appLog() })).toBe('[info] host line\n');
    const zipPath = path.join(root, 'bundle.zip');
    shell.dialogAnswers.push({ canceled: false, filePath: zipPath });
    expect(await invoke('zip-logs', { cliLogPath: appLog(), guiLogPath: inConfig('gui.log') })).toEqual({ success: true, message: 'Logs saved successfully', zipPath });
  });

  it('keeps the roots across a restart, and forgets a project the window removed', async () => {
    write(inConfig('a.yaml'), 'a: 1\n');
    // A new shell over the same folder, with no project picked again: the read works because the
    // roots were stored.
    setUp();
    expect(await invoke('read', { filePath: inConfig('a.yaml') })).toEqual({ a: 1 });
    shell.fromPage(win, 'project-removed', project);
    expect(await invoke('read', { filePath: inConfig('a.yaml') })).toBe(false);
    // Another restart shows that the removal was stored as well, and did not just change the roots
    // in memory.
    setUp();
    expect(await invoke('read', { filePath: inConfig('a.yaml') })).toBe(false);
    expect(log.all).toContain('Refused threxonYaml "read"');
    // Removal is not final: picking the folder again makes it a root once more.
    await pickProject(project);
    expect(await invoke('read', { filePath: inConfig('a.yaml') })).toEqual({ a: 1 });
  });

  it('takes a removal only from the main window', async () => {
    write(inConfig('a.yaml'), 'a: 1\n');
    // The message names the right project but comes from a second window, so the project must stay
    // readable.
    const about = shell.createWindow({ width: 300, height: 200 });
    shell.fromPage(about, 'project-removed', project);
    expect(await invoke('read', { filePath: inConfig('a.yaml') })).toEqual({ a: 1 });
  });

  it('takes a root only from a folder the user picked as a folder', async () => {
    // Two answers carry the foreign folder's path without making it a root: here the dialog asked
    // for a file, and in the next one it asked for a folder but was cancelled.
    shell.dialogAnswers.push({ canceled: false, filePaths: [elsewhere()] });
    await invoke('openDialog', { properties: ['openFile'] });
    shell.dialogAnswers.push({ canceled: true, filePaths: [elsewhere()] });
    await invoke('openDialog', { properties: ['openDirectory'] });
    expect(await invoke('read', { filePath: path.join(elsewhere(), '.threxon', 'a.yaml') })).toBe(false);
  });
});

describe('links', () => {
  const outside = () => path.join(root, 'outside');
  // The outside folder has its own .threxon folder with a file, so a link to it looks just like a
  // project's configuration folder.
  beforeEach(() => {
    write(path.join(outside(), 'victim.yaml'), 'keep: me\n');
    write(path.join(outside(), '.threxon', 'other.yaml'), 'keep: too\n');
  });
  const untouched = () => {
    expect(fs.readdirSync(outside()).sort()).toEqual(['.threxon', 'victim.yaml']);
    expect(fs.readdirSync(path.join(outside(), '.threxon'))).toEqual(['other.yaml']);
    expect(fs.readFileSync(path.join(outside(), 'victim.yaml'), 'utf8')).toBe('keep: me\n');
    expect(fs.readFileSync(path.join(outside(), '.threxon', 'other.yaml'), 'utf8')).toBe('keep: too\n');
  };

  // Each entry prepares one way out of the project and returns the path to request. The last one
  // uses no link, as the plain case beside the others.
  const kinds: [string, () => string][] = [
    [
      'a file that is a link',
      () => {
        // The link itself sits in a real .threxon folder, so the requested path looks correct
        // until the link is followed.
        fs.mkdirSync(configDir, { recursive: true });
        fs.symlinkSync(path.join(outside(), 'victim.yaml'), inConfig('config.yaml'));
        return inConfig('config.yaml');
      },
    ],
    [
      'a .threxon folder that is a link',
      () => {
        // Works because nothing has created configDir yet; making the link would fail if a folder
        // stood there.
        fs.symlinkSync(path.join(outside(), '.threxon'), configDir);
        return inConfig('other.yaml');
      },
    ],
    [
      'a link in the middle of the path',
      () => {
        // Here neither the file nor its .threxon folder is a link, but a folder above them is, so
        // checking just the end of the path would miss it.
        fs.symlinkSync(outside(), path.join(project, 'sub'));
        return path.join(project, 'sub', '.threxon', 'other.yaml');
      },
    ],
    ['a target outside all roots', () => path.join(outside(), '.threxon', 'other.yaml')],
  ];
  // Reading operations are listed with the writing ones, because a link must not reveal an outside
  // file either. For isFileExist that means false although the target exists.
  const operations: [string, (file: string) => FileOpRequest, unknown][] = [
    ['save', (file) => ({ filePath: file, yamlJson: { planted: true } }), false],
    ['saveFile', (file) => ({ filePath: file, data: 'planted' }), null],
    ['delete', (file) => ({ filePath: file }), false],
    ['rename', (file) => ({ filePath: file, newName: 'moved.yaml' }), { status: false, message: expect.stringMatching(/^Rename refused: /) }],
    ['read', (file) => ({ filePath: file }), false],
    ['readFile', (file) => ({ filePath: file }), null],
    ['isFileExist', (file) => ({ dir: file }), false],
  ];

  // Pairs each of the 4 paths with each of the 7 operations, which gives 28 tests.
  describe.each(kinds)('%s', (_kind, arrange) => {
    it.each(operations)('%s is refused and nothing outside changes', async (operation, request, expected) => {
      // Arranged inside the test, as the links need the folders made for this test.
      const file = arrange();
      expect(await invoke(operation, request(file))).toEqual(expected);
      expect(log.lines).toContainEqual({ level: 'warn', text: expect.stringContaining(`Refused threxonYaml "${operation}"`) });
      untouched();
    });
  });

  it('a log switch to a project whose .threxon folder is a link is refused', async () => {
    // The picked folder is a genuine root here. The switch is refused because gui.log would be
    // written through the link, into the outside folder.
    fs.symlinkSync(path.join(outside(), '.threxon'), configDir);
    await invoke('create-new-logger-instance', { dir: project });
    expect(log.file).toBe(log.defaultPath);
    expect(log.all).toContain('Refused threxonYaml "create-new-logger-instance"');
    untouched();
  });

  it('a project folder picked through a link is kept by its real path', async () => {
    const real = path.join(root, 'real-project');
    fs.mkdirSync(path.join(real, '.threxon'), { recursive: true });
    fs.symlinkSync(real, path.join(root, 'linked-project'));
    // The dialog returns the path of the link, while the save below names the real folder. It
    // succeeds only if the root was resolved when it was picked.
    await pickProject(path.join(root, 'linked-project'));
    expect(await invoke('save', { filePath: path.join(real, '.threxon', 'a.yaml'), yamlJson: { a: 1 } })).toBe(true);
  });
});
