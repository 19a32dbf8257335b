// The project list in the real window: three projects made through the pick-folder road (the
// host's folder dialog, the fake orchestration server, the pre-requisites check and Proceed) are
// listed newest first; search narrows them; a row opens its project; a project deleted with
// confirmation leaves the list and its files leave its .threxon folder; a project whose folder was
// moved away says so on its row.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { browserProcessesOf, launchApp, ROOT, waitFor, type RunningApp } from './support/app';
import { dispatchToStore, invokeInPage } from './support/store';
import { expect, test } from './support/fixtures';
import { goTo, pathnameOf } from './support/sign-in';

const FAKES = path.join(ROOT, 'test/fakes/bin');
const USER_ID = '4242';
const NAMES = ['billing-api', 'checkout-web', 'api-gateway'];

let app: RunningApp | null = null;
let work: string;

test.afterEach(async () => {
  if (app && app.proc.exitCode === null) {
    app.proc.kill('SIGKILL');
    await app.exited;
  }
  // The window engine goes on writing its profile for a moment after the host.
  if (app) await waitFor('the window engine to end', () => browserProcessesOf(app!.configHome).length === 0, 10_000).catch(() => {});
  app = null;
  fs.rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

/** A project folder with a working copy of the orchestration program this host is taken to have placed. */
function projectFolder(userData: string, name: string): string {
  const folder = path.join(work, name);
  fs.mkdirSync(path.join(folder, '.threxon'), { recursive: true });
  const copy = path.join(folder, 'threxon');
  fs.copyFileSync(path.join(FAKES, 'threxon'), copy);
  fs.chmodSync(copy, 0o755);
  const known = path.join(userData, 'threxon-working-copies.json');
  const copies = fs.existsSync(known) ? JSON.parse(fs.readFileSync(known, 'utf8')) : {};
  copies[copy] = crypto.createHash('sha256').update(fs.readFileSync(copy)).digest('hex');
  fs.writeFileSync(known, JSON.stringify(copies));
  return folder;
}

const rows = (page: Page) => page.getByRole('table', { name: 'Projects' }).getByRole('link');

/** The pick-folder road for the folder the fake dialog answers next: checked, then Proceed. */
async function addThroughPicker(page: Page, button: string) {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByRole('heading', { name: 'Checking Pre-Requisites' })).toBeVisible({ timeout: 20_000 });
  const proceed = page.getByRole('button', { name: 'Proceed' });
  await expect(proceed).toBeEnabled({ timeout: 30_000 });
  await proceed.click();
  await expect.poll(() => pathnameOf(page), { timeout: 15_000 }).toMatch(/^\/threxon\/project-details\/\d+$/);
}

/** A configuration file and a job log of the project, with their records, as the workspace leaves them. */
async function workspaceFiles(page: Page, folder: string): Promise<string[]> {
  const files = [path.join(folder, '.threxon', 'smoke.yaml'), path.join(folder, '.threxon', `job_${Date.now()}.log`)];
  for (const file of files) fs.writeFileSync(file, 'kept by the workspace\n');
  await page.evaluate(
    ([dbName, dir, yaml, log]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('projectList').objectStore('projectList').index('path').get(dir);
          read.onsuccess = () => {
            const projectId = read.result.id;
            const tx = db.transaction(['yamlList', 'jobRunsList'], 'readwrite');
            tx.objectStore('yamlList').add({ projectId, name: 'smoke.yaml', path: yaml, createdAt: new Date(), updatedAt: new Date() });
            tx.objectStore('jobRunsList').add({ projectId, jobId: '', jobNumber: '', status: 'completed', message: '', logPath: log, createdAt: new Date(), updatedAt: new Date() });
            tx.oncomplete = () => (db.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        };
      }),
    [`korDB_${USER_ID}`, folder, files[0], files[1]] as const,
  );
  return files;
}

test('projects made through the pick-folder road: listed newest first, searched, opened, one deleted with its files, a moved one marked', async ({ browserName: _ }, testInfo) => {
  test.setTimeout(180_000);
  work = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-project-list-')));
  const configHome = path.join(work, 'config');
  const userData = path.join(configHome, 'Kestrow');
  fs.mkdirSync(userData, { recursive: true });
  const folders = NAMES.map((name) => projectFolder(userData, name));
  const dialogAnswers = path.join(work, 'zenity.json');
  fs.writeFileSync(dialogAnswers, JSON.stringify(folders));
  const fakeControl = path.join(work, 'threxon-control.json');
  fs.writeFileSync(fakeControl, JSON.stringify({}));

  app = await launchApp({
    configHome,
    env: {
      KESTROW_BIN_DIR: FAKES,
      KESTROW_DIALOG_COMMAND: path.join(FAKES, 'zenity'),
      KESTROW_FAKE_ZENITY_CONTROL: dialogAnswers,
      KESTROW_FAKE_THREXON_CONTROL: fakeControl,
      // No job-status stream here: its address answers nothing.
      KESTROW_ORCHESTRATION_API_BASE: 'http://127.0.0.1:9',
    },
  });
  const { page } = app;
  await page.setViewportSize({ width: 1100, height: 760 }).catch(() => {});
  // A signed-in user of the orchestration area: the access key first, so the run listener finds it.
  expect(await invokeInPage(page, 'host-credential-set', 'default', 'accessKey', 'e2e-access-key')).toBe(true);
  await dispatchToStore(page, { type: 'UPDATE_USER', payload: { userId: USER_ID, username: 'e2e-user', email: 'e2e@kestrow.example', name: 'E2E', kox_gui_enable: true } });
  await dispatchToStore(page, { type: 'UPDATE_SELECTED_PRODUCT', value: 'threxon' });

  // No project yet: the list leads to the pick-folder page.
  await goTo(page, '/threxon/project-list');
  await expect.poll(() => pathnameOf(page)).toBe('/threxon/pick-folder');
  await addThroughPicker(page, 'Select Folder');
  for (let i = 1; i < folders.length; i++) {
    await goTo(page, '/threxon/project-list');
    await expect(rows(page)).toHaveCount(i);
    await addThroughPicker(page, 'New Project');
  }

  await goTo(page, '/threxon/project-list');
  await expect(rows(page)).toHaveText([...NAMES].reverse());
  await expect(page.getByRole('table', { name: 'Projects' })).toContainText(folders[2]);
  await page.screenshot({ path: testInfo.outputPath('project-list.png') });

  // Search: "api" in either case, anywhere in the name; a leading blank must stand in the name.
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill('API');
  await expect(rows(page)).toHaveText(['api-gateway', 'billing-api']);
  await search.fill(' api');
  await expect(rows(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear input' }).click();
  await expect(rows(page)).toHaveText([...NAMES].reverse());

  // A row opens its project.
  await page.getByRole('row').filter({ hasText: 'checkout-web' }).getByText(folders[1]).click();
  await expect.poll(() => pathnameOf(page)).toMatch(/^\/threxon\/project-details\/\d+$/);
  await goTo(page, '/threxon/project-list');

  // Delete checkout-web with confirmation: its files go, the others' stay.
  const doomed = await workspaceFiles(page, folders[1]);
  const kept = await workspaceFiles(page, folders[0]);
  const row = page.getByRole('row').filter({ has: page.getByRole('link', { name: 'checkout-web' }) });
  await row.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Project' });
  await expect(dialog).toContainText('Are you sure you want to delete this project?');
  await page.screenshot({ path: testInfo.outputPath('project-delete-confirmation.png') });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(rows(page)).toHaveText(['api-gateway', 'billing-api']);
  await expect(dialog).toHaveCount(0);
  for (const file of doomed) expect(fs.existsSync(file), file).toBe(false);
  for (const file of kept) expect(fs.existsSync(file), file).toBe(true);
  // The project's folder itself and its sources are not the delete's to remove.
  expect(fs.existsSync(path.join(folders[1], 'threxon'))).toBe(true);

  // billing-api's folder moves away: its row says so the next time the list is shown.
  fs.renameSync(folders[0], path.join(work, 'billing-api-moved'));
  await goTo(page, '/threxon/pick-folder');
  await goTo(page, '/threxon/project-list');
  const moved = page.getByRole('row').filter({ has: page.getByRole('link', { name: 'billing-api' }) });
  await expect(moved.getByRole('note')).toHaveText('Looks like the project directory is moved or deleted. Please re-upload the project.');
  await expect(page.getByRole('row').filter({ has: page.getByRole('link', { name: 'api-gateway' }) }).getByRole('note')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('project-list-moved-folder.png') });
});
