// The query box and the configuration dialog in the real window with the real host and the fake
// orchestration program: a query put together from the suggestions, run, saved and found again
// when the configuration is opened anew; a configuration created, renamed and deleted, the files
// in the project's .threxon folder following each step.
//
// The page's header with its breadcrumb is not there yet: the test goes back to the configuration
// list through the workspace's own setter, as the breadcrumb does, reached as a developer tool
// reaches it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { parse } from 'yaml';
import { DEFAULT_RUN_CONFIG } from '../../window/store/korExYaml';
import { launchApp, ROOT, type RunningApp } from './support/app';
import { expect, test } from './support/fixtures';
import { openStoredProject } from './support/open-project';
import { placeWorkingCopy } from './support/project-copy';
import { callWorkspace, projectRecords } from './support/workspace';

/**
 * Handed to the host as KESTROW_BIN_DIR, and the fake zenity inside it is also named by itself as
 * the dialog command.
 */
const FAKES = path.join(ROOT, 'test/fakes/bin');
const USER = { userId: 'query-dialogs-user', username: 'ada', email: 'ada@example.test', name: 'Ada', kox_gui_enable: true, maxConcurrency: 3 };

let app: RunningApp | null = null;
/**
 * Root of what one test puts on disk: the project, both control files and the copies made of them
 * all go when this folder is removed.
 */
let work: string;
let project: string;

/**
 * Lays out the project and the control files first and launches last, because the environment
 * given to the host names those files. The caller's env is spread after the defaults, so a test
 * can override one of them by name. Returns the page, while app, work and project stay in the
 * shared variables for the helpers and the teardown.
 */
async function start(env: NodeJS.ProcessEnv = {}) {
  // The temp folder may be reached through a symbolic link. Resolving it here lets the path built
  // from project compare equal to the one in the configuration's record, which the second test
  // checks as text.
  work = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-query-dialogs-')));
  project = path.join(work, 'shop');
  fs.mkdirSync(path.join(project, '.threxon'), { recursive: true });
  // The one configuration that exists at the start. Both tests open the project expecting it, and
  // the second also uses its name for the clash.
  fs.writeFileSync(path.join(project, '.threxon', 'smoke.yaml'), 'version: "0.3"\n');
  const zenity = path.join(work, 'zenity.json');
  // The fake folder dialog answers with the paths in this array, so the control file has to exist
  // before a dialog is opened.
  fs.writeFileSync(zenity, JSON.stringify([project]));
  const control = path.join(work, 'threxon-control.json');
  fs.writeFileSync(control, JSON.stringify({}));
  app = await launchApp({
    env: { KESTROW_BIN_DIR: FAKES, KESTROW_DIALOG_COMMAND: path.join(FAKES, 'zenity'), KESTROW_FAKE_ZENITY_CONTROL: zenity, KESTROW_FAKE_THREXON_CONTROL: control, ...env },
  });
  // A failed resize is ignored and the test goes on in whatever size the window has.
  await app.page.setViewportSize({ width: 1280, height: 860 }).catch(() => {});
  // Has to follow the launch, since userData is known only from the running app, and has to come
  // before a test opens the stored project.
  placeWorkingCopy(project, app.userData);
  return app.page;
}

// Runs after a failed test too, so it cannot assume a clean exit. A process still running is
// killed, and its end is awaited before the folder it works in is removed.
test.afterEach(async () => {
  if (app && app.proc.exitCode === null) {
    app.proc.kill('SIGKILL');
    await app.exited;
  }
  // Cleared so that, if the next launch fails, the teardown does not act on the process of the
  // test before.
  app = null;
  // Removing a tree fails with an error such as EBUSY or ENOTEMPTY while something still uses or
  // fills it. The retries wait 200 ms longer each time, and force lets a path that is already gone
  // pass.
  fs.rmSync(work, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
});

/**
 * Sorted because readdir promises no order, and limited to .yaml so that other files in the folder
 * do not disturb the comparisons. Read afresh at each call.
 */
const configurationFiles = () => fs.readdirSync(path.join(project, '.threxon')).filter((f) => f.endsWith('.yaml')).sort();

/**
 * Without exact, a name matches as a substring and without regard to case, so one configuration's
 * name could find another's row as well.
 */
const row = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

// Builds the query piece by piece, checking the text and the next suggestions after each choice,
// then runs it, saves it and reopens the configuration. Playwright wants a destructuring pattern
// as the first parameter, so a fixture is named there just to reach testInfo.
test('a query from the suggestions, run, saved, and in use again when the configuration is opened anew', async ({ browserName: _ }, testInfo) => {
  // Covers the launch in start() as well as the steps below.
  test.setTimeout(180_000);
  const page = await start();
  await openStoredProject(page, USER, project, ['smoke.yaml']);
  await row(page, 'smoke.yaml').click();
  await expect(page.getByRole('button', { name: 'smoke', expanded: true })).toBeVisible({ timeout: 20000 });
  await page.getByRole('tab', { name: /Query Selection/ }).click();
  // The starting point for the filter check: nightly has to be listed now for its absence after
  // the query to mean anything.
  await expect(page.getByRole('button', { name: 'nightly' })).toBeVisible({ timeout: 10000 });

  const box = page.getByRole('textbox', { name: 'Query' });
  const suggestions = page.getByRole('listbox', { name: 'Suggestions' });
  await box.click();
  // An array here checks the number and the order of the options too, so an added or moved
  // suggestion fails the test.
  await expect(suggestions.getByRole('option')).toHaveText(['Not', 'Suite', 'SuiteClass', 'SuiteTest', 'SuiteMethod', 'FileClass', 'FileMethod']);
  // Exact is needed because "Suite" is also the start of SuiteClass, SuiteTest and SuiteMethod,
  // and a click on several matches is an error.
  await suggestions.getByRole('option', { name: 'Suite', exact: true }).click();
  // Types after the text the first choice put in, where fill would replace it. Note that path is
  // offered although it does not contain "na", so the list is not a plain substring match on the
  // labels.
  await box.pressSequentially('na');
  await expect(suggestions.getByRole('option')).toHaveText(['name', 'path', 'annotation_name']);
  await suggestions.getByRole('option', { name: 'name', exact: true }).click();
  // From the keyboard: into the list, down to "Contains", chosen.
  await box.press('ArrowDown');
  // The first arrow key moved the focus out of the box. The next keys go through page.keyboard for
  // that reason: box.press would put the focus back into the box first.
  await expect(suggestions).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  // The comparison includes the spaces: two before the tilde and one after it. "Contains" is
  // written into the query as the tilde.
  await expect(box).toHaveValue('suite.name  ~ ');
  await expect(box).toBeFocused();
  await expect(suggestions.getByRole('option')).toHaveText(['smoke', 'regression', 'nightly']);

  // The popup stands under the caret, which is at the end of the text.
  const boxArea = (await box.boundingBox())!;
  // boundingBox gives null for an element that is not visible, so the assertion after it relies on
  // the popup still being open from the step before.
  const popupArea = (await page.locator('.kor-query-popup').boundingBox())!;
  // For a box at y 100 with height 40, the popup's top must lie between 120 and 160. The
  // horizontal check wants it more than 80 pixels in from the box's left edge, so a popup fixed to
  // the box instead of the caret fails.
  expect(popupArea.y).toBeGreaterThan(boxArea.y + 20);
  expect(popupArea.y).toBeLessThan(boxArea.y + boxArea.height + 20);
  expect(popupArea.x).toBeGreaterThan(boxArea.x + 80);
  expect(popupArea.width).toBeGreaterThanOrEqual(200);
  expect(popupArea.width).toBeLessThanOrEqual(400);
  await page.screenshot({ path: testInfo.outputPath('query-suggestion-popup.png') });

  // The chosen value arrives in quotes with a space on either side, which is why two spaces now
  // stand between the tilde and "smoke".
  await suggestions.getByRole('option', { name: 'smoke' }).click();
  await expect(box).toHaveValue('suite.name  ~  "smoke" ');
  await expect(suggestions.getByRole('option')).toHaveText(['And', 'Or']);
  // And and Or are on offer, but the focus is in the box and not in the list, so Enter runs the
  // query instead of choosing one. The vanished nightly suite shows that it ran.
  await box.press('Enter');
  await expect(page.getByRole('button', { name: 'nightly' })).toHaveCount(0, { timeout: 10000 });
  await expect(page.getByRole('button', { name: 'smoke', expanded: true })).toBeVisible();

  await page.getByRole('button', { name: 'Save Query' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Query' });
  await dialog.getByRole('textbox', { name: 'Name' }).fill('smoke suites');
  await page.screenshot({ path: testInfo.outputPath('query-save-dialog.png') });
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Query "smoke suites" saved successfully!')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // Back to the list, another text in the page's query, and the configuration opened again.
  await callWorkspace(page, 'setPageToShow', { page: 'yaml', params: { id: -1 } });
  // Puts a different query into the page, so the text expected after reopening cannot simply be
  // left over from before.
  await callWorkspace(page, 'setQuery', 'fileClass.name ~ "Parser"');
  await row(page, 'smoke.yaml').click();
  // No click on the tab this time: a configuration with a query in use opens on Query Selection by
  // itself.
  await expect(page.getByRole('tab', { name: /Query Selection/ })).toHaveAttribute('aria-selected', 'true', { timeout: 10000 });
  await expect(box).toHaveValue('suite.name  ~  "smoke" ');
  await expect(page.getByRole('button', { name: 'smoke', expanded: true })).toBeVisible({ timeout: 10000 });
  await expect(page.getByRole('button', { name: 'nightly' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Saved Filter' }).click();
  // The saved entry is marked as the one in use, so the restored query is tied to its saved name
  // and not just shown as text.
  await expect(page.getByRole('menuitemradio', { name: /smoke suites/ })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: testInfo.outputPath('query-saved-filters.png') });
});

// Follows one configuration through its whole life and compares the folder, and after the rename
// and the deletion the records as well, so that the two cannot drift apart unnoticed. The steps
// depend on each other, since each one starts from the name the last one left.
test('a configuration created, renamed and deleted, with its file following each step', async ({ browserName: _ }, testInfo) => {
  test.setTimeout(180_000);
  const page = await start();
  // Set before the project is opened. The file created below is expected to carry this language
  // and version in its runtime.
  await page.evaluate(() => localStorage.setItem('systemRuntime', JSON.stringify([{ language: 'java', version: '17', addons: [{ name: 'maven', version: '3.9.6' }] }])));
  await openStoredProject(page, USER, project, ['smoke.yaml']);
  const list = page.getByRole('region', { name: 'Configurations' }).getByRole('list');
  await expect(list.getByRole('listitem')).toHaveCount(1, { timeout: 20000 });

  // Created: the record, then the file from the default document.
  await page.getByRole('button', { name: 'Create New' }).click();
  const create = page.getByRole('dialog', { name: 'Create Configuration' });
  const name = create.getByRole('textbox', { name: 'Config Name' });
  await name.fill('smoke');
  // Enter is tried on the clashing name as well as the button. "smoke" clashes with smoke.yaml, so
  // the extension does not count in the comparison.
  await name.press('Enter');
  await expect(create.getByText('Configuration with this name already exists')).toBeVisible();
  await expect(create.getByRole('button', { name: 'Create' })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('configuration-create-clash.png') });
  await name.fill('checkout');
  await create.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('New configuration created successfully')).toBeVisible({ timeout: 10000 });
  await expect(create).toHaveCount(0);
  // Read once, without polling: by the time the success message shows, the file must already be
  // there.
  expect(configurationFiles()).toEqual(['checkout.yaml', 'smoke.yaml']);
  const written = parse(fs.readFileSync(path.join(project, '.threxon', 'checkout.yaml'), 'utf8'));
  // Compares the order of the keys as well as their names, so the new file has to follow the
  // default document's layout.
  expect(Object.keys(written)).toEqual(Object.keys(DEFAULT_RUN_CONFIG));
  // The project name is that of the folder, shop. toMatchObject lets the runtime entry hold more
  // than is listed, such as addons, but the arrays must have the same length, so jobLabel has to
  // be empty.
  expect(written).toMatchObject({ project: { name: 'shop' }, concurrency: 3, runtime: [{ language: 'java', version: '17' }], jobLabel: [] });
  await expect(list.getByRole('listitem')).toHaveCount(2);

  // Renamed: the file first, then its record.
  await row(page, 'checkout.yaml').getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  const rename = page.getByRole('dialog', { name: 'Rename Configuration' });
  // The field opens with the extension in it. The new name is typed without one, and the file
  // still ends up as "checkout nightly.yaml".
  await expect(rename.getByRole('textbox', { name: 'Config Name' })).toHaveValue('checkout.yaml');
  await rename.getByRole('textbox', { name: 'Config Name' }).fill('checkout nightly');
  await page.screenshot({ path: testInfo.outputPath('configuration-rename.png') });
  await rename.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('File renamed successfully')).toBeVisible({ timeout: 10000 });
  expect(configurationFiles()).toEqual(['checkout nightly.yaml', 'smoke.yaml']);
  // A rename must leave the content as it was written at creation.
  expect(parse(fs.readFileSync(path.join(project, '.threxon', 'checkout nightly.yaml'), 'utf8'))).toEqual(written);
  await expect(row(page, 'checkout nightly.yaml')).toBeVisible();
  // The record has to follow in both name and path. If no record has the new name, find gives
  // undefined and the next line fails the test.
  const renamed = (await projectRecords(page, USER.userId, 'yamlList')).find((r) => r.name === 'checkout nightly.yaml');
  expect(renamed.path).toBe(path.join(project, '.threxon', 'checkout nightly.yaml'));

  // The basic settings of the configuration, nothing picked to run.
  await row(page, 'checkout nightly.yaml').getByRole('button', { name: 'Basic Configurations' }).click();
  const settings = page.getByRole('dialog', { name: 'checkout nightly.yaml' });
  const concurrency = settings.getByRole('group', { name: 'Concurrency' }).getByRole('spinbutton');
  await expect(concurrency).toHaveValue('3');
  await expect(settings.getByRole('button', { name: /^Quick Run/ })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('configuration-basic-settings.png') });
  // A setting changed there goes into the file and into the record.
  await concurrency.fill('2');
  const renamedFile = path.join(project, '.threxon', 'checkout nightly.yaml');
  // Read while the host may be writing it: an empty text in between reads as no document.
  await expect.poll(() => parse(fs.readFileSync(renamedFile, 'utf8'))?.concurrency, { timeout: 10000 }).toBe(2);
  // Polled separately, because the file having the new value does not mean the record has it yet.
  await expect.poll(async () => (await projectRecords(page, USER.userId, 'yamlList')).find((r) => r.name === 'checkout nightly.yaml')?.concurrency).toBe(2);
  // The new concurrency was in the file and the record before this press, so saving does not wait
  // for the dialog to be closed.
  await settings.getByRole('button', { name: 'Cancel' }).click();

  // Deleted: the record and the file.
  await row(page, 'checkout nightly.yaml').getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const remove = page.getByRole('dialog', { name: 'Delete Configuration' });
  await expect(remove).toContainText('Are you sure you want to delete checkout nightly.yaml ?');
  await page.screenshot({ path: testInfo.outputPath('configuration-delete.png') });
  await remove.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Configuration deleted successfully')).toBeVisible({ timeout: 10000 });
  // The other configuration must survive: the folder, the list and the records are each checked to
  // hold smoke.yaml alone.
  expect(configurationFiles()).toEqual(['smoke.yaml']);
  await expect(list.getByRole('listitem')).toHaveCount(1);
  expect((await projectRecords(page, USER.userId, 'yamlList')).map((r) => r.name)).toEqual(['smoke.yaml']);
});
