/*
 * Exercises key/value tables and text lists through ConfigField: first the inline add row, then
 * editing, clearing and removing existing rows. Input goes through a user bound to a fake clock,
 * because value edits reach the document through a limiter and a test has to move time forward
 * before reading them. Results are read from the document with config(), while the recorded
 * actions show when nothing was written. Some cases also check that the drawing follows the store,
 * including two tables bound to the same member.
 */
import React from 'react';
import { act, screen, within } from '@testing-library/react';
import { DEFAULT_RUN_CONFIG, type RunConfiguration } from '../../../../../window/store';
import { ConfigField } from '../../ConfigField/ConfigField';
import type { FieldSpec } from '../../fieldSpec';
import { FIELDS } from '../../../../../test/support/runconfig-schemas';
import { fakeClockUser, renderInRig, useFakeClock } from '../../../../../test/support/runconfig-field-rig';

const doc = (extra: RunConfiguration = {}) => ({ ...structuredClone(DEFAULT_RUN_CONFIG), ...extra });

/**
 * The extra button gives the tests something to press that lies outside the table.
 */
function draw(field: FieldSpec, extra: RunConfiguration = {}) {
  const user = fakeClockUser();
  const view = renderInRig(
    <>
      <ConfigField {...field} />
      <button type="button">elsewhere</button>
    </>,
    { config: doc(extra) },
  );
  return { user, ...view };
}

/**
 * Looked up afresh at each call, because the box exists only while the add row is open.
 */
const keyBox = () => screen.getByRole('textbox', { name: 'env-key-input' });

describe('InputTable add row', () => {
  useFakeClock();

  it('opens focused on the key box; Enter commits the trimmed key with an empty value and closes it', async () => {
    const { user, config } = draw(FIELDS.env, { env: { A: '1' } });
    await user.click(screen.getByRole('button', { name: '+ Variable' }));
    expect(keyBox()).toHaveFocus();
    await user.keyboard('  API_URL {Enter}');
    // The spaces around API_URL are gone, the value starts as the empty text and the existing A is
    // untouched.
    expect(config().env).toEqual({ A: '1', API_URL: '' });
    expect(screen.queryByRole('textbox', { name: 'env-key-input' })).toBeNull();
    // The table draws either the add row or the add control, so the control's return confirms that
    // the row has closed.
    expect(screen.getByRole('button', { name: '+ Variable' })).toBeInTheDocument();
  });

  // The row's cross is no way to discard a typed key: the press on it falls outside the key box
  // and commits first, just like a press anywhere else.
  it.each([
    ['a press elsewhere in the window', 'elsewhere'],
    ['the row’s own cross', 'Remove row'],
  ])('a mouse press outside the key box commits the typed key: %s', async (_name, target) => {
    const { user, config } = draw(FIELDS.env);
    await user.click(screen.getByRole('button', { name: '+ Variable' }));
    await user.keyboard('REGION');
    await user.click(screen.getByRole('button', { name: target }));
    expect(config().env).toEqual({ REGION: '' });
    expect(screen.queryByRole('textbox', { name: 'env-key-input' })).toBeNull();
  });

  it('the row’s value box counts as outside: pressing it commits the key, and its content is never read', async () => {
    const { user, config } = draw(FIELDS.env);
    await user.click(screen.getByRole('button', { name: '+ Variable' }));
    await user.keyboard('TOKEN_NAME');
    // The button is pressed and not released, which shows that the commit happens on the press and
    // does not wait for a full click.
    await user.pointer({ keys: '[MouseLeft>]', target: screen.getByRole('textbox', { name: 'env-value-input' }) });
    expect(config().env).toEqual({ TOKEN_NAME: '' });
  });

  it('a blank key adds nothing and closes the row', async () => {
    const { user, config, actions } = draw(FIELDS.env);
    await user.click(screen.getByRole('button', { name: '+ Variable' }));
    // Three spaces trim to an empty key. The row closes as it does after a real commit, but no
    // action is dispatched.
    await user.keyboard('   {Enter}');
    expect(actions).toEqual([]);
    expect(config().env).toEqual({});
    expect(screen.queryByRole('textbox', { name: 'env-key-input' })).toBeNull();
  });

  it('adding a name the table holds clears its value', async () => {
    const { user, config } = draw(FIELDS.env, { env: { REGION: 'eu', B: '2' } });
    await user.click(screen.getByRole('button', { name: '+ Variable' }));
    await user.keyboard('REGION{Enter}');
    // REGION loses 'eu' because an add writes the empty value under its name, whether or not the
    // name is there already; B keeps its own value.
    expect(config().env).toEqual({ REGION: '', B: '2' });
  });

  it('a list row has no value box; a flag the list holds is not added again', async () => {
    const { user, config } = draw(FIELDS.pre, { pre: ['npm ci'] });
    await user.click(screen.getByRole('button', { name: '+ Command' }));
    expect(screen.queryByRole('textbox', { name: 'env-value-input' })).toBeNull();
    await user.keyboard('npm ci{Enter}');
    // A list entry has no value to reset, so adding the same text again leaves a single entry.
    expect(config().pre).toEqual(['npm ci']);
  });

  // Tab is the exception so that keyboard users can move past the control without opening the row.
  it('any key pressed on the add control opens the row; Tab passes through', async () => {
    const { user } = draw(FIELDS.env);
    screen.getByRole('button', { name: '+ Variable' }).focus();
    await user.keyboard('{Tab}');
    expect(screen.queryByRole('textbox', { name: 'env-key-input' })).toBeNull();
    screen.getByRole('button', { name: '+ Variable' }).focus();
    await user.keyboard('x');
    expect(keyBox()).toHaveFocus();
    // The key that opened the row is used up by the control: 'x' must not turn up as the first
    // letter of the name.
    expect(keyBox()).toHaveValue('');
  });
});

describe('InputTable rows', () => {
  useFakeClock();

  it('environment values are stored trimmed, through the 300 ms limiter', async () => {
    const { user, config } = draw(FIELDS.env, { env: { A: '' } });
    const value = screen.getByRole('textbox', { name: 'Value of A' });
    await user.type(value, '  x y  ');
    // The waiting write runs from a timer and not from a user event, so it is wrapped in act to
    // let React finish drawing before the checks.
    act(() => vi.advanceTimersByTime(300));
    expect(config().env).toEqual({ A: 'x y' });
    // the box keeps what was typed while the user is in it
    expect(value).toHaveValue('  x y  ');
  });

  it('the clear control writes the empty text at once; a write that waited does not come back', async () => {
    const { user, config } = draw(FIELDS.env, { env: { A: 'old' } });
    const value = screen.getByRole('textbox', { name: 'Value of A' });
    // Typing leaves a write of up to 'old123' waiting in the limiter. Clearing has to drop it, or
    // it would restore the old text later.
    await user.type(value, '123');
    await user.click(screen.getByRole('button', { name: 'Clear input' }));
    expect(config().env).toEqual({ A: '' });
    // Well past the 300 ms limit, so a write still waiting would have shown itself.
    act(() => vi.advanceTimersByTime(1000));
    expect(config().env).toEqual({ A: '' });
  });

  // Both tables edit one member of one document, so neither may hold on to rows or values that the
  // other has changed.
  it('a second drawing of the same table follows the values and rows the first one writes', async () => {
    const user = fakeClockUser();
    const view = renderInRig(
      <>
        <div data-testid="first">
          <ConfigField {...FIELDS.env} />
        </div>
        <div data-testid="second">
          <ConfigField {...FIELDS.env} />
        </div>
      </>,
      { config: doc({ env: { A: '1', B: '2' } }) },
    );
    const [first, second] = [within(screen.getByTestId('first')), within(screen.getByTestId('second'))];
    // The typed 0 goes after the existing 2, so the second table must show 20 while A stays at 1.
    await user.type(first.getByRole('textbox', { name: 'Value of B' }), '0');
    act(() => vi.advanceTimersByTime(300));
    expect(second.getByRole('textbox', { name: 'Value of B' })).toHaveValue('20');
    expect(second.getByRole('textbox', { name: 'Value of A' })).toHaveValue('1');
    await user.click(first.getByRole('button', { name: 'Remove A' }));
    expect(second.queryByRole('textbox', { name: 'Value of A' })).toBeNull();
    // Now the second table removes the row, which checks that changes travel the other way as
    // well.
    await user.click(second.getByRole('button', { name: 'Remove B' }));
    expect(view.config().env).toEqual({});
    expect(first.queryAllByRole('textbox')).toEqual([]);
  });

  it('names cannot be edited; a row goes by its delete control and the others keep their order', async () => {
    const { user, config } = draw(FIELDS.env, { env: { A: '1', B: '2', C: '3' } });
    // The name boxes are drawn but disabled, in the order of the stored keys.
    expect(screen.getAllByRole('textbox', { name: 'Name' }).map((box) => [(box as HTMLInputElement).value, (box as HTMLInputElement).disabled])).toEqual([
      ['A', true],
      ['B', true],
      ['C', true],
    ]);
    await user.click(screen.getByRole('button', { name: 'Remove B' }));
    expect(config().env).toEqual({ A: '1', C: '3' });
  });

  it('host overrides: a record per host', async () => {
    const { user, config } = draw(FIELDS.hosts, { hostsOverride: [{ host: 'a.test', ip: '1.1.1.1' }] });
    await user.type(screen.getByRole('textbox', { name: 'Value of a.test' }), '0');
    act(() => vi.advanceTimersByTime(300));
    expect(config().hostsOverride).toEqual([{ host: 'a.test', ip: '1.1.1.10' }]);
    await user.click(screen.getByRole('button', { name: 'Remove a.test' }));
    expect(config().hostsOverride).toEqual([]);
  });

  // The missing cache key blocks adding but not removing, so entries left from an earlier setup
  // can still be taken out.
  it('cache directories wait for a cache key: the add control is inert, entries can still go', async () => {
    const { user, config, store } = draw(FIELDS.cacheDirectories, { cacheDirectories: ['node_modules'] });
    const add = screen.getByRole('button', { name: '+ Cache Directory' });
    expect(add).toHaveAttribute('aria-disabled', 'true');
    await user.click(add);
    expect(screen.queryByRole('textbox', { name: 'env-key-input' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Remove node_modules' }));
    expect(config().cacheDirectories).toEqual([]);
    // Storing cacheKey straight in the store stands for another field being filled in; the add
    // control must wake up without the table being drawn anew by the test.
    act(() => void store.dispatch({ type: 'UPDATE_KOR_YAML', payload: { key: 'cacheKey', payload: 'deps' } }));
    expect(screen.getByRole('button', { name: '+ Cache Directory' })).toHaveAttribute('aria-disabled', 'false');
    await user.click(screen.getByRole('button', { name: '+ Cache Directory' }));
    await user.keyboard('.m2{Enter}');
    expect(config().cacheDirectories).toEqual(['.m2']);
  });

  it('local variables: shown from the project’s map and written through its writer only', async () => {
    const customUpdate = vi.fn();
    const user = fakeClockUser();
    const { config } = renderInRig(
      <ConfigField
        {...({ title: 'Local Environment Variables', type: 'localEnv', inputType: 'keyValue', saveType: 'json', addVariableText: '+ Variable' } as FieldSpec)}
        customUpdate={customUpdate}
        projectId={4}
        localEnv={{ M2_HOME: '/opt/m2' }}
      />,
      { config: doc(), user: { userId: 'u9', name: 'Ada', email: 'a@example.com', urlKey: 'a' } },
    );
    // A space typed at the end is trimmed away, so the writer receives the same /opt/m2. The call
    // still happens, with the user id, the project id and the whole map.
    await user.type(screen.getByRole('textbox', { name: 'Value of M2_HOME' }), ' ');
    act(() => vi.advanceTimersByTime(300));
    expect(customUpdate).toHaveBeenLastCalledWith('u9', 4, { M2_HOME: '/opt/m2' });
    // With its own writer, the field must leave no trace in the run configuration.
    expect(config()).not.toHaveProperty('localEnv');
  });
});
