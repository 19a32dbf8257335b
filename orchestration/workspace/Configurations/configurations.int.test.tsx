// The configuration list of the product's project page against real parts: the host's file
// operations on a temporary project, its save dialog (the fake dialog program), its
// runTestCommand running the fake orchestration program, which also answers the queries.
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import path from 'node:path';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parse } from 'yaml';
import { useFakeDialogs, type FakeDialogs } from '../../../test/fakes/file-ops-host';
import { startWorkspaceRig, type WorkspaceRig } from '../../../test/support/workspace-rig';
import { renderWorkspacePage } from '../../../test/support/workspace-page';
import { tempDir } from '../../../test/support/harness';
import type { YamlRecord } from '../../../window/store/projectDb';
import { cachedResultWritten } from '../ProjectDetails/discovery';
import { CONFIGURATION_MISSING, DOWNLOAD_SAVED, DUPLICATE_CREATED } from './configurationActions';

// The design system's first drawing is slow in jsdom on a loaded machine.
vi.setConfig({ testTimeout: 30_000 });

let rig: WorkspaceRig;
let dialogs: FakeDialogs;
let smoke: YamlRecord;
let nightly: YamlRecord;

/**
 * Each text has its own concurrency and label, so a document that ends up in the wrong file shows
 * in a comparison.
 */
const SMOKE_TEXT = 'version: "0.3"\nconcurrency: 1\njobLabel:\n  - smoke\n';
const NIGHTLY_TEXT = 'version: "0.3"\nconcurrency: 2\njobLabel:\n  - nightly\n';

// The database, the files and the cached discovery are filled before a test draws the page, so the
// page finds them on its first read. A test that needs other data changes it before it calls
// page().
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  rig = await startWorkspaceRig();
  [smoke, nightly] = rig.yamls;
  fs.writeFileSync(smoke.path, SMOKE_TEXT);
  fs.writeFileSync(nightly.path, NIGHTLY_TEXT);
  // The second one runs by query, with its tests stored from an earlier query.
  await rig.db.yamlList.update(nightly.id, { selectedModeIdx: 1, selectedDynamicGroupByIdx: 0, selectedOrchLevel: { 0: 1 }, dynamicTestList: { 0: ['x'], 1: [] }, selectedQuery: { id: 4, yamlId: nightly.id, configName: 'q', query: 'suite.name = "regression"' } as never });
  // A discovery of earlier: the page starts from it and keeps the stored picks.
  rig.credentials.entries.set(`default/korXTestList-${rig.folder}-${rig.userId}`, JSON.stringify({ suites: [{ requestId: 'smoke', type: 'suite' }], version: 'v1' }));
  // Takes the place of the host's save dialog until afterEach restores it; a test queues its
  // answers beforehand.
  dialogs = useFakeDialogs(rig.host, tempDir('dialogs'));
  rig.orchestration.fake.control({ run: { waitForSummary: false } });
});
afterEach(async () => {
  dialogs.restore();
  // Awaited before the rig closes, so that a discovery result still being cached is not written
  // while the rig is being taken down.
  await cachedResultWritten();
  await rig.close();
  vi.restoreAllMocks();
});

/**
 * Returns once the nightly row is drawn, which means the list has been loaded. row() searches
 * again on each call, so a row drawn anew after a change is still found.
 */
async function page() {
  renderWorkspacePage(rig);
  await screen.findByRole('group', { name: 'nightly.yaml' }, { timeout: 10000 });
  return { user: userEvent.setup(), row: (name: string) => screen.getByRole('group', { name }) };
}

/**
 * The fake program is started for other work as well, so starts are filtered by mode before a test
 * counts them.
 */
const runs = () => rig.orchestration.fake.starts().filter((s) => s.mode === 'run') as unknown as { argv: string[]; config: string | null }[];
/**
 * Takes the argument right after the flag. The flag must be present: for a missing one indexOf
 * gives -1 and the first argument would come back.
 */
const argValue = (argv: string[], flag: string) => argv[argv.indexOf(flag) + 1];
/**
 * The run state is kept per project folder. The empty object lets waitFor go on retrying with a
 * plain mismatch while there is no entry yet.
 */
const entry = () => rig.store.getState().korBinaryLogs[rig.folder] ?? {};

describe('"Run Tests" on a row', () => {
  it('writes the stored picks into the configuration’s file, then runs it', async () => {
    const { user, row } = await page();
    // Matched by its beginning because the button also carries the number of tests, as in "Run
    // Tests 1".
    await user.click(within(row('smoke.yaml')).getByRole('button', { name: /^Run Tests/ }));

    const run = await vi.waitUntil(() => runs()[0], { timeout: 10000 });
    expect(argValue(run.argv, '--config')).toBe('.threxon/smoke.yaml');
    // Compared as parsed YAML, so formatting does not matter: the file's own keys must remain,
    // with the picked test ids added beside them.
    expect(parse(run.config!)).toEqual({ ...parse(SMOKE_TEXT), testDiscoveryResultV3: ['smoke/LoginTest/validLogin'] });
    // The port in the store has to be the one handed to the program, or the page would look for
    // the summary in the wrong place.
    await waitFor(() => expect(entry()).toMatchObject({ isRunning: true, status: 'initiated', testSummaryPort: Number(argValue(run.argv, '--server-port')) }));
    // The other configuration's file is not touched.
    expect(fs.readFileSync(nightly.path, 'utf8')).toBe(NIGHTLY_TEXT);
  });

  // The record stores ['x'] from an earlier query. The run must carry the fresh answer instead,
  // which shows that the stored list is not reused.
  it('by query runs the stored query again and takes its runnable tests', async () => {
    const { user, row } = await page();
    await user.click(within(row('nightly.yaml')).getByRole('button', { name: /^Run Tests/ }));

    const run = await vi.waitUntil(() => runs()[0], { timeout: 10000 });
    expect(rig.orchestration.fake.apiRequests('/v1/filter').at(-1)!.body).toEqual({ filter: 'suite.name = "regression"' });
    expect(argValue(run.argv, '--config')).toBe('.threxon/nightly.yaml');
    // At its level of suite classes.
    expect(parse(run.config!).testDiscoveryResultV3).toEqual(['regression/CheckoutTest']);
  });

  it('a query that cannot be run starts nothing, says why and frees the project’s run', async () => {
    // The closing quote is left out of the filter, so the fake program answers with a syntax
    // error.
    await rig.db.yamlList.update(nightly.id, { selectedQuery: { id: 4, yamlId: nightly.id, configName: 'q', query: 'suite.name = "regression' } as never });
    const { user, row } = await page();
    await user.click(within(row('nightly.yaml')).getByRole('button', { name: /^Run Tests/ }));

    expect(await screen.findByText('syntax error in filter "suite.name = "regression"')).toBeInTheDocument();
    expect(entry()).toMatchObject({ isRunning: false, status: 'error' });
    // A run that never starts gives nothing to wait for, so the test allows some time before it
    // checks that none was recorded.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(runs()).toEqual([]);
    expect(fs.readFileSync(nightly.path, 'utf8')).toBe(NIGHTLY_TEXT);
  });
});

describe('two configurations, one after the other', () => {
  // Both ways of opening the second configuration replace the document in the store, so both have
  // to keep the two files apart.
  it.each([
    ['its row', (row: HTMLElement) => row],
    ['its basic settings', (row: HTMLElement) => within(row).getByRole('button', { name: 'Basic Configurations' })],
  ])('opening the second by %s while the first’s basic settings are open writes neither into the other’s file', async (_name, target) => {
    const { user, row } = await page();
    await user.click(within(row('smoke.yaml')).getByRole('button', { name: 'Basic Configurations' }));
    // Waits until the first document is in the store. Without this the second could open before
    // there was anything to mix up.
    await waitFor(() => expect(rig.store.getState().korExYaml).toEqual(parse(SMOKE_TEXT)));
    // The settings dialog covers the list: it is closed before the next row is reached.
    await user.click(within(await screen.findByRole('dialog', { name: 'smoke.yaml' })).getByRole('button', { name: 'Cancel' }));

    await user.click(target(row('nightly.yaml')));
    await waitFor(() => expect(rig.store.getState().korExYaml).toEqual(parse(NIGHTLY_TEXT)));
    // The page writes the open file from the store: now the second's, with its own document.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The first file is read after the pause as well: a late write of the second document to the
    // first path would show here.
    expect(parse(fs.readFileSync(smoke.path, 'utf8'))).toEqual(parse(SMOKE_TEXT));
    expect(parse(fs.readFileSync(nightly.path, 'utf8'))).toEqual(parse(NIGHTLY_TEXT));
  });

  it('a configuration whose file has gone is not opened, and the list stays', async () => {
    const { user, row } = await page();
    // Removed after the page is drawn: the row comes from the database record, so it can still be
    // clicked.
    fs.rmSync(smoke.path);
    await user.click(row('smoke.yaml'));
    expect(await screen.findByText(CONFIGURATION_MISSING)).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Configurations' })).toBeInTheDocument();
    // Opening must not bring the file back by writing a document to its old path.
    expect(fs.existsSync(smoke.path)).toBe(false);
  });
});

describe('the row’s menu', () => {
  // The item is searched on the whole screen, not inside the row, so it is found wherever the menu
  // is drawn.
  async function choose(user: ReturnType<typeof userEvent.setup>, row: HTMLElement, item: string) {
    await user.click(within(row).getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: item }));
  }

  it('"Download as yaml" saves a copy where the user chose, and a cancelled dialog says nothing', async () => {
    const target = path.join(rig.files.root, 'downloads', 'my-smoke.yaml');
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // The answers are used in order: the first download gets the path, the second is cancelled.
    dialogs.answer(target, 'cancel');
    const { user, row } = await page();

    await choose(user, row('smoke.yaml'), 'Download as yaml');
    expect(await screen.findByText(DOWNLOAD_SAVED)).toBeInTheDocument();
    expect(fs.readFileSync(target, 'utf8')).toBe(SMOKE_TEXT);
    expect(dialogs.calls()[0]).toEqual(expect.arrayContaining(['--save']));

    await choose(user, row('nightly.yaml'), 'Download as yaml');
    // The second dialog call proves that the cancelled download got as far as the dialog; without
    // it the missing message would prove nothing.
    await vi.waitUntil(() => dialogs.calls().length === 2, { timeout: 10000 });
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The one message left is that of the first download, so the cancelled one added neither a
    // success nor an error.
    expect(screen.getAllByText(DOWNLOAD_SAVED)).toHaveLength(1);
    expect(screen.queryByText('Something went wrong please try again')).not.toBeInTheDocument();
  });

  it('"Duplicate" copies the file and the record under the first name free in every project of the user', async () => {
    // This record belongs to another project and takes "clone-of-smoke.yaml", so the copy has to
    // move on to "(1)" although its own folder has no such file.
    await rig.db.yamlList.add({ projectId: rig.projectId + 50, name: 'clone-of-smoke.yaml', path: '/elsewhere/.threxon/clone-of-smoke.yaml' } as never);
    // Gives the source fields that a copy takes over (labels, concurrency) and fields that it must
    // leave behind (mode, version flag).
    await rig.db.yamlList.update(smoke.id, { jobLabel: ['smoke'], concurrency: 3, selectedModeIdx: 1, isV2Yaml: true });
    const { user, row } = await page();

    await choose(user, row('smoke.yaml'), 'Duplicate');
    expect(await screen.findByText(DUPLICATE_CREATED)).toBeInTheDocument();
    const copy = within(await screen.findByRole('group', { name: 'clone-of-smoke(1).yaml' }));
    // The source is in query mode, but the copy has no mode and therefore counts the hand-picked
    // tests, of which there is one.
    expect(copy.getByRole('button', { name: /^Run Tests/ })).toHaveTextContent('Run Tests 1');
    const record = (await rig.db.yamlList.where('name').equals('clone-of-smoke(1).yaml').first())!;
    expect(record).toMatchObject({ projectId: rig.projectId, path: path.join(rig.folder, '.threxon', 'clone-of-smoke(1).yaml'), jobLabel: ['smoke'], concurrency: 3, selectedTests: smoke.selectedTests, runson: 'linux' });
    expect(record).not.toHaveProperty('selectedModeIdx');
    expect(record).not.toHaveProperty('isV2Yaml');
    expect(parse(fs.readFileSync(record.path, 'utf8'))).toEqual(parse(SMOKE_TEXT));

    // A copy of the copy starts again from the first name.
    await choose(user, row('clone-of-smoke(1).yaml'), 'Duplicate');
    // The "(1)" is stripped first, giving "clone-of-smoke.yaml" again. That name and "(1)" are
    // taken, so the result is "(2)" and not "(1)(1)".
    await screen.findByRole('group', { name: 'clone-of-smoke(2).yaml' });
  });

  it('"Duplicate" of a configuration whose file cannot be read does nothing', async () => {
    const { user, row } = await page();
    // An empty file holds no YAML record, so reading it gives null, the same as for a missing
    // file.
    fs.writeFileSync(smoke.path, '');
    await choose(user, row('smoke.yaml'), 'Duplicate');
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Two is the number of records the rig starts with, so no record was added for a copy that has
    // no file.
    expect(await rig.db.yamlList.count()).toBe(2);
    expect(screen.queryByText(DUPLICATE_CREATED)).not.toBeInTheDocument();
  });
});
