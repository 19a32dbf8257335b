// "Save Logs" of the failure screen through the host's real zip-logs and save dialog (the fake
// dialog program), for a project folder the user picked.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToastContainer } from 'react-toastify';
import { serveFileOps, useFakeDialogs, type FakeDialogs, type FileOpsHost } from '../../../test/fakes/file-ops-host';
import { startWindowHost, type WindowHost } from '../../../test/fakes/window-host';
import { RecordingLog } from '../../../test/support/harness';
import { createTestStore } from '../../../test/support/render-with-store';
import { renderInWorkspace } from '../../../test/support/test-tree-rig';
import { setBridgeForTests } from '../../../window/bridge/client';
import { UPDATE_BINARY_STATUS } from '../../../window/store/actionTypes';
import { ErrorScreen } from './ErrorScreen/ErrorScreen';

/**
 * Assigned anew before each test, so no row sees the files, log entries or dialog calls of
 * another.
 */
let log: RecordingLog;
let host: WindowHost;
let files: FileOpsHost;
let dialogs: FakeDialogs;
let project: string;
let zipPath: string;

// The order counts: the bridge and file operations need the host, and the dialogs need the root
// folder of the file operations. The window's log is written for every test; the orchestration log
// is left to each row.
beforeEach(() => {
  log = new RecordingLog();
  host = startWindowHost({ log });
  setBridgeForTests(host.bridge);
  files = serveFileOps(host);
  dialogs = useFakeDialogs(host, files.root);
  project = files.pickProject('shop');
  fs.mkdirSync(path.join(project, '.threxon'), { recursive: true });
  fs.writeFileSync(path.join(project, '.threxon', 'gui.log'), '[info] Renderer: opened project\n');
  zipPath = path.join(files.root, 'saved', 'threxon-logs.zip');
  // Only the folder of the zip is made, so a zip found there later must come from the save.
  fs.mkdirSync(path.dirname(zipPath));
});
afterEach(async () => {
  dialogs.restore();
  setBridgeForTests(null);
  await files.close();
  host.dispose();
});

/**
 * The project folder is put in the store before the first render. ToastContainer is needed because
 * react-toastify draws its messages inside it.
 */
function drawScreen() {
  const store = createTestStore();
  store.store.dispatch({ type: UPDATE_BINARY_STATUS, payload: { selectedFolder: project } });
  renderInWorkspace(
    <>
      <ErrorScreen errorHeading="Unable to Fetch Test List" errorDescription="Failed." showDownloadLogs />
      <ToastContainer />
    </>,
    { store },
  );
}

/**
 * Reads one entry as text straight from the archive, without unpacking to disk; needs `unzip` on
 * the machine.
 */
const zipped = (name: string) => execFileSync('unzip', ['-p', zipPath, name], { encoding: 'utf8' });

describe('Save Logs', () => {
  it.each<[string, boolean, boolean, string]>([
    ['saved: a zip of both logs where the user chose', true, true, 'Logs saved successfully.'],
    ['the dialog cancelled', true, false, 'Failed to save logs. Please try again.'],
    ['the orchestration log missing', false, true, 'Failed to save logs. Please try again.'],
  ])('%s', async (name, withCliLog, chooses, toastText) => {
    const user = userEvent.setup();
    if (withCliLog) fs.writeFileSync(path.join(project, 'threxon-cli.log'), 'cli run output\n');
    dialogs.answer(chooses ? zipPath : 'cancel');
    drawScreen();
    await user.click(screen.getByRole('button', { name: 'Save Logs' }));
    // Real programs run behind the click, so the wait is far longer than the library's usual one
    // second.
    expect(await screen.findByText(toastText, {}, { timeout: 10000 })).toBeInTheDocument();
    // Holds for the missing log too: the user is asked for a place once even then.
    expect(dialogs.calls()).toHaveLength(1);
    expect(dialogs.calls()[0]).toContain('--save');
    if (name.startsWith('saved')) {
      // The listing ends with a newline, so splitting leaves an empty last item that the filter
      // removes. Entry names differ from those on disk: threxon-cli.log becomes cli-log.log.
      expect(execFileSync('unzip', ['-Z1', zipPath], { encoding: 'utf8' }).split('\n').filter(Boolean)).toEqual(['cli-log.log', 'gui-log.log']);
      expect(zipped('cli-log.log')).toBe('cli run output\n');
      expect(zipped('gui-log.log')).toBe('[info] Renderer: opened project\n');
      expect(log.has('error', 'Failed to save logs:')).toBe(false);
    } else {
      expect(fs.existsSync(zipPath)).toBe(false);
      // The entry is polled for, since `saveProjectLogs` does not wait for its log call before
      // showing the toast. The text also tells an answered failure from a thrown one, which logs
      // 'Error saving logs:'.
      await waitFor(() => expect(log.has('error', 'Failed to save logs:')).toBe(true));
    }
  });
});
