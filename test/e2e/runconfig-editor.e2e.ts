// The advanced run-configuration editor and the environment page in the real window with the real
// host: a fixture project's configuration read from its file, a value edited in each section the
// navigator offers, the file on disk read back with those values; local variables in the project
// database only, the proxy in the user's setting only.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import YAML from 'yaml';
import type { Locator, Page } from '@playwright/test';
import { DEFAULT_RUN_CONFIG } from '../../window/store/korExYaml';
import { launchApp, ROOT, type RunningApp } from './support/app';
import { invokeInPage } from './support/store';
import { buildTestPage } from './support/test-page';
import { expect, test } from './support/fixtures';

const FAKES = path.join(ROOT, 'test/fakes/bin');
/**
 * Goes to the front of PATH at launch, so its opener is found before one installed on the system.
 */
const DESKTOP_FAKES = path.join(ROOT, 'test/fakes/desktop');
/**
 * Base address given to the host. The last test expects the documentation link to start with it.
 */
const DOCS = 'https://docs.example.test';
const USER_ID = 'editor-user';

let app: RunningApp | null = null;
let work: string;
let project: string;
/**
 * The one configuration file the tests edit. It is written anew before each test, so no edit
 * carries over.
 */
let file: string;
/**
 * Does not exist until the fake opener first writes to it, which opened() allows for.
 */
let openLog: string;

/**
 * The default document with three keys set to known values. The clone keeps nested objects apart
 * from the shared default. Overriding a key the default already has leaves its position unchanged,
 * and the key order check in the first test starts from this object's order.
 */
const FIXTURE = {
  ...structuredClone(DEFAULT_RUN_CONFIG),
  runtime: [{ language: 'java', version: '17', addons: [{ name: 'maven', version: '3.9.6' }] }],
  env: { API_URL: 'https://api.example' },
  project: { name: 'shop' },
} as Record<string, any>;

// Writes the files, builds the page and launches, in that order, since the environment names both
// the page's folder and the control files. The longer timeout is set here because this hook counts
// towards the test's own time.
test.beforeEach(async () => {
  test.setTimeout(180_000);
  work = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-editor-')));
  project = path.join(work, 'shop');
  file = path.join(project, '.threxon', 'run.yaml');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // A line width of 0 turns off folding, so long strings stay on one line.
  fs.writeFileSync(file, YAML.stringify(FIXTURE, { lineWidth: 0 }));
  openLog = path.join(work, 'opened.log');
  const zenity = path.join(work, 'zenity.json');
  // The answer the fake folder dialog gives. The openDialog call below is expected to return
  // exactly this path.
  fs.writeFileSync(zenity, JSON.stringify([project]));
  const windowDir = buildTestPage('test/runconfig-editor', ['orchestration', 'window', 'kit', 'icons', 'shared', 'test/support']);
  app = await launchApp({
    env: {
      KESTROW_WINDOW_DIR: windowDir,
      KESTROW_DIALOG_COMMAND: path.join(FAKES, 'zenity'),
      KESTROW_FAKE_ZENITY_CONTROL: zenity,
      KESTROW_DOCS_URL: DOCS,
      // links go to a fake system opener that writes them down
      PATH: `${DESKTOP_FAKES}:${process.env.PATH}`,
      KESTROW_FAKE_OPEN_LOG: openLog,
    },
  });
  // The title is the page's sign that it is ready. The calls into window.runconfigEditor must not
  // come before it.
  await expect(app.page).toHaveTitle('runconfig-editor-ready');
  // The user picks the project folder in the host's folder dialog, so the host serves its files.
  expect(await invokeInPage(app.page, 'threxonYaml', 'openDialog', { properties: ['openDirectory'] })).toEqual({ canceled: false, filePaths: [project] });
  await app.page.setViewportSize({ width: 1280, height: 860 }).catch(() => {});
});

// Also runs when the launch failed, hence the null check. The folder is removed only once the
// killed process has ended.
test.afterEach(async () => {
  if (app && app.proc.exitCode === null) {
    app.proc.kill('SIGKILL');
    await app.exited;
  }
  app = null;
  fs.rmSync(work, { recursive: true, force: true });
});

/**
 * The function given to evaluate runs in the page and cannot see this module's variables, so the
 * ids and paths travel as its argument.
 */
async function open(page: Page) {
  return page.evaluate((request) => (window as any).runconfigEditor.open(request), { userId: USER_ID, folder: project, file });
}
const saved = (page: Page) => page.evaluate(() => (window as any).runconfigEditor.saved());
/**
 * Reads the file afresh at each call. Used directly it may meet a save still under way, so the
 * tests go through fileAfterSaves.
 */
const onDisk = () => YAML.parse(fs.readFileSync(file, 'utf8'));
/** The file once every change so far is saved. */
const fileAfterSaves = async (page: Page) => {
  await saved(page);
  return onDisk();
};
/**
 * A missing log counts as no link opened. The filter drops the empty piece after the last newline:
 * "a\n" splits into "a" and "".
 */
const opened = () => (fs.existsSync(openLog) ? fs.readFileSync(openLog, 'utf8').split('\n').filter(Boolean) : []);

/**
 * Besides saving the picture in the test's output folder, attaches it to the test's report under
 * the given name.
 */
async function shoot(page: Page, name: string) {
  const info = test.info();
  const out = info.outputPath(`${name}.png`);
  await page.screenshot({ path: out });
  await info.attach(name, { path: out, contentType: 'image/png' });
}

/**
 * Limited to the Sections navigation because the environment page has tabs of its own, such as
 * Discovery Flags.
 */
const navigator = (page: Page) => page.getByRole('navigation', { name: 'Sections' }).getByRole('tab');
const section = (page: Page, name: string) => page.getByRole('navigation', { name: 'Sections' }).getByRole('tab', { name, exact: true });
/**
 * Finds a field by the exact name of its group, so that a name contained in a longer one does not
 * match both.
 */
const field = (page: Page, name: string): Locator => page.getByRole('group', { name, exact: true });


/** Adds one row through a table's add control and its add row. */
async function addRow(table: Locator, control: string, key: string) {
  // The key is typed on the keyboard without naming a box, so this relies on the add control
  // moving the focus into the new row. Enter commits the key. A map row still has an empty value,
  // which the caller fills in.
  await table.getByRole('button', { name: control }).click();
  await table.page().keyboard.type(key);
  await table.page().keyboard.press('Enter');
}

// Makes one edit in each of the nine sections, then compares the whole document, so a change
// nobody asked for fails as surely as a missing one.
test('a value edited in each section reaches the file; the proxy and local variables do not', async () => {
  const { page } = app!;
  await open(page);
  // General Attributes is open from the start, so its edit needs no click in the navigator.
  await expect(page.getByRole('region', { name: 'General Attributes' })).toBeVisible();

  await field(page, 'Concurrency').getByRole('spinbutton').fill('4');
  await shoot(page, 'editor-general');

  // From here the order of the sections matters: keys new to the file are expected in the order
  // they are first set, so moving a step means changing the key list below.
  await section(page, 'Environment Configuration').click();
  const vars = field(page, 'Map Variables');
  await addRow(vars, '+ Variable', 'REGION');
  await vars.getByRole('textbox', { name: 'Value of REGION' }).fill('eu-west');
  await shoot(page, 'editor-environment');

  await section(page, 'Setup and Cleanup').click();
  await addRow(field(page, 'Pre-Steps'), '+ Command', 'npm ci');

  await section(page, 'Test Configuration').click();
  await field(page, 'Working Directory').getByRole('textbox').fill('app');

  await section(page, 'Reporting and Artifacts').click();
  // The fixture has no report key, so a single press takes it from absent to true.
  await field(page, 'Enable Report').getByRole('button').click();

  await section(page, 'Timeouts and Failures').click();
  await field(page, 'Global Timeout').getByRole('spinbutton').fill('45');

  await section(page, 'Tunnel').click();
  await addRow(field(page, 'Tunnel Name'), '+ Tunnel', 'corp-tunnel');
  await shoot(page, 'editor-tunnel');

  await section(page, 'Network').click();
  // Disabled until the proxy is switched on, so the press on proxy.enable has to come before the
  // host is filled in.
  const host = page.getByRole('textbox', { name: 'Enter Host' });
  await expect(host).toBeDisabled();
  await page.getByRole('button', { name: 'proxy.enable' }).click();
  await host.fill('proxy.internal');

  await section(page, 'Miscellaneous').click();
  await field(page, 'Cache Key').getByRole('textbox').fill('deps-v1');

  // The cache key is the last edit that goes to the file, so waiting for it gives the earlier ones
  // time to arrive too.
  await expect
    .poll(async () => (await fileAfterSaves(page)).cacheKey, { timeout: 5000 })
    .toBe('deps-v1');
  const written = await fileAfterSaves(page);
  // Numbers must come back as numbers: 4 and 45 were typed as text, and a quoted "4" in the file
  // would not be equal. The framework entry keeps its other keys and only gains or changes
  // workingDirectory.
  expect(written).toEqual({
    ...FIXTURE,
    concurrency: 4,
    globalTimeout: 45,
    tunnelNames: ['corp-tunnel'],
    vars: { REGION: 'eu-west' },
    pre: ['npm ci'],
    framework: { ...FIXTURE.framework, workingDirectory: 'app' },
    report: true,
    cacheKey: 'deps-v1',
  });
  // keys the document held keep their place; new ones follow in the order they were first set
  expect(Object.keys(written)).toEqual([...Object.keys(FIXTURE), 'vars', 'pre', 'report', 'tunnelNames', 'cacheKey']);
  // the proxy is the user's setting, never the file's
  expect(fs.readFileSync(file, 'utf8')).not.toContain('proxy.internal');
  const state = await page.evaluate(() => (window as any).runconfigEditor.state());
  // The other half of the proxy check: the value missing from the file has to be found in the
  // user's settings.
  expect(state.userConfig.proxy).toMatchObject({ enable: true, hostname: 'proxy.internal' });
  // the copy of the concurrency into the configuration's record
  expect(await page.evaluate(() => (window as any).runconfigEditor.record())).toMatchObject({ concurrency: 4 });
});

// Uses two tables of the same kind side by side and checks that each one's values land in its own
// store, then that the editor reads them back from there.
test('the environment page: local variables reach the project only, remote ones the file; both show in the editor', async () => {
  const { page } = app!;
  await open(page);
  await page.getByRole('button', { name: 'Environment page' }).click();
  await expect(page.getByRole('heading', { name: 'Set Up Environment and Flags' })).toBeVisible();

  const local = field(page, 'Local Environment Variables');
  await addRow(local, '+ Variable', 'MAVEN_OPTS');
  await local.getByRole('textbox', { name: 'Value of MAVEN_OPTS' }).fill('-Xmx2g');
  const remote = field(page, 'Remote Environment Variables');
  await addRow(remote, '+ Variable', 'STAGE');
  await remote.getByRole('textbox', { name: 'Value of STAGE' }).fill('qa');
  // Local variables are read from the project as the page holds it, since they have no place in
  // the file.
  await expect.poll(async () => (await page.evaluate(() => (window as any).runconfigEditor.project())).localEnv).toEqual({ MAVEN_OPTS: '-Xmx2g' });
  // STAGE joins the API_URL the fixture came with, so adding a variable must not replace the
  // existing map.
  await expect.poll(async () => (await fileAfterSaves(page)).env).toEqual({ API_URL: 'https://api.example', STAGE: 'qa' });
  await shoot(page, 'environment-page');

  await page.getByRole('tab', { name: 'Discovery Flags' }).click();
  await addRow(page.getByRole('tabpanel'), '+ Discovery Flags', '-Dgroups=smoke');
  await shoot(page, 'environment-page-flags');
  await page.getByRole('button', { name: 'Fetch Test Lists' }).click();
  // One press must lead to exactly one fetch.
  await expect(page.locator('body')).toHaveAttribute('data-fetches', '1');

  const written = await fileAfterSaves(page);
  expect(written.framework.discoveryFlags).toEqual(['-Dgroups=smoke']);
  // Two separate checks: the variable's name must not occur anywhere in the text, and the document
  // must not have gained a localEnv key.
  expect(fs.readFileSync(file, 'utf8')).not.toContain('MAVEN_OPTS');
  expect(written).not.toHaveProperty('localEnv');

  // the advanced editor shows the same values
  await page.getByRole('button', { name: 'Run Config' }).click();
  // Nothing is typed again here, so the values shown must come from what the environment page
  // stored.
  await section(page, 'Environment Configuration').click();
  await expect(field(page, 'Local Environment Variables').getByRole('textbox', { name: 'Value of MAVEN_OPTS' })).toHaveValue('-Xmx2g');
  await expect(field(page, 'Remote Environment Variables').getByRole('textbox', { name: 'Value of STAGE' })).toHaveValue('qa');
});

test('search, section choice from the top, and the documentation link through the host', async () => {
  const { page } = app!;
  await open(page);
  const search = page.getByRole('textbox', { name: 'Search sections' });
  await search.fill('PROXY');
  // The search text is in capitals, so this also exercises matching without regard to case. The
  // number after a name is its count of hits, and the anchors keep 1 from matching 12. The array
  // wants just these three sections, in this order.
  await expect(navigator(page)).toHaveText([/^Tunnel\s*1$/, /^Network\s*2$/, /^Miscellaneous\s*1$/]);
  await shoot(page, 'editor-search');
  await search.fill('');
  await expect(navigator(page)).toHaveCount(9);

  await section(page, 'Miscellaneous').click();
  // Matches on part of the class attribute, so other classes or additions around the name do not
  // matter. This element is the one that scrolls.
  const form = page.getByRole('region', { name: 'Miscellaneous' }).locator('[class*="kor-config-form"]');
  await form.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Proves that the form really scrolled. Without it, the check for 0 in the next section could
  // pass on a page that never moves.
  expect(await form.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await section(page, 'Tunnel').click();
  const tunnelForm = page.getByRole('region', { name: 'Tunnel' }).locator('[class*="kor-config-form"]');
  expect(await tunnelForm.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByRole('heading', { name: 'Tunnel Parameters' })).toBeInViewport();

  await page.getByRole('link', { name: 'Visit Documentation' }).click();
  // Polled because the opener writes its log some time after the click. Comparing the whole list
  // also shows that the link was opened once and not twice.
  await expect.poll(opened).toEqual([`${DOCS}/support/docs/deep-dive-into-threxon-yaml/`]);
});
