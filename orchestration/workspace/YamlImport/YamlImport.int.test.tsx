// Importing one listed file through the dialog, against the fake orchestration program and the
// host's real file operations on a temporary project.
import 'fake-indexeddb/auto';
import React from 'react';
import fs from 'node:fs';
import path from 'node:path';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ToastContainer } from 'react-toastify';
import { parse } from 'yaml';
import { startWorkspaceRig, type WorkspaceRig } from '../../../test/support/workspace-rig';
import { productTheme } from '../../../window/common/productTheme/productTheme';
import type { SelectedTests } from '../../common/testTree';
import { IMPORTED, YamlImport } from './YamlImport';

vi.setConfig({ testTimeout: 30_000 });
/**
 * The path is resolved from the working directory, so the tests have to be started from the
 * directory that holds `test/fixtures`.
 */
const FIXTURE = path.resolve(process.cwd(), 'test/fixtures/legacy-config-shop');

let rig: WorkspaceRig;

// Each test gets its own rig and its own copy of the fixture project, so files and records written
// by one import cannot change the free names the next one finds.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  rig = await startWorkspaceRig();
  fs.cpSync(FIXTURE, rig.folder, { recursive: true });
  // The payload spreads the present user settings so that only `maxConcurrency` differs. The first
  // test expects this 10 in both the record and the written file.
  rig.store.dispatch({ type: 'UPDATE_USER', payload: { ...rig.store.getState().userConfig, maxConcurrency: 10 } });
  // The key contains the rig's user id, so it can be written only after the rig has started. The
  // first test expects the matching `runson` of 'linux'.
  window.localStorage.setItem(`isLinuxEnable-${rig.userId}`, 'true');
});
afterEach(async () => {
  await rig.close();
  window.localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Renders the component with the rig's real store, opens the dialog and returns once the listed
 * files appear as radios. Files a test wants listed must therefore be on disk before this call.
 */
async function openDialog() {
  const props = { projectId: rig.projectId, setTestCollection: vi.fn(), fetchTestList: vi.fn(async () => {}) };
  render(
    <Provider store={rig.store}>
      <ThemeProvider theme={productTheme}>
        <BaseStyles>
          <YamlImport {...props} />
          <ToastContainer />
        </BaseStyles>
      </ThemeProvider>
    </Provider>,
  );
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Import Config' }));
  const dialog = screen.getByRole('dialog', { name: 'Import Config' });
  await within(dialog).findAllByRole('radio', {}, { timeout: 10000 });
  // The query stays within the dialog because the button that opens it carries the same name.
  const importOne = async (listed: string) => {
    await user.click(within(dialog).getByRole('radio', { name: listed }));
    await user.click(within(dialog).getByRole('button', { name: 'Import Config' }));
  };
  return { props, dialog, importOne };
}

const inProject = (...parts: string[]) => path.join(rig.folder, ...parts);

describe('importing a listed file', () => {
  it('registers it under the first name free in every project of the user, empties the picks and discovers again', async () => {
    // This record belongs to another project but takes the name, which forces the import to
    // 'threxon-ci(1).yaml': names are unique across projects, not within one.
    await rig.db.yamlList.add({ projectId: rig.projectId + 7, name: 'threxon-ci.yaml', path: '/elsewhere/.threxon/threxon-ci.yaml' } as never);
    const original = fs.readFileSync(inProject('threxon-ci.yaml'), 'utf8');
    const { props, importOne, dialog } = await openDialog();
    // The rig's own configurations are listed too: they are YAML files with a version.
    expect(within(dialog).getAllByRole('radio').map((r) => r.textContent)).toEqual(['.threxon/nightly.yaml', '.threxon/smoke.yaml', 'config/nightly.yaml', 'threxon-ci.yaml']);

    await importOne('threxon-ci.yaml');

    expect(await screen.findByText(IMPORTED)).toBeInTheDocument();
    const record = (await rig.db.yamlList.where('name').equals('threxon-ci(1).yaml').first())!;
    // The path lies in the configuration folder although the chosen file lies in the project root.
    expect(record).toMatchObject({ projectId: rig.projectId, path: inProject('.threxon', 'threxon-ci(1).yaml'), isV2Yaml: true, concurrency: 10, runson: 'linux', selectedTests: null });
    expect(record.selectedQuery).toMatchObject({ id: -1, yamlId: -1, query: '' });
    expect(parse(fs.readFileSync(record.path, 'utf8'))).toMatchObject({ project: { name: 'shop' }, uploadArtifacts: [{ name: 'surefire' }], concurrency: 10 });
    // The import writes a copy, so the listed file must still match the text read before the
    // dialog opened.
    expect(fs.readFileSync(inProject('threxon-ci.yaml'), 'utf8')).toBe(original);

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(rig.store.getState().korYamlImport).toMatchObject({ showYamlImport: false, isFirstTime: false });
    // The component passes an updater function, not a value, so the test takes it from the mock
    // and applies it to a selection of its own. All four group keys must survive with empty
    // entries.
    const emptied = props.setTestCollection.mock.calls[0][0] as (s: SelectedTests) => SelectedTests;
    expect(emptied({ suites: { s: ['s/a'] }, files: {}, classes: { c: ['c/b'] }, methods: {} })).toEqual({ suites: {}, files: {}, classes: {}, methods: {} });
    expect(props.fetchTestList).toHaveBeenCalledWith();
  });

  it('a file of the configuration folder is imported into a new file; the one listed stays as it was', async () => {
    // No configuration has its name: only its file stands there.
    const text = '# left by hand\nversion: 0.2\nconcurrency: 2\n';
    // There is a file but no record of that name, so a check of the records alone would call
    // 'legacy.yaml' free and the import would overwrite it.
    fs.writeFileSync(inProject('.threxon', 'legacy.yaml'), text);
    const { importOne } = await openDialog();
    await importOne('.threxon/legacy.yaml');

    expect(await screen.findByText(IMPORTED)).toBeInTheDocument();
    const record = (await rig.db.yamlList.where('name').equals('legacy(1).yaml').first())!;
    // The concurrency of 2 comes from the file's own text and is not replaced by the user's 10.
    expect(record).toMatchObject({ path: inProject('.threxon', 'legacy(1).yaml'), isV2Yaml: true, concurrency: 2 });
    expect(await rig.db.yamlList.where('name').equals('legacy.yaml').count()).toBe(0);
    expect(fs.readFileSync(inProject('.threxon', 'legacy.yaml'), 'utf8')).toBe(text);
  });

  it('a reply that is no success registers nothing and keeps the dialog open', async () => {
    // The fake fails the loading of this one path, while the listing still works and the dialog
    // can offer it.
    rig.orchestration.fake.control({ serve: { loadYaml: { failPaths: ['config/nightly.yaml'] } } });
    // The rig brings configurations of its own, so the test compares with a count taken beforehand
    // and not with zero.
    const count = await rig.db.yamlList.count();
    const { importOne, props } = await openDialog();
    await importOne('config/nightly.yaml');

    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    // An open dialog tells this case from a thrown request error, after which the component closes
    // it.
    expect(screen.getByRole('dialog', { name: 'Import Config' })).toBeInTheDocument();
    expect(await rig.db.yamlList.count()).toBe(count);
    expect(props.fetchTestList).not.toHaveBeenCalled();
  });
});
