// A test's source file opened through the host's real file operations and desktop services, in a
// project folder the user picked, with links inside it that lead out.
import fs from 'node:fs';
import path from 'node:path';
import { serveFileOps, type FileOpsHost } from '../../test/fakes/file-ops-host';
import { startWindowHost, type WindowHost } from '../../test/fakes/window-host';
import { setBridgeForTests } from '../../window/bridge/client';
import { ANALYTICS_EVENTS } from './analytics';
import { openLocalFile } from './systemActions';

let host: WindowHost;
let files: FileOpsHost;
let project: string;
let outside: string;

beforeEach(() => {
  host = startWindowHost();
  setBridgeForTests(host.bridge);
  files = serveFileOps(host);
  project = files.pickProject('shop');
  outside = path.join(files.root, 'elsewhere');
  fs.mkdirSync(path.join(project, 'src'), { recursive: true });
  fs.mkdirSync(outside, { recursive: true });
  fs.writeFileSync(path.join(project, 'src', 'LoginTest.java'), 'class LoginTest {}');
  fs.writeFileSync(path.join(project, 'src', 'setup.sh'), 'echo hi');
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'not the project');
  // Both links lead to things that exist, so a refusal comes from where they lead and not from a
  // missing file.
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(project, 'src', 'Linked.java'));
  fs.symlinkSync(outside, path.join(project, 'linked-dir'));
});
afterEach(async () => {
  setBridgeForTests(null);
  await files.close();
  host.dispose();
});

/**
 * Only targets are kept; whether a file was opened or a folder shown is told by the outcome.
 */
const opened = () => host.shell.opened.map((o) => o.target);

// The expected paths are functions because the table is built before `beforeEach` has picked the
// project folder. For the script, the shell is expected to receive the containing folder, not the
// file.
it.each<[string, string, string, (p: string) => string[]]>([
  ['a source file is opened', 'src/LoginTest.java', 'opened', (p) => [path.join(p, 'src', 'LoginTest.java')]],
  ['a script shows its folder', 'src/setup.sh', 'folder', (p) => [path.join(p, 'src')]],
  ['a link to a file outside is not followed', 'src/Linked.java', 'refused', () => []],
  ['a file in a linked folder outside is not reached', 'linked-dir/secret.txt', 'refused', () => []],
  ['a missing file opens nothing', 'src/Gone.java', 'refused', () => []],
  ['a path out of the folder opens nothing', '../elsewhere/secret.txt', 'refused', () => []],
])('%s', async (_name, fileName, outcome, expected) => {
  expect(await openLocalFile(fileName, project, ANALYTICS_EVENTS.OPEN_FILE_IN_VSCODE)).toBe(outcome);
  // Checked besides the outcome, so that a refusal must also have left the desktop untouched.
  expect(opened()).toEqual(expected(project));
});
