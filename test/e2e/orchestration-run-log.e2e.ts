// The orchestration layout in the real window: its header over the orchestration route, and the
// selected folder's run output written by the host into the run's job log once the output has
// been quiet for 3 s; a log path outside the picked project is not written.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchApp, ROOT, type RunningApp } from './support/app';
import { dispatchToStore, invokeInPage } from './support/store';
import { expect, test } from './support/fixtures';
import { goTo } from './support/sign-in';

const FAKES = path.join(ROOT, 'test/fakes/bin');

let app: RunningApp | null = null;
let work: string;
let project: string;

test.beforeEach(async () => {
  work = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-run-log-')));
  project = path.join(work, 'shop');
  fs.mkdirSync(path.join(project, '.threxon'), { recursive: true });
  fs.mkdirSync(path.join(work, 'elsewhere', '.threxon'), { recursive: true });
  const zenity = path.join(work, 'zenity.json');
  fs.writeFileSync(zenity, JSON.stringify([project]));
  app = await launchApp({ env: { KESTROW_DIALOG_COMMAND: path.join(FAKES, 'zenity'), KESTROW_FAKE_ZENITY_CONTROL: zenity } });
});

test.afterEach(async () => {
  if (app && app.proc.exitCode === null) {
    app.proc.kill('SIGKILL');
    await app.exited;
  }
  app = null;
  fs.rmSync(work, { recursive: true, force: true });
});

const folderAction = (type: string, fields: Record<string, unknown> = {}) => ({ type, payload: { selectedFolder: project, ...fields } });

test('the run output lands in its job log 3 s after the last line, whole; a log outside the project is not written', async ({ browserName: _ }, testInfo) => {
  const { page } = app!;
  // The user picks the project folder in the host's folder dialog.
  expect(await invokeInPage(page, 'threxonYaml', 'openDialog', { properties: ['openDirectory'] })).toEqual({ canceled: false, filePaths: [project] });

  await goTo(app!.page, '/threxon/project-list');
  await dispatchToStore(page, { type: 'UPDATE_SELECTED_PRODUCT', value: 'threxon' });
  await expect(page.getByRole('banner')).toContainText('Threxon');

  const logPath = path.join(project, '.threxon', `job_${Date.now()}.log`);
  await dispatchToStore(page, { type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: project } });
  await dispatchToStore(page, folderAction('CLEAR_KOR_FOLDER_PATH'));
  await dispatchToStore(page, folderAction('UPDATE_KOR_STATUS', { status: 'initiated', message: '' }));
  await dispatchToStore(page, folderAction('SET_TEST_SUMMARY_PORT', { testSummaryPort: 41000, id: 11, logPath }));
  const lines = ['Preparing run', 'Running Job 1', 'stages completed 1/3', 'tests uploaded', 'Job created'];
  for (const text of lines) {
    await dispatchToStore(page, folderAction('UPDATE_KOR_STDOUT', { stdout: `${text}\n`, id: 11 }));
    await page.waitForTimeout(400);
  }
  // Still inside the quiet period: nothing written yet.
  expect(fs.existsSync(logPath)).toBe(false);
  await expect.poll(() => fs.existsSync(logPath), { timeout: 10000 }).toBe(true);
  expect(fs.readFileSync(logPath, 'utf8')).toBe(lines.join('\n'));
  await page.screenshot({ path: testInfo.outputPath('orchestration-layout-window.png') });

  // A run whose log path lies in a folder the user never picked.
  const outside = path.join(work, 'elsewhere', '.threxon', 'job_1.log');
  await dispatchToStore(page, folderAction('SET_TEST_SUMMARY_PORT', { testSummaryPort: 41000, id: 11, logPath: outside }));
  await dispatchToStore(page, folderAction('UPDATE_KOR_STDOUT', { stdout: 'one more line', id: 11 }));
  await page.waitForTimeout(4500);
  expect(fs.existsSync(outside)).toBe(false);
  expect(fs.readFileSync(logPath, 'utf8')).toBe(lines.join('\n'));
});
