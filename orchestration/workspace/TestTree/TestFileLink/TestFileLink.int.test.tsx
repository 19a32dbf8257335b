// A test's file opened from the test views through the host's real file operations and its own
// system opener (the fake xdg-open), in a project folder the user picked.
import fs from 'node:fs';
import path from 'node:path';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { serveFileOps, useFakeOpener, type FakeOpener, type FileOpsHost } from '../../../../test/fakes/file-ops-host';
import { startWindowHost, type WindowHost } from '../../../../test/fakes/window-host';
import { RecordingLog } from '../../../../test/support/harness';
import { createTestStore } from '../../../../test/support/render-with-store';
import { renderInWorkspace } from '../../../../test/support/test-tree-rig';
import { setBridgeForTests } from '../../../../window/bridge/client';
import { UPDATE_BINARY_STATUS } from '../../../../window/store/actionTypes';
import { RecursiveAccordion } from '../RecursiveAccordion/RecursiveAccordion';
import { TestFileLink } from './TestFileLink';

/**
 * Rebuilt before each test, so log entries and opened files from one case cannot satisfy the next.
 */
let log: RecordingLog;
let host: WindowHost;
let files: FileOpsHost;
let opener: FakeOpener;
let project: string;

// The order matters: the window host must exist before its bridge is installed and the file
// operations are served on it, and the opener needs files.root.
beforeEach(() => {
  log = new RecordingLog();
  host = startWindowHost({ log });
  setBridgeForTests(host.bridge);
  files = serveFileOps(host);
  opener = useFakeOpener(host, files.root);
  project = files.pickProject('shop');
  fs.mkdirSync(path.join(project, 'tests'), { recursive: true });
  fs.writeFileSync(path.join(project, 'tests', 'test_login.py'), 'def test_login(): pass\n');
  // Lies in files.root and not in the project's tests folder. It gives the case that steps up with
  // '/../' a file name to aim at, so the refusal is about the place and not just a missing file.
  fs.writeFileSync(path.join(files.root, 'outside.py'), 'not the project\n');
});
// Undoes the setup: the opener is restored and the bridge cleared, then the file operations are
// closed and awaited before the host they run on is disposed.
afterEach(async () => {
  opener.restore();
  setBridgeForTests(null);
  await files.close();
  host.dispose();
});

/**
 * The link takes its base folder from the store, so the project has to be dispatched as
 * selectedFolder before the component is rendered.
 */
function drawIn(ui: React.ReactElement) {
  const store = createTestStore();
  store.store.dispatch({ type: UPDATE_BINARY_STATUS, payload: { selectedFolder: project } });
  renderInWorkspace(ui, { store });
}

describe('a test file opened from the test views', () => {
  // The expected paths are functions because the table is built while the tests are collected,
  // when beforeEach has not yet set project.
  it.each<[string, string, (p: string) => string[]]>([
    ['a file of the project opens in the system program', '/tests/test_login.py', (p) => [path.join(p, 'tests', 'test_login.py')]],
    ['a file named out of the project folder opens nothing', '/../outside.py', () => []],
    ['a missing file opens nothing', '/tests/gone.py', () => []],
  ])('%s (manual list)', async (_name, file, expected) => {
    const user = userEvent.setup();
    drawIn(<TestFileLink path={file} />);
    await user.click(screen.getByRole('link'));
    // The click returns before the opener has run, so the expected path is polled for up to five
    // seconds.
    if (expected(project).length) await waitFor(() => expect(opener.opened()).toEqual(expected(project)), { timeout: 5000 });
    else {
      // Waits for the logged refusal first. Checking the empty list straight after the click would
      // pass even if the file were opened a moment later.
      await waitFor(() => expect(log.has('warn', 'Renderer:- Not opening a file')).toBe(true), { timeout: 5000 });
      expect(opener.opened()).toEqual([]);
    }
  });

  // Goes through the accordion's own file link, which shares the handler with TestFileLink. The
  // node has no children, so its row is not a button, and the link is found by the full path it
  // shows.
  it('opens a file of the query result the same way', async () => {
    const user = userEvent.setup();
    drawIn(<RecursiveAccordion type="suite" items={[{ requestId: 's', name: 'Login', type: 'suite', file: '/tests/test_login.py' }]} />);
    await user.click(screen.getByRole('link', { name: '/tests/test_login.py' }));
    await waitFor(() => expect(opener.opened()).toEqual([path.join(project, 'tests', 'test_login.py')]), { timeout: 5000 });
  });
});
