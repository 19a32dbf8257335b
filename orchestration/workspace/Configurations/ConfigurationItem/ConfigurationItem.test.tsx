/*
 * Draws one configuration row and checks what it shows, when its run button is enabled and which
 * action each control calls. `draw` renders the row with a fresh set of spies and returns them
 * with the row's element, so each test looks only inside that row. The records come from one seed
 * with a few fields replaced.
 */
import React from 'react';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderOrchestration } from '../../../../test/support/render-orchestration';
import { configurationSeed } from '../../../../test/support/configurations-rig';
import type { YamlRecord } from '../../../../window/store/projectDb';
import { ConfigurationItem, NO_TESTS_TOOLTIP, type ConfigurationItemActions } from './ConfigurationItem';

/**
 * Two picked tests, which is the 2 expected after "Run Tests" below.
 */
const picked = { groupBy: 'suites', selectedTests: { smoke: ['smoke/a', 'smoke/b'] } };
/**
 * The given fields are spread last, so a test can replace even the picked tests, for example with
 * null. The id 5 is what `open` is expected to receive.
 */
const record = (fields: Partial<YamlRecord> = {}): YamlRecord => ({ id: 5, ...configurationSeed(1, 'smoke.yaml', { selectedTests: picked, ...fields }) }) as YamlRecord;

/**
 * The row is found as the group that carries the record's name, so a row without that accessible
 * name fails every test here.
 */
function draw(shown: YamlRecord, { isRunning = false, testListLoading = false } = {}) {
  const actions: ConfigurationItemActions = {
    open: vi.fn(),
    run: vi.fn(),
    basicSettings: vi.fn(),
    download: vi.fn(),
    duplicate: vi.fn(),
    rename: vi.fn(),
    remove: vi.fn(),
  };
  renderOrchestration(<ConfigurationItem record={shown} actions={actions} isRunning={isRunning} testListLoading={testListLoading} />);
  return { actions, row: screen.getByRole('group', { name: shown.name }) };
}

describe('ConfigurationItem', () => {
  it('shows the name, the job labels, where it runs, its concurrency and the day of its last change', () => {
    // Months count from 0, so this is 5 March 2024. The expected text is formatted by the same
    // call, which keeps the test independent of the machine's locale.
    const { row } = draw(record({ jobLabel: ['ci', 'nightly'], runson: 'win', concurrency: 7, updatedAt: new Date(2024, 2, 5) }));
    expect(within(row).getByRole('button', { name: 'smoke.yaml' })).toBeInTheDocument();
    expect(within(row).getByText('ci')).toBeInTheDocument();
    expect(within(row).getByText('nightly')).toBeInTheDocument();
    expect(within(row).getByRole('img', { name: 'Runs on win' })).toBeInTheDocument();
    expect(row).toHaveTextContent('Auto-Split');
    expect(row).toHaveTextContent('7');
    expect(row).toHaveTextContent(`Updated on ${new Date(2024, 2, 5).toLocaleDateString()}`);
    expect(within(row).getByRole('button', { name: /^Run Tests/ })).toHaveTextContent('Run Tests 2');
  });

  // The first row is the enabled baseline; each of the others changes one thing from it, so a
  // failure points to a single condition.
  it.each<[string, boolean, Partial<YamlRecord>, { isRunning?: boolean; testListLoading?: boolean }]>([
    ['with picked tests', true, {}, {}],
    ['without a picked test', false, { selectedTests: null }, {}],
    ['with a query of no stored tests', false, { selectedModeIdx: 1, dynamicTestList: { 0: [] } }, {}],
    ['while a run of the project goes on', false, {}, { isRunning: true }],
    ['while the test list loads', false, {}, { testListLoading: true }],
  ])('"Run Tests" %s is enabled: %s', (_name, enabled, fields, flags) => {
    const { row } = draw(record(fields), flags);
    // Matched by its beginning, because the count is part of the button's text.
    const run = within(row).getByRole('button', { name: /^Run Tests/ });
    if (enabled) expect(run).toBeEnabled();
    else expect(run).toBeDisabled();
  });

  it('says why "Run Tests" cannot run when nothing is picked', async () => {
    const user = userEvent.setup();
    const { row } = draw(record({ selectedTests: null }));
    // The button is disabled here and gives no dependable mouse events, so the pointer goes to the
    // element around it.
    await user.hover(within(row).getByRole('button', { name: /^Run Tests/ }).parentElement!);
    expect(await screen.findByRole('tooltip')).toHaveTextContent(NO_TESTS_TOOLTIP);
  });

  it('a click on the row or its name opens it; its buttons, labels and menu do only their own', async () => {
    const user = userEvent.setup();
    const shown = record({ jobLabel: ['ci'] });
    const { row, actions } = draw(shown);

    await user.click(within(row).getByRole('button', { name: /^Run Tests/ }));
    expect(actions.run).toHaveBeenCalledWith(shown);
    await user.click(within(row).getByRole('button', { name: 'Basic Configurations' }));
    expect(actions.basicSettings).toHaveBeenCalledWith(shown);
    await user.click(within(row).getByText('ci'));
    for (const [item, action] of [
      ['Download as yaml', actions.download],
      ['Duplicate', actions.duplicate],
      ['Rename', actions.rename],
      ['Delete', actions.remove],
    ] as const) {
      // Opened again for each item, since choosing one closes the menu. The items are looked up on
      // the whole screen, as a menu may be drawn outside its row.
      await user.click(within(row).getByRole('button', { name: 'More options' }));
      await user.click(await screen.findByRole('menuitem', { name: item }));
      expect(action).toHaveBeenCalledWith(shown);
    }
    // Checked after all the clicks above: none of them, the one on the label included, may reach
    // the row's own click.
    expect(actions.open).not.toHaveBeenCalled();

    await user.click(row);
    await user.click(within(row).getByRole('button', { name: 'smoke.yaml' }));
    // Exactly two calls for two clicks: the name lies inside the row, so a click that counted for
    // both would make three.
    expect(actions.open).toHaveBeenCalledTimes(2);
    // `open` receives the id alone, where the other actions receive the whole record.
    expect(actions.open).toHaveBeenCalledWith(5);
  });

  it('the name opens it from the keyboard', async () => {
    const user = userEvent.setup();
    const { row, actions } = draw(record());
    // Focus is set directly, so the test covers Enter on the name and not the tab order.
    within(row).getByRole('button', { name: 'smoke.yaml' }).focus();
    await user.keyboard('{Enter}');
    expect(actions.open).toHaveBeenCalledWith(5);
  });
});
