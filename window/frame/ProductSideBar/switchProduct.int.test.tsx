// The product switch against the host's file operations: the host's log follows the product.
import React from 'react';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { serveFileOps, type FileOpsHost } from '../../../test/fakes/file-ops-host';
import { startWindowHost, type WindowHost } from '../../../test/fakes/window-host';
import { setBridgeForTests } from '../../bridge/client';
import { ROUTE_TUNNELS } from '../../common/constants';
import { updateBinaryStatus, updateUser } from '../../store';
import { renderWithStore } from '../../../test/support/render-with-store';
import { ProductSideBar } from './ProductSideBar';

/**
 * Name and email together count as signed in, and without them the side bar draws nothing. The two
 * flags bring up the Threxon and BYOD buttons.
 */
const USER = { name: 'Ada Lovelace', email: 'ada@example.com', username: 'ada', userId: '7', kox_gui_enable: true, byodGuiFlag: true };

let work: string;
let fileOps: FileOpsHost;
let host: WindowHost;
let project: string;

beforeEach(() => {
  // Symbolic links in the temp path are resolved up front, so the project folder and the expected
  // log path are both built from the real path.
  work = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-switch-')));
  project = path.join(work, 'shop');
  fs.mkdirSync(project);
  host = startWindowHost({
    credentials: { get: async (_s, account) => (account === 'accessKey' ? 'key-123' : null), set: async () => true, delete: async () => true, close() {} },
  });
  // The file operations attach to the window host, so the host has to be started first. Their log
  // and roots files lie under the temp folder and go with it.
  fileOps = serveFileOps(host, { logFile: path.join(work, 'logs', 'main.log'), rootsFile: path.join(work, 'project-roots.json'), projectFolders: [project] });
  setBridgeForTests(host.bridge);
});
afterEach(async () => {
  setBridgeForTests(null);
  host.dispose();
  // The close is awaited before the next line deletes the folder that holds the log files.
  await fileOps.close();
  fs.rmSync(work, { recursive: true, force: true });
});

/**
 * A file that does not exist yet reads as an empty string, so an assertion on it fails as a text
 * mismatch instead of a read error.
 */
const text = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/**
 * Looked up on each call because fileOps is assigned anew before every test.
 */
const hostLog = () => fileOps.log;

describe('switchProduct and the host log', () => {
  it('to orchestration the log goes to the selected project’s gui.log; back to tunnels it returns to its default file', async () => {
    const view = renderWithStore(<ProductSideBar />, { path: ROUTE_TUNNELS, router: true });
    act(() => {
      view.store.dispatch(updateUser(USER as never));
      view.store.dispatch(updateBinaryStatus({ selectedFolder: project }));
    });
    const user = userEvent.setup();
    const projectLog = path.join(project, '.threxon', 'gui.log');

    await user.click(await screen.findByRole('button', { name: 'Threxon' }));
    // switchProduct does not wait for the host's answer, so the log's file is polled. The line
    // naming the project is then expected in the default file, the one being left.
    await vi.waitFor(() => expect(hostLog().file).toBe(projectLog));
    expect(text(hostLog().defaultPath)).toContain(`Changing log file path to: ${project}`);

    // No "Switch Apps" question is expected here: it comes up only on a pre-requisites or
    // project-details path.
    await user.click(screen.getByRole('button', { name: 'Kestrow' }));
    await vi.waitFor(() => expect(hostLog().file).toBe(hostLog().defaultPath));
    // Flushed so that pending lines are on disk before the project's log is read.
    await hostLog().flush();
    expect(text(projectLog)).toContain(`Changing log file path to default: ${hostLog().defaultPath}`);
  });

  it('to orchestration without a selected folder the log stays in its default file', async () => {
    const view = renderWithStore(<ProductSideBar />, { path: ROUTE_TUNNELS, router: true });
    act(() => void view.store.dispatch(updateUser(USER as never)));
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Threxon' }));
    // The file is already the default before the click, so checking the path alone would pass at
    // once. Waiting for the message shows that the request, sent with no folder, has reached the
    // host.
    await vi.waitFor(() => expect(text(hostLog().defaultPath)).toContain('Changing log file path to default:'));
    expect(hostLog().file).toBe(hostLog().defaultPath);
    expect(fs.existsSync(path.join(project, '.threxon'))).toBe(false);
  });
});
