// A project's configurations in the real window: a fixture project that holds two configuration
// files of the older runner, picked in the host's folder dialog and checked, is opened for the
// first time; the fake orchestration program lists and loads both, and they are registered and
// listed. One is imported again from the header, one duplicated, one downloaded through the host's save dialog to a chosen path, and
// one run through the host's runTestCommand.
//
// The Test List tab that would pick the tests is not part of this page: the test stores a pick in
// the configuration's record in the window's own database, as a developer tool would.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parse } from 'yaml';
import { ROOT } from './support/app';
import { expect, test } from './support/fixtures';
import { goTo, pathnameOf, signInWithStoredToken } from './support/sign-in';
import { dispatchToStore } from './support/store';
import { copyProject, endRecordedPrograms } from './support/project-copy';
import { argValue, readJsonLines, shoot, useTunnelApp } from './support/tunnel-app';
import { projectRecords } from './support/workspace';

const TOKEN = 'e2e-token-configurations-41c2';
const USER = {
  name: 'Grace Hopper',
  email: 'grace@example.test',
  urlKey: 'gh-url',
  username: 'ghopper',
  userId: '7311',
  orgId: '44',
  maxConcurrency: 2,
  byodGuiFlag: false,
  kox_gui_enable: true,
  'kox-hide-system-proxy': false,
  accessKey: 'AK-e2e-configurations-8b1d-secret',
  platforms: ['linux'],
};
const FIXTURE = path.join(ROOT, 'test/fixtures/legacy-config-shop');

const fakeFiles = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-e2e-configurations-fake-'));
const control = path.join(fakeFiles, 'threxon-control.json');
const starts = path.join(fakeFiles, 'threxon-record.jsonl');
const apiLog = path.join(fakeFiles, 'threxon-api.jsonl');

const ctx = useTunnelApp('kestrow-e2e-configurations-', TOKEN, USER, () => ({
  KESTROW_FAKE_THREXON_CONTROL: control,
  KESTROW_FAKE_THREXON_RECORD: starts,
  KESTROW_FAKE_THREXON_API_LOG: apiLog,
}));
test.beforeEach(() => {
  for (const file of [starts, apiLog]) fs.rmSync(file, { force: true });
  // The run stays a while, so that the page is seen with it going on.
  fs.writeFileSync(control, JSON.stringify({ run: { waitForSummary: false, output: [{ stream: 'stdout', text: 'Preparing run\n', delayMs: 200 }, { stream: 'stdout', text: '', delayMs: 8000 }] } }));
});
test.afterEach(() => endRecordedPrograms(starts));
test.afterAll(() => fs.rmSync(fakeFiles, { recursive: true, force: true }));

test('a first open registers the project’s two configuration files; one is duplicated, one downloaded and one run', async () => {
  test.setTimeout(120_000);
  const { page } = ctx.app;
  await signInWithStoredToken(page, TOKEN);
  const folder = copyProject(FIXTURE, path.join(ctx.files.work, 'Legacy Shop'), ctx.app.userData);
  const originals = ['threxon-ci.yaml', 'config/nightly.yaml'].map((f) => fs.readFileSync(path.join(folder, f), 'utf8'));
  const downloaded = path.join(ctx.files.work, 'Downloads', 'nightly-copy.yaml');
  fs.mkdirSync(path.dirname(downloaded), { recursive: true });
  fs.writeFileSync(ctx.files.dialog, JSON.stringify([folder, downloaded]));
  ctx.accountsUsed.push(`proxyConfig-${USER.userId}`, `korXTestList-${folder}-${USER.userId}`);

  // The project is picked and checked, then opened for the first time.
  await dispatchToStore(page, { type: 'UPDATE_SELECTED_PRODUCT', value: 'threxon' });
  await goTo(page, '/threxon/pick-folder');
  await page.getByRole('button', { name: 'Select Folder' }).click();
  await expect(page.getByRole('list', { name: 'Pre-requisites' }).getByRole('listitem')).toHaveCount(4, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect.poll(() => pathnameOf(page), { timeout: 15_000 }).toMatch(/^\/threxon\/project-details\/\d+$/);
  const projectId = Number(pathnameOf(page).split('/').pop());

  // Both files are registered and listed, with the banner that counts them.
  const list = page.getByRole('region', { name: 'Configurations' });
  const row = (name: string) => list.getByRole('group', { name });
  await expect(row('threxon-ci.yaml')).toBeVisible({ timeout: 20_000 });
  await expect(row('nightly.yaml')).toBeVisible();
  await expect(list.getByRole('status')).toHaveText('We found 2 configuration files in your project. Directly run your tests with your pre-set configurations.');
  const registered = await projectRecords(page, USER.userId, 'yamlList');
  expect(registered.map((r) => [r.name, r.projectId, r.isV2Yaml, r.concurrency]).sort()).toEqual([
    ['nightly.yaml', projectId, false, 2],
    ['threxon-ci.yaml', projectId, true, 2],
  ]);
  expect(parse(fs.readFileSync(path.join(folder, '.threxon', 'threxon-ci.yaml'), 'utf8'))).toMatchObject({
    version: '0.3',
    project: { name: 'Legacy Shop' },
    concurrency: 2,
    runson: 'linux',
    uploadArtifacts: [{ name: 'surefire', path: ['target/surefire-reports/**'] }],
  });
  expect(['threxon-ci.yaml', 'config/nightly.yaml'].map((f) => fs.readFileSync(path.join(folder, f), 'utf8'))).toEqual(originals);
  expect(readJsonLines(apiLog).filter((l) => l.event === 'received' && l.path === '/v1/loadYaml').map((l) => l.body.filePath)).toEqual(['config/nightly.yaml', 'threxon-ci.yaml']);
  // The first discovery of the project is over once "Refresh Test List" may be pressed.
  await expect(list.getByRole('button', { name: 'Refresh Test List' })).toBeEnabled({ timeout: 20_000 });
  await shoot(page, 'configurations-first-open');

  // "Import Config" in the project's header: a listed file comes in once more, under a name no
  // configuration has, and the project's tests are discovered again.
  await page.getByRole('button', { name: 'Import Config' }).click();
  const importing = page.getByRole('dialog', { name: 'Import Config' });
  await importing.getByRole('radio', { name: 'config/nightly.yaml' }).click();
  await shoot(page, 'configurations-import');
  await importing.getByRole('button', { name: 'Import Config' }).click();
  await expect(importing).toHaveCount(0);
  await expect(list.getByRole('group')).toHaveCount(3);
  const imported = (await projectRecords(page, USER.userId, 'yamlList')).find((r) => !registered.some((known) => known.id === r.id));
  expect(imported.name).not.toBe('nightly.yaml');
  expect(parse(fs.readFileSync(imported.path, 'utf8'))).toEqual(parse(fs.readFileSync(path.join(folder, '.threxon', 'nightly.yaml'), 'utf8')));
  await expect(list.getByRole('button', { name: 'Refresh Test List' })).toBeEnabled({ timeout: 20_000 });

  // Duplicate.
  await row('threxon-ci.yaml').getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Duplicate' }).click();
  await expect(page.getByText('New configuration created successfully')).toBeVisible();
  await expect(row('clone-of-threxon-ci.yaml')).toBeVisible();
  const clone = path.join(folder, '.threxon', 'clone-of-threxon-ci.yaml');
  expect(parse(fs.readFileSync(clone, 'utf8'))).toEqual(parse(fs.readFileSync(path.join(folder, '.threxon', 'threxon-ci.yaml'), 'utf8')));

  // Download to a chosen path.
  await row('nightly.yaml').getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Download as yaml' }).click();
  await expect(page.getByText('Configuration file saved successfully')).toBeVisible({ timeout: 15_000 });
  expect(fs.readFileSync(downloaded, 'utf8')).toBe(fs.readFileSync(path.join(folder, '.threxon', 'nightly.yaml'), 'utf8'));
  await shoot(page, 'configurations-duplicated-downloaded');

  // Run: a pick stored in the record, then the row's "Run Tests".
  const nightly = registered.find((r) => r.name === 'nightly.yaml');
  const picked = ['smoke/LoginTest/validLogin', 'smoke/CartTest/addItem'];
  await page.evaluate(
    ({ userId, id, picked }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(`korDB_${userId}`);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('yamlList', 'readwrite');
          const store = tx.objectStore('yamlList');
          const read = store.get(id);
          read.onsuccess = () => store.put({ ...read.result, selectedTests: { groupBy: 'suites', selectedTests: { smoke: picked } }, updatedAt: new Date() });
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    { userId: USER.userId, id: nightly.id, picked },
  );
  // Written beside the window's database layer, which is told so as another window's would tell it.
  await page.evaluate(() => dispatchEvent(new CustomEvent('x-storagemutated-1', { detail: { all: true } })));
  const run = row('nightly.yaml').getByRole('button', { name: /^Run Tests/ });
  await expect(run).toHaveText('Run Tests 2');
  await run.click();
  await expect.poll(() => readJsonLines(starts).some((s) => s.mode === 'run'), { timeout: 20_000 }).toBe(true);
  const started = readJsonLines(starts).find((s) => s.mode === 'run');
  expect(argValue(started.argv, '--config')).toBe('.threxon/nightly.yaml');
  expect(argValue(started.argv, '--key')).toBe(USER.accessKey);
  expect(parse(started.config).testDiscoveryResultV3).toEqual(picked);
  // The run's job is shown; behind it, while the run goes on, no row may start another.
  const jobs = page.getByRole('dialog', { name: 'Jobs' });
  await expect(jobs).toBeVisible({ timeout: 20_000 });
  await jobs.getByRole('button', { name: 'Close' }).click();
  await expect(jobs).toHaveCount(0);
  await expect(run).toBeDisabled();
  await shoot(page, 'configurations-run');
});
