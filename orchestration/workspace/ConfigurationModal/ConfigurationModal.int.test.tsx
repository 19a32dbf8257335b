// The configuration dialog against the host's own file operations on a picked project folder:
// the records in the user's database and the files in the project's .threxon folder, step by step.
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import path from 'node:path';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parse } from 'yaml';
import { renderConfigurationModal } from '../../../test/support/configuration-modal-rig';
import { RIG_USER, startWorkspaceRig, type WorkspaceRig } from '../../../test/support/workspace-rig';
import { DEFAULT_RUN_CONFIG } from '../../../window/store/korExYaml';
import type { YamlRecord } from '../../../window/store/projectDb';
import type { ConfigurationModalProps } from './ConfigurationModal';

// Keeps console output of the code under test out of the test report.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Put into local storage before each test and expected back, unchanged, as the `runtime` of a
 * newly written file.
 */
const RUNTIME = [{ language: 'java', version: '17.0.2', addons: [{ name: 'maven', version: '3.9.6' }] }];

let rig: WorkspaceRig;

beforeEach(async () => {
  rig = await startWorkspaceRig();
  // The rig's own user id must come after the spread to win over the one in `RIG_USER`, because
  // the platform flag below is stored under the same id. The limit of 4 comes back as the
  // concurrency of a new configuration.
  rig.store.dispatch({ type: 'UPDATE_USER', payload: { ...RIG_USER, userId: rig.userId, maxConcurrency: 4 } });
  // Only macOS is enabled for the user: a new configuration runs there.
  localStorage.setItem(`isMacEnable-${rig.userId}`, 'true');
  // Creation takes the runtime list from this key, so it has to be there before a dialog is
  // opened.
  localStorage.setItem('systemRuntime', JSON.stringify(RUNTIME));
}, 30000);
afterEach(async () => {
  // The platform flag and the runtime list would otherwise carry over into the next test.
  localStorage.clear();
  await rig.close();
});

const configDir = () => path.join(rig.folder, '.threxon');
/**
 * Sorted, so the expected lists do not depend on the order in which the folder is read. The rig
 * starts with nightly.yaml and smoke.yaml.
 */
const filesOnDisk = () => fs.readdirSync(configDir()).filter((f) => f.endsWith('.yaml')).sort();
/**
 * Ordered by id, so that a list taken before an action can be compared directly with one taken
 * after it.
 */
const records = async () => (await rig.db.yamlList.toArray()).sort((a, b) => a.id - b.id);

/**
 * Opens the dialog on the rig's real folder and project. In the result, `state.open` tells whether
 * the dialog has asked to be closed, and `user` types and clicks in it.
 */
function open(type: ConfigurationModalProps['type'], yamlData: ConfigurationModalProps['yamlData']) {
  const view = renderConfigurationModal(rig.store, { type, yamlData, selectedFolder: rig.folder, projectId: rig.projectId });
  return { ...view, user: userEvent.setup() };
}

const nameField = () => within(screen.getByRole('dialog')).getByRole('textbox', { name: 'Config Name' });

describe('creating a configuration', () => {
  it('adds the record, then writes the template with the keys in order, and closes', async () => {
    const { user, state } = open('create', { projectId: rig.projectId });
    await user.type(nameField(), 'demo');
    await user.click(screen.getByRole('button', { name: 'Create' }));
    // Database and disk work lie between the click and this message, so it gets ten seconds. The
    // test's own limit of thirty has to stay above that, or the test would end before the wait
    // does.
    expect(await screen.findByText('New configuration created successfully', {}, { timeout: 10000 })).toBeInTheDocument();
    expect(state.open).toBe(false);

    const file = path.join(configDir(), 'demo.yaml');
    const written = parse(fs.readFileSync(file, 'utf8'));
    // `toEqual` ignores the order of keys, so the order is checked on its own, as an array.
    expect(Object.keys(written)).toEqual(Object.keys(DEFAULT_RUN_CONFIG));
    // These are the defaults with the user's values laid over them: mac from the platform flag, 4
    // from the user's limit, and the runtime list from local storage.
    expect(written).toEqual({ ...DEFAULT_RUN_CONFIG, runson: 'mac', project: { name: 'shop' }, concurrency: 4, jobLabel: [], runtime: RUNTIME });

    const record = (await records()).find((r) => r.name === 'demo.yaml')!;
    // A partial match, because the record also carries values that differ from run to run, such as
    // its id and dates.
    expect(record).toMatchObject({
      projectId: rig.projectId,
      path: file,
      concurrency: 4,
      jobLabel: [],
      runson: 'mac',
      mode: 'Auto-Split',
      selectedTests: null,
      tunnel: false,
      selectedQuery: { id: -1, yamlId: -1, configName: '', query: '' },
    });
    expect(record.createdAt).toBeInstanceOf(Date);
  }, 30000);

  it("refuses a name that a configuration of another project has, and writes nothing", async () => {
    // Another project id and a path outside this folder leave the name as the only thing that can
    // clash, so names have to be unique across the user's projects. The typed `demo` is compared
    // as demo.yaml.
    await rig.db.yamlList.add({ projectId: rig.projectId + 50, name: 'demo.yaml', path: '/elsewhere/.threxon/demo.yaml' } as YamlRecord);
    const before = await records();
    const { user, state } = open('create', { projectId: rig.projectId });
    await user.type(nameField(), 'demo{Enter}');
    expect(await within(screen.getByRole('dialog')).findByText('Configuration with this name already exists')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
    expect(state.open).toBe(true);
    expect(await records()).toEqual(before);
    // Just the two files the rig began with: the refusal came before anything was written.
    expect(filesOnDisk()).toEqual(['nightly.yaml', 'smoke.yaml']);
  }, 30000);

  it('refuses the name of a file no configuration names, and leaves the file as it was', async () => {
    // No record mentions this file, so the refusal has to come from looking at the disk. The
    // comment line inside would be lost if the file were parsed and written again, so comparing
    // the full text shows it was not touched.
    fs.writeFileSync(path.join(configDir(), 'legacy.yaml'), 'version: "0.2"\n# kept by hand\n');
    const before = await records();
    const { user } = open('create', { projectId: rig.projectId });
    await user.type(nameField(), 'legacy.yaml');
    await user.click(screen.getByRole('button', { name: 'Create' }));
    expect(await within(screen.getByRole('dialog')).findByText('Configuration with this name already exists')).toBeInTheDocument();
    expect(fs.readFileSync(path.join(configDir(), 'legacy.yaml'), 'utf8')).toBe('version: "0.2"\n# kept by hand\n');
    expect(await records()).toEqual(before);
  }, 30000);

  // The record is added before the file is written, so a failed write has to remove it again;
  // otherwise the list would show a configuration with no file.
  it('takes the record back when the file cannot be written', async () => {
    // A folder the user never picked: the host writes nothing there.
    const stranger = fs.mkdtempSync(path.join(rig.files.root, '..', 'kestrow-not-picked-'));
    try {
      const before = await records();
      const view = renderConfigurationModal(rig.store, { type: 'create', yamlData: { projectId: rig.projectId }, selectedFolder: stranger, projectId: rig.projectId });
      const user = userEvent.setup();
      await user.type(nameField(), 'orphan');
      await user.click(screen.getByRole('button', { name: 'Create' }));
      expect(await screen.findByText('Failed to create configuration', {}, { timeout: 10000 })).toBeInTheDocument();
      // A refused name keeps the dialog open for another try, but a failed write closes it and
      // leaves only the message.
      expect(view.state.open).toBe(false);
      expect(await records()).toEqual(before);
      expect(fs.existsSync(path.join(stranger, '.threxon'))).toBe(false);
    } finally {
      // The folder lies outside the rig's root, so it is removed here, even when an expectation
      // above has failed.
      fs.rmSync(stranger, { recursive: true, force: true });
    }
  }, 30000);
});

describe('renaming a configuration', () => {
  it('renames the file in its folder, then the record, and closes', async () => {
    const smoke = rig.yamls[0];
    // Content unlike the template: finding it again under the new name shows that the file was
    // moved and not written afresh.
    fs.writeFileSync(smoke.path, 'version: "0.3"\nconcurrency: 2\n');
    const { user, state } = open('edit', smoke);
    expect(nameField()).toHaveValue('smoke.yaml');
    // The field opens with the current name, so without clearing it the typed text would be added
    // to smoke.yaml.
    await user.clear(nameField());
    await user.type(nameField(), 'smoke checks');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('File renamed successfully', {}, { timeout: 10000 })).toBeInTheDocument();
    expect(state.open).toBe(false);
    // The ending was not typed: `smoke checks` becomes smoke checks.yaml, and the blank inside the
    // name is kept.
    expect(filesOnDisk()).toEqual(['nightly.yaml', 'smoke checks.yaml']);
    expect(fs.readFileSync(path.join(configDir(), 'smoke checks.yaml'), 'utf8')).toBe('version: "0.3"\nconcurrency: 2\n');
    expect(await rig.db.yamlList.get(smoke.id)).toMatchObject({ name: 'smoke checks.yaml', path: path.join(configDir(), 'smoke checks.yaml') });
  }, 30000);

  // The ending is added before names are compared, so `smoke` and `smoke.yaml` are the same name.
  // Renaming a configuration to the name it already has is refused as a duplicate, not accepted as
  // a change of nothing.
  it.each([
    ['its own name', 'smoke.yaml'],
    ['its own name without the ending', 'smoke'],
    ["another configuration's name", 'nightly'],
  ])('refuses %s', async (_, typed) => {
    const smoke = rig.yamls[0];
    const before = await records();
    const { user } = open('edit', smoke);
    await user.clear(nameField());
    await user.type(nameField(), `${typed}{Enter}`);
    expect(await within(screen.getByRole('dialog')).findByText('Configuration with this name already exists')).toBeInTheDocument();
    expect(await records()).toEqual(before);
    expect(filesOnDisk()).toEqual(['nightly.yaml', 'smoke.yaml']);
  }, 30000);

  it('refuses to rename over a file no configuration names', async () => {
    // A plain file rename can replace an existing target without a word, so the test checks that
    // this file keeps its content and that the source is still in its place.
    fs.writeFileSync(path.join(configDir(), 'legacy.yaml'), 'kept: true\n');
    const { user } = open('edit', rig.yamls[0]);
    await user.clear(nameField());
    await user.type(nameField(), 'legacy{Enter}');
    expect(await within(screen.getByRole('dialog')).findByText('Configuration with this name already exists')).toBeInTheDocument();
    expect(fs.readFileSync(path.join(configDir(), 'legacy.yaml'), 'utf8')).toBe('kept: true\n');
    expect(fs.existsSync(rig.yamls[0].path)).toBe(true);
  }, 30000);

  it("reports the host's answer when the file is gone, and keeps the record as it was", async () => {
    const smoke = rig.yamls[0];
    // The record stays while its file goes, so the rename passes the name checks and fails only at
    // the host.
    fs.rmSync(smoke.path);
    const before = await rig.db.yamlList.get(smoke.id);
    const { user, state } = open('edit', smoke);
    await user.clear(nameField());
    await user.type(nameField(), 'moved{Enter}');
    expect(await screen.findByText('File not found', {}, { timeout: 10000 })).toBeInTheDocument();
    expect(state.open).toBe(false);
    // The record is changed only after the file has been renamed, so a failed rename leaves it
    // pointing at the old name and path.
    expect(await rig.db.yamlList.get(smoke.id)).toEqual(before);
  }, 30000);
});

describe('deleting a configuration', () => {
  it('removes the record with its saved queries, then the file', async () => {
    const smoke = rig.yamls[0];
    const now = new Date();
    // A saved query hangs on its configuration through `yamlId`; deleting the record alone would
    // leave this row behind. The cast lets the test add a row without satisfying the table's full
    // type.
    await rig.db.queryList.add({ yamlId: smoke.id, configName: 'q', query: 'x', createdAt: now, updatedAt: now } as never);
    const { user, state } = open('delete', smoke);
    expect(within(screen.getByRole('dialog', { name: 'Delete Configuration' })).getByText('smoke.yaml').tagName).toBe('STRONG');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Configuration deleted successfully', {}, { timeout: 10000 })).toBeInTheDocument();
    expect(state.open).toBe(false);
    expect(await rig.db.yamlList.get(smoke.id)).toBeUndefined();
    expect(await rig.db.queryList.where('yamlId').equals(smoke.id).count()).toBe(0);
    expect(filesOnDisk()).toEqual(['nightly.yaml']);
  }, 30000);

  // Deleting works in the opposite order to renaming: the record goes first, so a missing file
  // causes a failure message but does not bring the record back.
  it('reports a file that was not there, the record gone all the same', async () => {
    const smoke = rig.yamls[0];
    fs.rmSync(smoke.path);
    const { user } = open('delete', smoke);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Failed to delete configuration', {}, { timeout: 10000 })).toBeInTheDocument();
    await waitFor(async () => expect(await rig.db.yamlList.get(smoke.id)).toBeUndefined());
  }, 30000);
});
