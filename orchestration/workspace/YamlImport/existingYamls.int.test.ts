// The first open of a project against the fake orchestration program, which lists and loads the
// project's YAML files, and the host's real file operations in a temporary project folder.
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import path from 'node:path';
import { screen, within } from '@testing-library/react';
import { parse } from 'yaml';
import { startWorkspaceRig, type WorkspaceRig } from '../../../test/support/workspace-rig';
import { renderWorkspacePage } from '../../../test/support/workspace-page';
import { cachedResultWritten } from '../ProjectDetails/discovery';
import { EXISTING_CONFIGURATIONS_HEADING } from '../ProjectDetails/ProjectDetails';
import { bannerKey } from '../Configurations/configurationRules';
import { showToast } from '../Configurations/toast';
import { createWorkspaceStore, workspaceSetters, type WorkspaceStore } from '../ProjectDetails/workspaceStore';
import { DEFAULT_CREATED, createExistingYamls, type ExistingYamls } from './existingYamls';
import { EMPTY_SELECTED_QUERY } from './importRules';

// Vitest hoists this above the imports, so `existingYamls.ts` gets the same mock and the tests can
// read its messages as calls of `showToast`.
vi.mock('../Configurations/toast', () => ({ showToast: vi.fn() }));

/**
 * Resolved against the working directory, so the run has to start where `test/fixtures` lies.
 */
const FIXTURE = path.resolve(process.cwd(), 'test/fixtures/legacy-config-shop');

let rig: WorkspaceRig;
let workspace: WorkspaceStore;
let existing: ExistingYamls;

// `make()` comes last because it reads the rig's store and project id and the dispatch of the new
// workspace store.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  rig = await startWorkspaceRig();
  // A project added just now: none of the rig's configurations.
  await rig.db.yamlList.clear();
  // `registerDefault` looks for `threxon.yaml` in this folder: a file left there would be
  // registered as it stands instead of being created.
  fs.rmSync(path.join(rig.folder, '.threxon'), { recursive: true, force: true });
  rig.store.dispatch({ type: 'UPDATE_USER', payload: { ...rig.store.getState().userConfig, maxConcurrency: 10 } });
  // Starts as true, so a later false shows that the code under test ended the first open, and a
  // later true that it did not.
  rig.store.dispatch({ type: 'SET_IS_FIRST_TIME_YAML_IMPORT', payload: true });
  window.localStorage.setItem(`isLinuxEnable-${rig.userId}`, 'true');
  // Set beforehand so that a test can tell the two outcomes apart: `registerDefault` removes the
  // key, while the path for listed files leaves it.
  window.localStorage.setItem(bannerKey(rig.folder), 'true');
  workspace = createWorkspaceStore();
  existing = make();
});
// Disposing comes first: it cancels requests and drops a pending retry while the rig still stands.
// The rig closes after the awaited cache write.
afterEach(async () => {
  existing.dispose();
  await cachedResultWritten();
  await rig.close();
  window.localStorage.clear();
  // Clears the recorded calls of `showToast`, which outlive a test because the mock belongs to the
  // module; the checks that no toast was shown depend on it.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * A retry delay of 20 ms instead of the default 2000 keeps the three retries at about 60 ms of
 * waiting. The second argument, true, makes `loading()` true before anything is fetched.
 * `workspace` must be assigned before this is called.
 */
function make(retryDelayMs = 20) {
  const setters = workspaceSetters(workspace.dispatch);
  return createExistingYamls({ root: rig.store, projectId: rig.projectId, setPageToShow: () => setters.setPageToShow, retryDelayMs }, true);
}

const serve = (control: Record<string, unknown>) => rig.orchestration.fake.control({ serve: control });
/**
 * Sorted by id, so arrays of names can be compared in a fixed order.
 */
const records = async () => (await rig.db.yamlList.toArray()).sort((a, b) => a.id - b.id);
const inProject = (...parts: string[]) => path.join(rig.folder, ...parts);
const write = (relative: string, text: string) => {
  fs.mkdirSync(path.dirname(inProject(relative)), { recursive: true });
  fs.writeFileSync(inProject(relative), text);
};
const yamlOf = (relative: string) => parse(fs.readFileSync(inProject(relative), 'utf8'));
const listRequests = () => rig.orchestration.fake.apiRequests('/v1/fetchYaml');
const firstTime = () => rig.store.getState().korYamlImport.isFirstTime;

describe('a project with configuration files', () => {
  // Runs after the outer `beforeEach`, so the rig's folder exists and its `.threxon` folder has
  // already been removed when the fixture is copied in.
  beforeEach(() => fs.cpSync(FIXTURE, rig.folder, { recursive: true }));

  it('registers each listed file, normalised into a copy of its own; the files themselves stay as they were', async () => {
    // The machine's runtimes as `normaliseContextOf` reads them. The versions are texts here,
    // which lets the checks below tell them from a file's own numeric versions.
    window.localStorage.setItem('systemRuntime', JSON.stringify([{ language: 'java', version: '17' }, { language: 'node', version: '20' }]));
    const originals = ['threxon-ci.yaml', 'config/nightly.yaml'].map((f) => fs.readFileSync(inProject(f), 'utf8'));
    expect(existing.loading()).toBe(true);

    await existing.fetchAllYamls();

    const all = await records();
    // Looked up by name because the order of the records follows the order of the list, and that
    // names the nightly file first.
    const [ci, nightly] = ['threxon-ci.yaml', 'nightly.yaml'].map((name) => all.find((r) => r.name === name));
    expect(ci).toMatchObject({ name: 'threxon-ci.yaml', path: inProject('.threxon', 'threxon-ci.yaml'), projectId: rig.projectId, isV2Yaml: true });
    expect(ci).toMatchObject({ concurrency: 10, jobLabel: ['ci', 'shop'], runson: 'linux', tunnel: true, mode: 'Auto-Split', selectedTests: null, selectedQuery: EMPTY_SELECTED_QUERY });
    // The quoted version is a text, not the older format.
    expect(nightly).toMatchObject({ name: 'nightly.yaml', path: inProject('.threxon', 'nightly.yaml'), isV2Yaml: false, concurrency: 10, tunnel: false });

    const ciCopy = yamlOf('.threxon/threxon-ci.yaml');
    expect(ciCopy).toMatchObject({ version: '0.3', project: { name: 'shop' }, concurrency: 10, runson: 'linux', uploadArtifacts: [{ name: 'surefire', path: ['target/surefire-reports/**'] }] });
    expect(ciCopy).not.toHaveProperty('uploadArtefacts');
    // The file's own java 11 wins over the machine's '17', and node, which is missing from the
    // result's numeric versions, is filled in from the machine as the text '20'.
    expect(ciCopy.runtime).toEqual([
      { language: 'java', version: 11 },
      { language: 'node', version: '20' },
    ]);
    // Java 17 is a number here, so it is not the machine's text '17'; node again comes from the
    // machine.
    expect(yamlOf('.threxon/nightly.yaml')).toMatchObject({ project: { name: 'shop' }, concurrency: 10, testSuiteTimeout: 120, runtime: [{ language: 'java', version: 17 }, { language: 'node', version: '20' }] });

    expect(['threxon-ci.yaml', 'config/nightly.yaml'].map((f) => fs.readFileSync(inProject(f), 'utf8'))).toEqual(originals);
    // One load per listed file, in the order of the list, because the loop awaits a load before it
    // starts the next. The paths sent are relative to the project folder.
    expect(rig.orchestration.fake.apiRequests('/v1/loadYaml').map((r) => r.body)).toEqual([{ filePath: 'config/nightly.yaml' }, { filePath: 'threxon-ci.yaml' }]);
    expect({ loading: existing.loading(), firstTime: firstTime(), banner: window.localStorage.getItem(bannerKey(rig.folder)) }).toEqual({ loading: false, firstTime: false, banner: 'true' });
    // Listed files are registered without being opened; `openDefault` is reached from
    // `registerDefault` alone.
    expect(workspace.getState().pageToShow.page).toBe('yaml');
  });

  it('the project page waits for them with its loader, then lists them with the banner', async () => {
    // The delay holds the list back long enough for the heading to be seen before any
    // configuration appears.
    serve({ fetchYaml: { delayMs: 400 } });
    renderWorkspacePage(rig);
    expect(screen.getByText(EXISTING_CONFIGURATIONS_HEADING)).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Configurations' })).not.toBeInTheDocument();

    const list = await screen.findByRole('list', {}, { timeout: 10000 });
    expect(within(list).getAllByRole('group').map((row) => row.getAttribute('aria-label')).sort()).toEqual(['nightly.yaml', 'threxon-ci.yaml']);
    expect(screen.getByRole('status')).toHaveTextContent('We found 2 configuration files in your project.');
    expect(screen.queryByText(EXISTING_CONFIGURATIONS_HEADING)).not.toBeInTheDocument();
    // Showing the page must ask for the list once; a second request would cancel the first through
    // their shared cancel slot.
    expect(listRequests()).toHaveLength(1);
  });

  // The refused file takes the path where `loadedDocument` gives null: a toast and a return, with
  // the first-open flag untouched. It is the next file's registration that turns the flag to
  // false.
  it('a load that fails is shown, and the next file is still registered', async () => {
    serve({ loadYaml: { failPaths: ['config/nightly.yaml'] } });
    await existing.fetchAllYamls();
    expect((await records()).map((r) => r.name)).toEqual(['threxon-ci.yaml']);
    expect(showToast).toHaveBeenCalledWith('error', 'Something went wrong');
    expect(firstTime()).toBe(false);
  });

  // None of the loads reaches the dispatch that ends the first open, and since the list was not
  // empty no default is made either. Loading still ends, so the page does not stay on its loader.
  it('when every load fails nothing is registered, and the next start of the server tries again', async () => {
    serve({ loadYaml: { scenario: 'error' } });
    await existing.fetchAllYamls();
    expect(await records()).toEqual([]);
    expect(firstTime()).toBe(true);
    expect(existing.loading()).toBe(false);
  });

  // Unlike an answer without a success status, an HTTP failure makes the request throw, and the
  // catch block in `loadYamlConfig` sets the first-open flag to false itself.
  it('a load answered with an HTTP failure shows the reply, and ends the first open', async () => {
    serve({ loadYaml: { scenario: 'http500' } });
    await existing.fetchAllYamls();
    expect(showToast).toHaveBeenCalledWith('error', 'internal error while loading the configuration');
    expect(await records()).toEqual([]);
    expect(firstTime()).toBe(false);
  });
});

describe('names and files', () => {
  // Both `a.yaml` and `a(1).yaml` are taken on disk though neither has a record, so the copy
  // becomes `a(2).yaml`. `isV2Yaml` is true because it is judged from the listed file's numeric
  // 0.2, while the copy itself carries '0.3'.
  it('a listed file in the configuration folder gets a new file of the first free name; it stays as it was', async () => {
    write('.threxon/a.yaml', '# kept as written\nversion: 0.2\nconcurrency: 3\n');
    write('.threxon/a(1).yaml', 'version: "0.3"\n');
    const before = fs.readFileSync(inProject('.threxon/a.yaml'), 'utf8');
    serve({ fetchYaml: { files: ['.threxon/a.yaml'] } });

    await existing.fetchAllYamls();

    const [record] = await records();
    expect(record).toMatchObject({ name: 'a(2).yaml', path: inProject('.threxon', 'a(2).yaml'), isV2Yaml: true, concurrency: 3 });
    expect(fs.readFileSync(inProject('.threxon/a.yaml'), 'utf8')).toBe(before);
    expect(fs.readFileSync(inProject('.threxon/a(1).yaml'), 'utf8')).toBe('version: "0.3"\n');
    expect(yamlOf('.threxon/a(2).yaml')).toMatchObject({ version: '0.3', concurrency: 3, project: { name: 'shop' } });
  });

  // The first file's copy and record exist before the second name is chosen, which is why
  // `sub/a.yaml` gets `a(1).yaml`. The unquoted 0.2 counts as the older format, the quoted "0.2"
  // does not.
  it('two listed files of one name become a.yaml and a(1).yaml; a name of another project does not count', async () => {
    write('a.yaml', 'version: 0.2\n');
    write('sub/a.yaml', 'version: "0.2"\n');
    // Has the same name under a different project id, so a check of names across all projects
    // would wrongly give `a(1).yaml` to the first file.
    await rig.db.yamlList.add({ projectId: rig.projectId + 100, name: 'a.yaml', path: '/elsewhere/.threxon/a.yaml' } as never);
    serve({ fetchYaml: { files: ['a.yaml', 'sub/a.yaml'] } });

    await existing.fetchAllYamls();

    const mine = (await records()).filter((r) => r.projectId === rig.projectId);
    expect(mine.map((r) => [r.name, r.isV2Yaml])).toEqual([
      ['a.yaml', true],
      ['a(1).yaml', false],
    ]);
  });
});

describe('a project without configuration files', () => {
  beforeEach(() => serve({ fetchYaml: { files: [] } }));

  it('gets the default configuration from the store’s document, opened on its Test List page; the banner goes', async () => {
    // 4 differs from the user's `maxConcurrency` of 10, so the record shows that its value came
    // from the store's document and was not replaced by the user's limit.
    rig.store.dispatch({ type: 'UPDATE_KOR_YAML', payload: { key: 'concurrency', payload: 4 } });
    await existing.fetchAllYamls();

    const [record] = await records();
    expect(record).toMatchObject({ name: 'threxon.yaml', path: inProject('.threxon', 'threxon.yaml'), concurrency: 4, jobLabel: [], tunnel: false, runson: 'linux', selectedTests: null });
    // `registerDefault` does not await this save, so the file may appear after `fetchAllYamls` has
    // resolved.
    await vi.waitUntil(() => fs.existsSync(inProject('.threxon/threxon.yaml')));
    expect(yamlOf('.threxon/threxon.yaml')).toEqual(rig.store.getState().korExYaml);
    expect(workspace.getState().pageToShow).toEqual({ page: 'testlistpage', params: { id: record.id, name: 'threxon.yaml', path: record.path } });
    expect(showToast).toHaveBeenCalledWith('success', DEFAULT_CREATED);
    expect(window.localStorage.getItem(bannerKey(rig.folder))).toBeNull();
    expect(firstTime()).toBe(false);
  });

  // Concurrency, labels and tunnel are read from the file, and its document replaces the one in
  // the store before the page opens.
  it('an existing threxon.yaml is registered as it stands and opened with its own document, not written over', async () => {
    const text = '# the team’s own\nversion: "0.3"\nconcurrency: 6\njobLabel:\n  - team\ntunnel: true\n';
    write('.threxon/threxon.yaml', text);
    await existing.fetchAllYamls();

    const [record] = await records();
    expect(record).toMatchObject({ name: 'threxon.yaml', concurrency: 6, jobLabel: ['team'], tunnel: true });
    expect(rig.store.getState().korExYaml).toEqual({ version: '0.3', concurrency: 6, jobLabel: ['team'], tunnel: true });
    expect(workspace.getState().pageToShow.params).toEqual({ id: record.id, name: 'threxon.yaml', path: record.path });
    // A mistaken save would not be awaited, so the text is compared after 200 ms, when such a
    // write would have had time to land.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(fs.readFileSync(inProject('.threxon/threxon.yaml'), 'utf8')).toBe(text);
    expect(showToast).not.toHaveBeenCalledWith('success', DEFAULT_CREATED);
  });

  // The file is present but gives no document, so the record takes its values from the store. The
  // page stays on `yaml`, because opening the file would let its page write over it.
  it('an existing threxon.yaml that is no YAML is registered but not opened', async () => {
    write('.threxon/threxon.yaml', 'version: [unclosed\n');
    await existing.fetchAllYamls();
    expect((await records()).map((r) => r.name)).toEqual(['threxon.yaml']);
    expect(workspace.getState().pageToShow.page).toBe('yaml');
    expect(fs.readFileSync(inProject('.threxon/threxon.yaml'), 'utf8')).toBe('version: [unclosed\n');
  });
});

describe('a list that cannot be fetched', () => {
  // The first request and three retries make four failures; the fourth exceeds `LIST_RETRIES`, so
  // it is reported. A failed list says nothing about whether files exist, so no default is made.
  it('is asked for three more times; the fourth failure is shown and ends the first open without a default', async () => {
    serve({ fetchYaml: { failFirst: 4, message: 'the project folder cannot be read' } });
    const done = existing.fetchAllYamls();
    // `fetchAllYamls` resolves after the first failure while the retries run from timers, so
    // awaiting its promise is not enough; the end of loading marks the last attempt.
    await vi.waitUntil(() => !existing.loading(), { timeout: 10000 });
    await done;
    expect(listRequests().map((r) => r.status)).toEqual([500, 500, 500, 500]);
    expect(showToast).toHaveBeenCalledWith('error', 'the project folder cannot be read');
    expect(firstTime()).toBe(false);
    expect(await records()).toEqual([]);
  });

  it('a success after three failures registers as usual', async () => {
    serve({ fetchYaml: { failFirst: 3, files: [] } });
    void existing.fetchAllYamls();
    // Loading ends after the default has been registered, so the record can be read straight away.
    await vi.waitUntil(() => !existing.loading(), { timeout: 10000 });
    expect(listRequests().map((r) => r.status)).toEqual([500, 500, 500, 200]);
    expect((await records()).map((r) => r.name)).toEqual(['threxon.yaml']);
  });

  it('the retries end when the page closes', async () => {
    existing.dispose();
    // The longer delay of 300 ms leaves time to dispose before the retry is due; the 900 ms wait
    // below covers three such delays.
    existing = make(300);
    serve({ fetchYaml: { failFirst: 10 } });
    void existing.fetchAllYamls();
    await vi.waitUntil(() => listRequests().length === 1 && listRequests()[0].outcome === 'answered', { timeout: 10000 });
    // Works whether or not the failure has reached the catch block: before it, `closed` makes the
    // block return; after it, `dispose` clears the timer.
    existing.dispose();
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(listRequests()).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
    expect(firstTime()).toBe(true);
  });

  // The request hangs, so it can end by cancellation alone. The flag stays true, which leaves the
  // first open to be done at a later visit.
  it('closing the page cancels a list in flight, and nothing is registered after', async () => {
    serve({ fetchYaml: { hang: true } });
    void existing.fetchAllYamls();
    await vi.waitUntil(() => listRequests().length === 1, { timeout: 10000 });
    existing.dispose();
    await vi.waitUntil(() => listRequests()[0].outcome === 'aborted', { timeout: 10000 });
    expect(await records()).toEqual([]);
    expect(firstTime()).toBe(true);
  });
});
