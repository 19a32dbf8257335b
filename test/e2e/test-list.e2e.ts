// The Test List tab in the real window with the real host and the fake orchestration program: the
// discovered tree, a group change, a suite picked and unpicked (kept in the configuration's
// record), a query run in the query mode, and after a failed discovery the two logs saved as one
// zip where the fake dialog answers.
//
// The configuration list that would open the configuration is not on the page yet: the test calls
// the workspace's own setter in its place, reached as a developer tool reaches it.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { launchApp, ROOT, type RunningApp } from './support/app';
import { dispatchToStore, invokeInPage } from './support/store';
import { expect, test } from './support/fixtures';
import { goTo } from './support/sign-in';
import { addProjectRecords, callWorkspace, projectRecords } from './support/workspace';

const FAKES = path.join(ROOT, 'test/fakes/bin');
const USER = { userId: 'test-list-user', username: 'ada', email: 'ada@example.test', name: 'Ada', kox_gui_enable: true };

let app: RunningApp | null = null;
let work: string;
let project: string;
let zipPath: string;
let threxonControl: string;

test.beforeEach(async () => {
  test.setTimeout(180_000);
  work = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-test-list-')));
  project = path.join(work, 'shop');
  fs.mkdirSync(path.join(project, '.threxon'), { recursive: true });
  fs.writeFileSync(path.join(project, '.threxon', 'smoke.yaml'), 'version: "0.3"\n');
  // The orchestration program's own log of the project.
  fs.writeFileSync(path.join(project, 'threxon-cli.log'), 'threxon: serving the shop project\n');
  zipPath = path.join(work, 'saved', 'threxon-logs.zip');
  fs.mkdirSync(path.dirname(zipPath));

  const zenity = path.join(work, 'zenity.json');
  // The project folder for the folder dialog, then the zip's place for the save dialog.
  fs.writeFileSync(zenity, JSON.stringify([project, zipPath]));
  threxonControl = path.join(work, 'threxon-control.json');
  fs.writeFileSync(threxonControl, JSON.stringify({}));
  app = await launchApp({
    env: {
      KESTROW_BIN_DIR: FAKES,
      KESTROW_DIALOG_COMMAND: path.join(FAKES, 'zenity'),
      KESTROW_FAKE_ZENITY_CONTROL: zenity,
      KESTROW_FAKE_THREXON_CONTROL: threxonControl,
    },
  });
  await app.page.setViewportSize({ width: 1280, height: 860 }).catch(() => {});
  // A working copy this host placed before, so that no download is needed.
  const copy = path.join(project, 'threxon');
  fs.copyFileSync(path.join(FAKES, 'threxon'), copy);
  fs.chmodSync(copy, 0o755);
  const digest = crypto.createHash('sha256').update(fs.readFileSync(copy)).digest('hex');
  fs.writeFileSync(path.join(app.userData, 'threxon-working-copies.json'), JSON.stringify({ [copy]: digest }));
});

test.afterEach(async () => {
  if (app && app.proc.exitCode === null) {
    app.proc.kill('SIGKILL');
    await app.exited;
  }
  app = null;
  fs.rmSync(work, { recursive: true, force: true });
});

/** The project opened on its workspace page, with the orchestration server of its folder running. */
async function openProject(page: Page) {
  expect(await invokeInPage(page, 'threxonYaml', 'openDialog', { properties: ['openDirectory'] })).toEqual({ canceled: false, filePaths: [project] });
  await dispatchToStore(page, { type: 'UPDATE_USER', payload: USER });
  await dispatchToStore(page, { type: 'UPDATE_SELECTED_PRODUCT', value: 'threxon' });
  // The orchestration area writes the host's log into the project, as the product switch does.
  await invokeInPage(page, 'threxonYaml', 'create-new-logger-instance', { dir: project });
  await page.evaluate(() => {
    const w = window as any;
    w.__ports = [];
    w.__serverUp = false;
    w.kestrow.on('kor-get-port-info', (info: unknown) => w.__ports.push(info));
    w.kestrow.on('kor-server-status', () => (w.__serverUp = true));
  });
  await invokeInPage(page, 'runProcessElevated', project, USER.username, 'AK-test-list');
  // The port is known before the server listens; its own report says it does.
  await expect.poll(() => page.evaluate(() => (window as any).__serverUp && (window as any).__ports.length > 0), { timeout: 20000 }).toBe(true);
  const port = await page.evaluate(() => (window as any).__ports.at(-1).port as number);
  await dispatchToStore(page, { type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: project, port, status: 'running' } });
  const now = new Date().toISOString();
  const [projectId] = await addProjectRecords(page, USER.userId, 'projectList', [
    { name: 'shop', path: project, createdAt: now, updatedAt: now, automationFramework: 'maven', language: 'java', testFramework: 'testng', localEnv: {}, korProjectId: '' },
  ]);
  const configFile = path.join(project, '.threxon', 'smoke.yaml');
  const [yamlId] = await addProjectRecords(page, USER.userId, 'yamlList', [
    { projectId, name: 'smoke.yaml', path: configFile, createdAt: now, updatedAt: now, selectedTests: { groupBy: 'suites', selectedTests: {} } },
  ]);
  await goTo(page, `/threxon/project-details/${projectId}`);
  // The configuration opened, as its list would.
  await callWorkspace(page, 'setPageToShow', { page: 'testlistpage', params: { id: yamlId, name: 'smoke.yaml', path: configFile } });
  return yamlId;
}

const storedSelection = async (page: Page, yamlId: number) => (await projectRecords(page, USER.userId, 'yamlList')).find((r) => r.id === yamlId)?.selectedTests;

test('a discovered tree, its groups, a suite picked and unpicked, a query run, and the logs saved as one zip', async ({ browserName: _ }, testInfo) => {
  const { page } = app!;
  const yamlId = await openProject(page);

  // The tree from the orchestration program, its first suite open.
  await expect(page.getByRole('button', { name: 'smoke', expanded: true })).toBeVisible({ timeout: 20000 });
  await expect(page.getByRole('checkbox', { name: 'validLogin' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'regression', expanded: false })).toBeVisible();

  // A suite picked, then another group, then back.
  await page.getByRole('checkbox', { name: 'regression' }).check();
  await expect(page.getByRole('checkbox', { name: 'regression' })).toBeChecked();
  await expect
    .poll(() => storedSelection(page, yamlId))
    .toEqual({ groupBy: 'suites', selectedTests: { regression: ['regression/CheckoutTest/payByCard', 'regression/CheckoutTest/payByInvoice'] } });
  await page.getByRole('checkbox', { name: 'addItem' }).check();
  await expect(page.getByRole('checkbox', { name: 'smoke' })).toHaveAttribute('aria-checked', 'mixed');
  await page.mouse.move(640, 700);
  await page.screenshot({ path: testInfo.outputPath('test-list-manual.png') });

  await page.getByRole('checkbox', { name: 'regression' }).uncheck();
  await expect.poll(() => storedSelection(page, yamlId)).toEqual({ groupBy: 'suites', selectedTests: { smoke: ['smoke/CartTest/addItem'] } });

  await page.getByRole('button', { name: 'Group By: Suite Tests' }).click();
  await page.getByRole('menuitemradio', { name: 'File Classes' }).click();
  await expect(page.getByRole('button', { name: 'LoginTest', expanded: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CheckoutTest' })).toBeVisible();
  await expect.poll(() => storedSelection(page, yamlId)).toEqual({ groupBy: 'files', selectedTests: {} });

  // The query mode: a query run by the program, its suite-based tests as trees.
  await page.getByRole('tab', { name: /Query Selection/ }).click();
  await expect(page.getByRole('button', { name: 'nightly' })).toBeVisible({ timeout: 10000 });
  const box = page.getByRole('textbox', { name: 'Query' });
  await box.fill('suite.name = "smoke"');
  await box.press('Enter');
  await expect(page.getByRole('button', { name: 'nightly' })).toHaveCount(0, { timeout: 10000 });
  await expect(page.getByRole('button', { name: 'smoke', expanded: true })).toBeVisible();
  await page.getByRole('button', { name: 'LoginTest' }).click();
  await expect(page.getByText('invalidPassword')).toBeVisible();
  await page.getByRole('button', { name: /^Orchestration Level:/ }).click();
  await page.getByRole('menuitemradio', { name: 'Suite Classes' }).click();
  await expect(page.getByRole('button', { name: 'Orchestration Level: Suite Classes' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('test-list-query.png') });

  // A discovery that fails, and the logs saved from its screen.
  fs.writeFileSync(threxonControl, JSON.stringify({ serve: { discover: { scenario: 'error' } } }));
  await page.getByRole('button', { name: 'Refresh List' }).click();
  await expect(page.getByRole('heading', { name: 'Unable to Fetch Test List' })).toBeVisible({ timeout: 20000 });
  await expect(page.getByRole('button', { name: 'Contact Support' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('test-list-failure.png') });
  await page.getByRole('button', { name: 'Save Logs' }).click();
  await expect(page.getByText('Logs saved successfully.')).toBeVisible({ timeout: 20000 });
  const entries = execFileSync('unzip', ['-Z1', zipPath], { encoding: 'utf8' }).split('\n').filter(Boolean);
  expect(entries).toEqual(['cli-log.log', 'gui-log.log']);
  expect(execFileSync('unzip', ['-p', zipPath, 'cli-log.log'], { encoding: 'utf8' })).toBe('threxon: serving the shop project\n');
  expect(execFileSync('unzip', ['-p', zipPath, 'gui-log.log'], { encoding: 'utf8' })).toContain('Renderer:- Fetching test list');
});
