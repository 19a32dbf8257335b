// Opening a test project in the real window: the user picks a fixture folder in the host's folder
// dialog (the fake dialog program), the host starts the fake orchestration program on it, the
// window's analysis reaches it through the host's relay, and the checklist goes from a failed
// analysis through the C# project file to the complete list; Proceed stores the project and opens
// its page.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { ROOT } from './support/app';
import { expect, test } from './support/fixtures';
import { goTo, pathnameOf, signInWithStoredToken } from './support/sign-in';
import { dispatchToStore } from './support/store';
import { FAKE_BIN, readJsonLines, shoot, useTunnelApp } from './support/tunnel-app';

const TOKEN = 'prereq-token-7d1e';
const USER = {
  name: 'Ada Byron',
  email: 'ada@example.test',
  urlKey: 'ab-url',
  username: 'adabyron',
  userId: '5150',
  orgId: '12',
  maxConcurrency: 2,
  byodGuiFlag: false,
  kox_gui_enable: true,
  'kox-hide-system-proxy': false,
  accessKey: 'AK-prereq-e2e-secret',
  platforms: ['linux'],
};
const FIXTURE = path.join(ROOT, 'test/fixtures/java-testng-shop');

// The fake program's files, known before the application starts.
const fakeFiles = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-e2e-prereq-fake-'));
const control = path.join(fakeFiles, 'threxon-control.json');
const starts = path.join(fakeFiles, 'threxon-record.jsonl');
const requests = path.join(fakeFiles, 'threxon-requests.jsonl');
const setAnalysis = (analyze: Record<string, unknown>) => fs.writeFileSync(control, JSON.stringify({ analyze }));

const ctx = useTunnelApp('kestrow-e2e-prereq-', TOKEN, USER, () => ({
  KESTROW_FAKE_THREXON_CONTROL: control,
  KESTROW_FAKE_THREXON_RECORD: starts,
  KESTROW_FAKE_THREXON_REQUESTS: requests,
}));
test.beforeEach(() => {
  ctx.accountsUsed.push(`proxyConfig-${USER.userId}`);
  for (const file of [starts, requests]) fs.rmSync(file, { force: true });
});
test.afterEach(() => {
  // the servers end with the host; any left over are ended here
  for (const { pid } of readJsonLines(starts)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // ended
    }
  }
});
test.afterAll(() => fs.rmSync(fakeFiles, { recursive: true, force: true }));

/** A copy of the fixture project, with a working copy of the program this host placed before (Linux downloads it otherwise). */
function projectFolder(): string {
  const folder = path.join(ctx.files.work, 'Shop Tests');
  fs.cpSync(FIXTURE, folder, { recursive: true });
  const copy = path.join(folder, 'threxon');
  fs.copyFileSync(path.join(FAKE_BIN, 'threxon'), copy);
  fs.chmodSync(copy, 0o755);
  const digest = crypto.createHash('sha256').update(fs.readFileSync(copy)).digest('hex');
  fs.writeFileSync(path.join(ctx.app.userData, 'threxon-working-copies.json'), JSON.stringify({ [copy]: digest }));
  return folder;
}

/** The pick-folder page, as the side bar's switch to the orchestration area leaves the window. */
async function openPickFolder(page: Page) {
  await dispatchToStore(page, { type: 'UPDATE_SELECTED_PRODUCT', value: 'threxon' });
  await goTo(page, '/threxon/pick-folder');
}

const checklist = (page: Page) => page.getByRole('list', { name: 'Pre-requisites' });
const stepTitles = (page: Page) => checklist(page).getByRole('listitem').getByRole('heading');

/** The user's project records, read from the window's own database. */
function projectsInDatabase(page: Page) {
  return page.evaluate(
    (userId) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open(`korDB_${userId}`);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('projectList').objectStore('projectList').getAll();
          read.onsuccess = () => resolve(read.result.map(({ id, name, path: folder, language, testFramework }) => ({ id, name, path: folder, language, testFramework })));
          read.onerror = () => reject(read.error);
        };
      }),
    USER.userId,
  );
}

test('pick a folder, the fake serves it, error then C# then the complete checklist, Proceed stores the project and opens it', async () => {
  test.setTimeout(90_000);
  const { page } = ctx.app;
  await signInWithStoredToken(page, TOKEN);
  const folder = projectFolder();
  setAnalysis({ scenario: 'error' });
  fs.writeFileSync(ctx.files.dialog, JSON.stringify([folder]));

  await openPickFolder(page);
  await expect(page.getByRole('heading', { name: 'Open a test project' })).toBeVisible();
  await shoot(page, 'pick-folder');
  await page.getByRole('button', { name: 'Select Folder' }).click();

  // the analysis of the picked folder fails on the program's side
  await expect(page).toHaveURL(/\/threxon\/pre-requisites$/);
  await expect(stepTitles(page)).toHaveText(['Pre-Requisites Missing'], { timeout: 30_000 });
  await expect(checklist(page).getByRole('note')).toContainText('Something went wrong');
  await shoot(page, 'prerequisites-error');

  // the program now asks for the C# project file
  setAnalysis({ scenario: 'csharp' });
  await page.getByRole('button', { name: 'Retry Connection' }).click();
  await expect(stepTitles(page)).toHaveText(['Pre-Requisites Checked', 'Additional Information Required'], { timeout: 15_000 });
  const input = page.getByPlaceholder('Enter the path to the .CSPROJ file to continue.');
  await input.fill('src/Shop.csproj');
  await shoot(page, 'prerequisites-csharp');

  await checklist(page).getByRole('button', { name: 'Proceed' }).click();
  await expect(stepTitles(page)).toHaveText(['Pre-Requisites Checked', 'Framework & Language', 'Network Connectivity Verified', 'Secure Connection Established'], {
    timeout: 15_000,
  });
  await expect(page.getByRole('button', { name: /^Open Selenium Menu/ })).toBeVisible();
  await shoot(page, 'prerequisites-success');

  // one server on the picked folder, with the signed-in user; three analyses, the last with the project file
  const served = readJsonLines(starts).filter((s) => s.mode === 'serve');
  expect(served.map((s) => [s.cwd, s.argv[s.argv.indexOf('--user') + 1]])).toEqual([[folder, USER.username]]);
  expect(readJsonLines(requests).map((r) => [r.path, r.body.project_file, r.pid])).toEqual([
    ['/v1/analyze', '', served[0].pid],
    ['/v1/analyze', '', served[0].pid],
    ['/v1/analyze', 'src/Shop.csproj', served[0].pid],
  ]);

  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect.poll(() => pathnameOf(page), { timeout: 15_000 }).toMatch(/^\/threxon\/project-details\/\d+$/);
  const id = Number(pathnameOf(page).split('/').pop());
  expect(await projectsInDatabase(page)).toEqual([{ id, name: 'Shop Tests', path: folder, language: 'java', testFramework: 'TestNG' }]);
  expect(await page.evaluate((f) => localStorage.getItem(`showBanner-${f}`), folder)).toBe('true');
});

test('picking the folder of a stored project opens that project, and a cancelled dialog stays on the page', async () => {
  const { page } = ctx.app;
  await signInWithStoredToken(page, TOKEN);
  const folder = projectFolder();
  setAnalysis({});
  fs.writeFileSync(ctx.files.dialog, JSON.stringify(['cancel', folder, folder]));
  await openPickFolder(page);
  const pick = page.getByRole('button', { name: 'Select Folder' });

  const answersLeft = () => JSON.parse(fs.readFileSync(ctx.files.dialog, 'utf8')).length;
  await pick.click();
  await expect.poll(answersLeft).toBe(2);
  // the dialog has closed and the page is ready for the next press
  await expect(pick).toHaveAttribute('data-loading', 'false');
  expect(pathnameOf(page)).toBe('/threxon/pick-folder');

  await pick.click();
  await expect(stepTitles(page)).toHaveCount(4, { timeout: 30_000 });
  await expect(page.getByRole('button', { name: /^Open Java Menu/ })).toBeVisible();
  await shoot(page, 'prerequisites-success-java');
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect.poll(() => pathnameOf(page), { timeout: 15_000 }).toMatch(/^\/threxon\/project-details\/\d+$/);
  const opened = pathnameOf(page);

  await goTo(page, '/threxon/pick-folder');
  await page.getByRole('button', { name: 'Select Folder' }).click();
  await expect.poll(() => pathnameOf(page), { timeout: 15_000 }).toBe(opened);
  // the stored project's page was opened: no second server was asked for
  expect(readJsonLines(starts).filter((s) => s.mode === 'serve')).toHaveLength(1);
});

test('unreachable addresses: the proxy form in the window, its proxy sent encoded, and its password in no log', async () => {
  const { page } = ctx.app;
  const password = 'p@ss/CANARY:1';
  await signInWithStoredToken(page, TOKEN);
  const folder = projectFolder();
  setAnalysis({ data: { inaccessibleURLsTX: ['https://hub.kestrow.example', 'https://api.kestrow.example'] } });
  fs.writeFileSync(ctx.files.dialog, JSON.stringify([folder]));
  await openPickFolder(page);
  await page.getByRole('button', { name: 'Select Folder' }).click();
  await expect(stepTitles(page)).toHaveText(['Failed to Establish Network Connection'], { timeout: 30_000 });
  await expect(page.getByRole('img', { name: 'Network connection failed' })).toBeVisible();

  await page.getByRole('button', { name: 'Setup Proxy' }).click();
  const form = page.getByRole('region', { name: 'Proxy Details' });
  await form.getByPlaceholder('Enter Hostname').fill('proxy.corp.example');
  await form.getByPlaceholder('Enter Port').fill('3128');
  await form.getByPlaceholder('Enter Username').fill('ada');
  await form.getByPlaceholder('Enter Password').fill(password);
  await shoot(page, 'prerequisites-proxy-form');
  expect((await form.boundingBox())!.width).toBe(590);

  setAnalysis({});
  await form.getByRole('button', { name: 'Setup Proxy' }).click();
  await expect(stepTitles(page)).toHaveCount(4, { timeout: 15_000 });
  expect(readJsonLines(requests).map((r) => r.body)).toEqual([
    { project_file: '' },
    { localHTTPProxy: `http://ada:${encodeURIComponent(password)}@proxy.corp.example:3128`, project_file: '' },
  ]);
  const logs = [path.join(ctx.app.userData, 'logs', 'main.log'), path.join(folder, '.threxon', 'gui.log')].filter((f) => fs.existsSync(f));
  expect(logs.length).toBeGreaterThan(0);
  const written = logs.map((f) => fs.readFileSync(f, 'utf8')).join('\n');
  expect(written).toContain('Analyze project request body');
  expect(written).not.toContain('CANARY');
  expect(ctx.app.output()).not.toContain('CANARY');
});
