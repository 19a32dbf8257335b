/*
 * Checks the configuration dialog with the host replaced by a test bridge, which records calls and
 * gives answers that a test can swap. Each test draws the dialog in one mode on a new store, acts
 * on it as a user would, then looks at the screen, the recorded calls and `state.open`, which
 * turns false once the dialog has closed. The groups cover the look of each mode, the rules of the
 * name field, the time while an action runs, and Quick Run.
 */
import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderConfigurationModal } from '../../../test/support/configuration-modal-rig';
import { createTestStore } from '../../../test/support/render-with-store';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { TEST_RUNNNIG_BIN_STOPPED, UPDATE_USER } from '../../../window/store/actionTypes';
import type { ConfigurationModalData, ConfigurationModalProps } from './ConfigurationModal';

vi.spyOn(console, 'log').mockImplementation(() => {});

const FOLDER = '/home/me/shop';
/**
 * Goes up with each drawn dialog and is not reset between tests, so no two of them share a user
 * id, nor the database that belongs to it.
 */
let serial = 0;
let bridge: TestBridge;

beforeEach(() => {
  // By default the host answers false to each file operation, so no typed name counts as already
  // taken on disk.
  bridge = installTestBridge({ threxonYaml: () => false });
});
afterEach(() => removeTestBridge());

/**
 * `extra` is spread last, so a test can add props or override the folder and project given here.
 * The limit of 3 set for the user is the one shown later as "(max upto 3)".
 */
function draw(type: ConfigurationModalProps['type'], yamlData: ConfigurationModalData | null, extra: Partial<ConfigurationModalProps> = {}) {
  const root = createTestStore();
  root.store.dispatch({ type: UPDATE_USER, payload: { userId: `modal-${++serial}`, maxConcurrency: 3 } });
  const view = renderConfigurationModal(root.store, { type, yamlData, selectedFolder: FOLDER, projectId: 7, ...extra });
  return { ...view, store: root.store, user: userEvent.setup() };
}

const dialog = () => screen.getByRole('dialog');
/**
 * Prefers the accessible label to the visible text, since a button such as Quick Run spells out
 * its count only in the label.
 */
const buttons = () => within(dialog()).getAllByRole('button').map((b) => b.getAttribute('aria-label') || b.textContent);
const RECORD = { id: 3, projectId: 7, name: 'smoke.yaml', path: `${FOLDER}/.threxon/smoke.yaml` };

describe('the modes of the dialog', () => {
  // A dialog without a type behaves as one for creating. The basic settings take the
  // configuration's name as their title and fall back to "Basic Configuration" when the data has
  // none.
  it.each<[ConfigurationModalProps['type'], string, ConfigurationModalData | null, string[]]>([
    ['create', 'Create Configuration', { projectId: 7 }, ['Cancel', 'Create']],
    [undefined, 'Create Configuration', { projectId: 7 }, ['Cancel', 'Create']],
    ['edit', 'Rename Configuration', RECORD, ['Cancel', 'Save']],
    ['delete', 'Delete Configuration', RECORD, ['Cancel', 'Delete']],
    ['basicConfig', 'smoke.yaml', RECORD, ['Cancel', 'Quick Run (0 selected)']],
    ['basicConfig', 'Basic Configuration', { id: 3 }, ['Cancel', 'Quick Run (0 selected)']],
  ])('%s: "%s"', (type, title, data, footer) => {
    draw(type, data);
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
    // Only the last two buttons form the footer; others, such as a field's clear control, may come
    // before them.
    expect(buttons().slice(-2)).toEqual(footer);
  });

  it('fills the name when renaming and leaves it empty when creating, with the placeholders of each', () => {
    draw('edit', RECORD);
    expect(within(dialog()).getByRole('textbox', { name: 'Config Name' })).toHaveValue('smoke.yaml');
    expect(within(dialog()).getByRole('textbox', { name: 'Config Name' })).toHaveAttribute('placeholder', 'Config Name');
  });

  it('shows the info under the name when creating', () => {
    draw('create', { projectId: 7 }, { info: 'Files go into the project folder.' });
    expect(within(dialog()).getByRole('textbox', { name: 'Config Name' })).toHaveValue('');
    expect(within(dialog()).getByRole('textbox', { name: 'Config Name' })).toHaveAttribute('placeholder', 'Demo Config');
    expect(within(dialog()).getByText('Files go into the project folder.')).toBeInTheDocument();
  });

  it('asks about the configuration by its name when deleting', () => {
    draw('delete', RECORD);
    expect(dialog()).toHaveTextContent('Are you sure you want to delete smoke.yaml ?');
  });

  it("draws the basic settings of the configuration's record", () => {
    draw('basicConfig', RECORD);
    for (const name of ['Runs on', 'Concurrency', 'Job Label']) expect(within(dialog()).getByRole('group', { name })).toBeInTheDocument();
    expect(within(dialog()).getByText('Retries on Failures')).toBeInTheDocument();
    expect(within(dialog()).getByText(/\(max upto 3\)/)).toBeInTheDocument();
  });
});

describe('the name field', () => {
  // The name is checked when it is submitted, here with Enter. The doubled backslash in the second
  // message is source escaping; the screen shows one.
  it.each<[string, string, string]>([
    ['an empty name when creating', '{Enter}', 'Please enter a name'],
    ['invalid characters', 'a/b{Enter}', 'Configuration name contains invalid characters: <>:"/\\|?*'],
    ['a trailing period', 'demo.{Enter}', 'Configuration name cannot end with a period.'],
  ])('shows the error of %s under it, outlined, until the name changes', async (_, typed, message) => {
    const { user, state } = draw('create', { projectId: 7 });
    const field = within(dialog()).getByRole('textbox', { name: 'Config Name' });
    await user.type(field, typed);
    expect(within(dialog()).getByText(message)).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(within(dialog()).getByRole('button', { name: 'Create' })).toBeDisabled();
    expect(state.open).toBe(true);
    // Any change takes the error away, even one that does not cure it: `a/b` becomes `a/bx`, still
    // with its slash, yet the button is enabled until the next submit.
    await user.type(field, 'x');
    expect(within(dialog()).queryByText(message)).not.toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: 'Create' })).toBeEnabled();
  });

  // An empty name gets a different message here than when creating, where it reads "Please enter a
  // name".
  it('refuses an empty name when renaming by the name rule', async () => {
    const { user } = draw('edit', RECORD);
    await user.click(within(dialog()).getByRole('button', { name: 'Clear input' }));
    await user.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(within(dialog()).getByText('Configuration name cannot be empty or only spaces.')).toBeInTheDocument();
  });

  it('keeps the name without outer blanks', async () => {
    const { user } = draw('create', { projectId: 7 });
    await user.type(within(dialog()).getByRole('textbox', { name: 'Config Name' }), '  demo  {Enter}');
    // Submitting leads to a question to the host, which arrives later than the key press, so the
    // call is waited for before its arguments are read.
    await waitFor(() => expect(bridge.calls.some((c) => c.channel === 'threxonYaml' && c.args[0] === 'isFileExist')).toBe(true));
    // The outer blanks are cut before the ending is added, so `  demo  ` becomes demo.yaml.
    // Despite its name, `dir` carries the full path of the file.
    expect(bridge.calls.find((c) => c.args[0] === 'isFileExist')?.args[1]).toEqual({ dir: `${FOLDER}/.threxon/demo.yaml` });
  });
});

describe('while an action runs', () => {
  it('shows it busy, with Cancel disabled and a second press doing nothing', async () => {
    // Replaced by the promise's resolver once the delete call arrives, so the test decides how
    // long the action runs.
    let answer: (value: boolean) => void = () => {};
    // Only the delete is held back; other operations are still answered at once with false.
    bridge.answers.threxonYaml = (...[operation]) => (operation === 'delete' ? new Promise<boolean>((resolve) => (answer = resolve)) : false);
    const { user, state } = draw('delete', RECORD);
    await user.click(within(dialog()).getByRole('button', { name: 'Delete' }));
    // Waiting here also makes sure that `answer` is the real resolver; called earlier, it would do
    // nothing and the dialog would stay busy.
    await waitFor(() => expect(bridge.calls.filter((c) => c.args[0] === 'delete')).toHaveLength(1));
    expect(within(dialog()).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Found by its place, last in the dialog, and not by its name, so the lookup does not depend
    // on how the button is labelled while busy.
    const busy = within(dialog()).getAllByRole('button').at(-1)!;
    expect(busy).toHaveTextContent('Delete');
    await user.click(busy);
    expect(bridge.calls.filter((c) => c.args[0] === 'delete')).toHaveLength(1);
    // `act` lets React finish the updates that follow the resolved promise before the test goes
    // on.
    await act(async () => answer(true));
    await waitFor(() => expect(state.open).toBe(false));
  });

  it('shows the failure of an action that throws, and stays open', async () => {
    bridge.answers.threxonYaml = (...[operation]) => {
      // Only the rename throws. The check for an existing file still answers false, so the action
      // gets as far as the rename.
      if (operation === 'rename') throw new Error('bridge down');
      return false;
    };
    const { user, state } = draw('edit', RECORD);
    const field = within(dialog()).getByRole('textbox', { name: 'Config Name' });
    await user.clear(field);
    await user.type(field, 'other{Enter}');
    expect(await screen.findByText('Failed to rename configuration')).toBeInTheDocument();
    // Unlike a failure that the host reports as an answer, a thrown error leaves the dialog open,
    // and the enabled Cancel below shows that it is no longer busy.
    expect(state.open).toBe(true);
    expect(within(dialog()).getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });
});

describe('Quick Run', () => {
  // Two tests under smoke and one under nightly make the count of 3 expected below; the count runs
  // over all groups of the selection.
  const manual = { ...RECORD, selectedModeIdx: 0, selectedTests: { groupBy: 'suites', selectedTests: { smoke: ['a', 'b'], nightly: ['c'] } } };

  it('runs the configuration with its selected tests counted, then closes', async () => {
    const run = vi.fn();
    const { user, state } = draw('basicConfig', { ...manual, handleRunTest: run });
    const quickRun = within(dialog()).getByRole('button', { name: 'Quick Run (3 selected)' });
    expect(quickRun).toHaveTextContent('3');
    await user.click(quickRun);
    expect(run).toHaveBeenCalledTimes(1);
    // Called with no arguments at all, so the click event is not handed on to the run.
    expect(run).toHaveBeenCalledWith();
    expect(state.open).toBe(false);
  });

  // In the second row the ids lie under group 0 while group 1 is chosen, so the count is 0 and not
  // 3. The last row is the counterpart that shows the button enabled with the same data the
  // loading row uses.
  it.each<[string, boolean, ConfigurationModalData, Partial<ConfigurationModalProps>]>([
    ['no tests selected', true, { ...RECORD, selectedTests: null }, {}],
    ['three ids under group 0 but group 1 chosen', true, { ...RECORD, selectedModeIdx: 1, dynamicTestList: { 0: ['x', 'y', 'z'] }, selectedDynamicGroupByIdx: 1 }, {}],
    ['the test list loading', true, manual, { testListLoading: true }],
    ['tests selected', false, manual, {}],
  ])('with %s is disabled: %s', (_, disabled, data, extra) => {
    draw('basicConfig', data, extra);
    const quickRun = within(dialog()).getByRole('button', { name: /^Quick Run/ });
    if (disabled) expect(quickRun).toBeDisabled();
    else expect(quickRun).toBeEnabled();
  });

  it('is disabled while a run of the project folder goes on', () => {
    const { store } = draw('basicConfig', manual);
    // Whatever the action's name suggests, `isRunning: true` marks a run as going on, and it
    // counts here because its folder is the dialog's own. `void` drops the value dispatch returns,
    // so `act` gets nothing back from the callback.
    act(() => void store.dispatch({ type: TEST_RUNNNIG_BIN_STOPPED, payload: { selectedFolder: FOLDER, isRunning: true } }));
    expect(within(dialog()).getByRole('button', { name: /^Quick Run/ })).toBeDisabled();
  });

  // The data has selected tests but no `handleRunTest`, so the button can be pressed, yet the
  // dialog stays open because nothing was started.
  it('does nothing without a run to start', async () => {
    const { user, state } = draw('basicConfig', manual);
    await user.click(within(dialog()).getByRole('button', { name: /^Quick Run/ }));
    expect(state.open).toBe(true);
  });
});
