/*
 * Drives the configurations page as a user would and checks the drawn rows, the banner, the
 * dialog's props, the workspace state and the Redux store. The rig renders the page around seeded
 * records, with an in-memory map of files and a mocked test list fetch. A test seeds records, puts
 * documents into the map before a click needs them, clicks, and then waits for the visible result
 * before it reads state. The fake IndexedDB import stays first, so that the global exists before
 * the project database module and its library load.
 */
import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { configurationSeed, renderConfigurations, RIG_FOLDER } from '../../../../test/support/configurations-rig';
import { removeTestBridge } from '../../../../test/support/test-bridge';
import { getProjectDb, type YamlRecord } from '../../../../window/store/projectDb';
import { CONFIGURATION_MISSING, CONFIGURATION_UNREADABLE } from '../configurationActions';
import { bannerKey } from '../configurationRules';
import { CREATE_INFO, NO_CONFIGURATIONS, NO_MATCHES, bannerText } from './ConfigurationsPage';

/**
 * Gives a function rather than a record, because the rig supplies the project id when it renders.
 */
const seed = (name: string, fields: Partial<YamlRecord> = {}) => (projectId: number) => configurationSeed(projectId, name, fields);
const day = (d: number) => new Date(2024, 0, d);

// The banner flag lives in localStorage, so a value left behind would show or hide the banner in
// the next test.
afterEach(() => {
  removeTestBridge();
  window.localStorage.clear();
});

/**
 * Reads the names in drawn order from the rows' aria-labels. It throws when no list is drawn,
 * which is the case for zero matches, so those tests look for the message instead.
 */
const rows = () => within(screen.getByRole('list')).getAllByRole('group').map((row) => row.getAttribute('aria-label'));

describe('the list', () => {
  it('shows the project’s configurations, the latest change first, and follows the table', async () => {
    const rig = await renderConfigurations([seed('old.yaml', { updatedAt: day(1) }), seed('new.yaml', { updatedAt: day(9) }), seed('mid.yaml', { updatedAt: day(5) })]);
    // Belongs to project 99 and is newer than the three seeds: without the project filter it would
    // come first.
    await getProjectDb(rig.userId)!.yamlList.add(configurationSeed(99, 'elsewhere.yaml', { updatedAt: day(20) }) as YamlRecord);
    await waitFor(() => expect(rows()).toEqual(['new.yaml', 'mid.yaml', 'old.yaml']));

    // Written straight to the table, with nothing telling the page, so only the live query can
    // bring the new row in.
    await act(() => getProjectDb(rig.userId)!.yamlList.add(configurationSeed(rig.projectId, 'newest.yaml', { updatedAt: day(30) }) as YamlRecord));
    await waitFor(() => expect(rows()).toEqual(['newest.yaml', 'new.yaml', 'mid.yaml', 'old.yaml']));
  });

  it('the search keeps the names that hold its text, ignoring case; its clear control shows all again', async () => {
    const user = userEvent.setup();
    await renderConfigurations([seed('Smoke.yaml'), seed('nightly.yaml'), seed('smoke-eu.yaml')]);
    await screen.findByRole('group', { name: 'nightly.yaml' });

    await user.type(screen.getByRole('textbox', { name: 'Search configurations' }), 'SMOKE');
    // Sorted because the seeds set no dates here and order is not the point; a capital S sorts
    // before a small one.
    await waitFor(() => expect(rows().sort()).toEqual(['Smoke.yaml', 'smoke-eu.yaml']));
    // Typing appends to the field, so the search is now "SMOKEx", which no name holds.
    await user.type(screen.getByRole('textbox', { name: 'Search configurations' }), 'x');
    expect(await screen.findByText(NO_MATCHES)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /clear/i }));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('a project without configurations says how to begin', async () => {
    await renderConfigurations([]);
    expect(await screen.findByText(NO_CONFIGURATIONS)).toBeInTheDocument();
    // Both messages start with the same sentence, so the test also rules out the other one.
    expect(screen.queryByText(NO_MATCHES)).not.toBeInTheDocument();
  });
});

describe('the banner', () => {
  it('counts every configuration of the project, and its close removes it for good', async () => {
    const user = userEvent.setup();
    // Set before rendering, since the page reads the key when it mounts.
    window.localStorage.setItem(bannerKey(RIG_FOLDER), 'true');
    await renderConfigurations([seed('a.yaml'), seed('b.yaml')]);
    // The banner is drawn before the first database read ends, with a count of 0; waiting for a
    // row makes the count final.
    await screen.findByRole('group', { name: 'b.yaml' });
    expect(screen.getByRole('status')).toHaveTextContent(bannerText(2));
    // Not just "a": that letter is also in "b.yaml", which would then stay in the list.
    await user.type(screen.getByRole('textbox', { name: 'Search configurations' }), 'a.y');
    await waitFor(() => expect(rows()).toEqual(['a.yaml']));
    expect(screen.getByRole('status')).toHaveTextContent('We found 2 configuration files in your project.');

    await user.click(screen.getByRole('button', { name: 'Close banner' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(window.localStorage.getItem(bannerKey(RIG_FOLDER))).toBeNull();
  });

  // null stands for a key that was never set. Only the exact string "true" shows the banner.
  it.each([[null], ['false']])('does not show with the key %j', async (value) => {
    if (value !== null) window.localStorage.setItem(bannerKey(RIG_FOLDER), value);
    await renderConfigurations([seed('a.yaml')]);
    await screen.findByRole('group', { name: 'a.yaml' });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('"Refresh Test List"', () => {
  it('asks for a fresh discovery, and waits while the test list loads', async () => {
    const user = userEvent.setup();
    const rig = await renderConfigurations([], { loading: true });
    const refresh = screen.getByRole('button', { name: 'Refresh Test List' });
    expect(refresh).toBeDisabled();
    // Ends the loading state, which enables the button; a click before this would do nothing.
    act(() => rig.workspace.dispatch({ type: 'discoveryFinished' }));
    await user.click(refresh);
    // The empty argument list matters: the click event must not reach fetchTestList as its first
    // parameter.
    expect(rig.actions.fetchTestList).toHaveBeenCalledWith();
  });
});

describe('the dialog', () => {
  it('opens for creating, renaming and deleting, each with its record and width, and its close resets it', async () => {
    const user = userEvent.setup();
    const rig = await renderConfigurations([seed('a.yaml')]);
    const row = await screen.findByRole('group', { name: 'a.yaml' });
    expect(rig.dialog()).toMatchObject({ open: false, type: '', yamlData: null, style: '', selectedFolder: RIG_FOLDER, projectId: 12, testListLoading: false });

    await user.click(screen.getByRole('button', { name: 'Create New' }));
    expect(rig.dialog()).toMatchObject({ open: true, type: 'create', yamlData: { projectId: 12 }, style: { width: '640px' }, info: CREATE_INFO });

    // Calls the handler the dialog was given, inside act because it sets page state from outside a
    // user event.
    act(() => rig.dialog()!.onClose());
    expect(rig.dialog()).toMatchObject({ open: false, type: '', yamlData: null });
    // The key itself has to be absent, which toMatchObject could not show.
    expect(rig.dialog()).not.toHaveProperty('info');

    // The dialog is not closed between the two passes, so the second also shows that a new choice
    // replaces the whole dialog state.
    for (const [item, type, width] of [
      ['Rename', 'edit', '640px'],
      ['Delete', 'delete', '540px'],
    ]) {
      await user.click(within(row).getByRole('button', { name: 'More options' }));
      await user.click(await screen.findByRole('menuitem', { name: item }));
      expect(rig.dialog()).toMatchObject({ open: true, type, yamlData: { name: 'a.yaml' }, style: { width } });
    }
  });
});

describe('opening a configuration', () => {
  // Grouped by files, so opening must put this selection under the files key of the test
  // collection.
  const stored = { groupBy: 'files', selectedTests: { 'Cart.java': ['Cart.java/add'] } };

  it('puts its document into the store and its stored selection into the workspace, then shows its Test List page', async () => {
    const user = userEvent.setup();
    const rig = await renderConfigurations([seed('a.yaml', { selectedTests: stored, selectedModeIdx: 1, selectedOrchLevel: { 0: 2 } })]);
    rig.files.set(`${RIG_FOLDER}/.threxon/a.yaml`, { version: '0.3', concurrency: 3 });
    // A suite selection already in the workspace, there to prove that opening replaces only the
    // stored group and leaves the others alone.
    act(() => rig.workspace.dispatch({ type: 'set', field: 'testCollection', value: { suites: { s: ['s/x'] }, files: {}, classes: {}, methods: {} } }));

    await user.click(await screen.findByRole('group', { name: 'a.yaml' }));

    // Opening sets the page, mode, grouping, query and levels in one run without awaits between
    // them, so once the page has changed the other values can be read directly.
    await waitFor(() => expect(rig.workspace.getState().pageToShow.page).toBe('testlistpage'));
    const [record] = await getProjectDb(rig.userId)!.yamlList.toArray();
    const state = rig.workspace.getState();
    // Only level 0 was stored, as 2; level 1 is filled in with its default 0.
    expect(state.pageToShow.params).toMatchObject({ id: record.id, name: 'a.yaml', path: `${RIG_FOLDER}/.threxon/a.yaml`, selectedModeIdx: 1, selectedOrchLevel: { 0: 2, 1: 0 } });
    // The seed has no stored query, so the page gets a blank one with id -1, tied to this record.
    expect(state.pageToShow.params.selectedQuery).toEqual({ id: -1, yamlId: record.id, configName: '', query: '' });
    expect(state.testCollection).toEqual({ suites: { s: ['s/x'] }, files: stored.selectedTests, classes: {}, methods: {} });
    expect(state).toMatchObject({ mode: 1, executeBy: 0, selectedOrchLevel: { 0: 2, 1: 0 }, selectedQuery: { yamlId: record.id } });
    expect(rig.store.getState().korExYaml).toEqual({ version: '0.3', concurrency: 3 });
    expect(rig.actions.fetchTestList).not.toHaveBeenCalled();
  });

  it('a configuration of the older format asks for a discovery that reads it', async () => {
    const user = userEvent.setup();
    const rig = await renderConfigurations([seed('v2.yaml', { isV2Yaml: true })]);
    rig.files.set(`${RIG_FOLDER}/.threxon/v2.yaml`, { version: '0.3', framework: { name: 'maven/testng' } });
    await user.click(await screen.findByRole('group', { name: 'v2.yaml' }));
    await waitFor(() => expect(rig.actions.fetchTestList).toHaveBeenCalled());
    const [record] = await getProjectDb(rig.userId)!.yamlList.toArray();
    // The page argument is the one from before the opening, still "yaml" and without a path, with
    // the format flag and record id added.
    expect(rig.actions.fetchTestList).toHaveBeenCalledWith(true, { page: 'yaml', params: { isV2Yaml: true, id: record.id } }, { version: '0.3', framework: { name: 'maven/testng' } });
  });

  // undefined leaves the file out of the rig's map; false puts in an entry that reads as no
  // document. The first fails the existence check, the second the read.
  it.each([
    ['whose file is missing', undefined, CONFIGURATION_MISSING],
    ['whose file is no YAML document', false, CONFIGURATION_UNREADABLE],
  ])('a configuration %s is not opened, and the toast says so', async (_name, content, message) => {
    const user = userEvent.setup();
    const rig = await renderConfigurations([seed('a.yaml')]);
    if (content !== undefined) rig.files.set(`${RIG_FOLDER}/.threxon/a.yaml`, content);
    const before = rig.store.getState().korExYaml;
    await user.click(await screen.findByRole('group', { name: 'a.yaml' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(rig.workspace.getState().pageToShow).toEqual({ page: 'yaml', params: {} });
    // Compared by identity: even an equal document dispatched to the store would fail here.
    expect(rig.store.getState().korExYaml).toBe(before);
  });

  it('the basic settings load the document, point the page at its file and open the dialog with a run of it', async () => {
    const user = userEvent.setup();
    const rig = await renderConfigurations([seed('a.yaml')]);
    rig.files.set(`${RIG_FOLDER}/.threxon/a.yaml`, { version: '0.3', concurrency: 4 });
    await user.click(within(await screen.findByRole('group', { name: 'a.yaml' })).getByRole('button', { name: 'Basic Configurations' }));

    // The dialog is opened last, after the store and the page are set, so the checks below need no
    // waiting of their own.
    await waitFor(() => expect(rig.dialog()).toMatchObject({ open: true, type: 'basicConfig', yamlData: { name: 'a.yaml' }, style: { width: '640px' } }));
    expect(typeof rig.dialog()!.yamlData!.handleRunTest).toBe('function');
    expect(rig.workspace.getState().pageToShow).toEqual({ page: 'yaml', params: { path: `${RIG_FOLDER}/.threxon/a.yaml` } });
    expect(rig.store.getState().korExYaml).toEqual({ version: '0.3', concurrency: 4 });
  });
});
