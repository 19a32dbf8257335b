// The product switch against the host's file operations: the host's log follows the product.
import React from 'react';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registerFileOpsChannel } from '../../../host/file-ops/channel';
import { ProjectRoots } from '../../../host/file-ops/project-roots';
import { HostLog } from '../../../host/log';
import { startWindowHost, type WindowHost } from '../../../test/fakes/window-host';
import { setBridgeForTests } from '../../bridge/client';
import { ROUTE_TUNNELS } from '../../common/constants';
import { updateBinaryStatus, updateUser } from '../../store';
import { renderWithStore } from '../../store/renderWithStore';
import { ProductSideBar } from './ProductSideBar';

const USER = { name: 'Ada Lovelace', email: 'ada@example.com', username: 'ada', userId: '7', kox_gui_enable: true, byodGuiFlag: true };

let work: string;
let log: HostLog;
let host: WindowHost;
let project: string;

beforeEach(() => {
  work = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-switch-')));
  project = path.join(work, 'shop');
  fs.mkdirSync(project);
  log = new HostLog(path.join(work, 'logs', 'main.log'));
  host = startWindowHost({
    log,
    credentials: { get: async (_s, account) => (account === 'accessKey' ? 'key-123' : null), set: async () => true, delete: async () => true, close() {} },
  });
  const roots = new ProjectRoots(path.join(work, 'project-roots.json'));
  roots.add(project);
  registerFileOpsChannel(host.shell, { log, settings: { LOG_COLLECTOR_URL: '' }, roots });
  setBridgeForTests(host.bridge);
});
afterEach(async () => {
  setBridgeForTests(null);
  host.dispose();
  await log.close();
  fs.rmSync(work, { recursive: true, force: true });
});

const text = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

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
    await vi.waitFor(() => expect(log.file).toBe(projectLog));
    expect(text(log.defaultPath)).toContain(`Changing log file path to: ${project}`);

    await user.click(screen.getByRole('button', { name: 'Kestrow' }));
    await vi.waitFor(() => expect(log.file).toBe(log.defaultPath));
    await log.flush();
    expect(text(projectLog)).toContain(`Changing log file path to default: ${log.defaultPath}`);
  });

  it('to orchestration without a selected folder the log stays in its default file', async () => {
    const view = renderWithStore(<ProductSideBar />, { path: ROUTE_TUNNELS, router: true });
    act(() => void view.store.dispatch(updateUser(USER as never)));
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Threxon' }));
    await vi.waitFor(() => expect(text(log.defaultPath)).toContain('Changing log file path to default:'));
    expect(log.file).toBe(log.defaultPath);
    expect(fs.existsSync(path.join(project, '.threxon'))).toBe(false);
  });
});
