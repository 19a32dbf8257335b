/*
 * Tests the number field from keystroke to store: its limits, the header switch in both its forms,
 * and the copy of the value kept in the project database. The first two groups run on a fake clock
 * and read the document, the dispatched actions and the toast text. The last group works with real
 * timers and an in-memory IndexedDB, which is why the import that installs it comes before the
 * store's. Each typed value may replace the input element, so the helpers look it up afresh.
 */
import 'fake-indexeddb/auto';
import React from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEFAULT_RUN_CONFIG, getProjectDb, REMOVE_KOR_KEY_YAML, type RunConfiguration, type YamlRecord } from '../../../../../window/store';
import { ConfigField } from '../../ConfigField/ConfigField';
import type { FieldSpec } from '../../fieldSpec';
import { FIELDS } from '../../../../../test/support/runconfig-schemas';
import { fakeClockUser, renderInRig, useFakeClock, type RigSetup } from '../../../../../test/support/runconfig-field-rig';

/**
 * The concurrency tests take their upper limit of 10 from `maxConcurrency`; the user id also
 * selects the database in the last group.
 */
const USER = { userId: 'num-user', name: 'Ada', email: 'ada@example.com', urlKey: 'ada', maxConcurrency: 10 };
const doc = (extra: RunConfiguration = {}) => ({ ...structuredClone(DEFAULT_RUN_CONFIG), ...extra });

/**
 * Draws the field next to a plain button, which gives a test somewhere outside the box to click.
 * `setup` may replace the user or the document, `extra` adds a record id, and the last parameter
 * allows a user without the fake clock.
 */
function draw(field: FieldSpec, setup: RigSetup = {}, extra: { yamlId?: number } = {}, user = fakeClockUser()) {
  const view = renderInRig(
    <>
      <ConfigField {...field} {...extra} />
      <button type="button">elsewhere</button>
    </>,
    { user: USER, config: doc(), ...setup },
  );
  return { user, ...view };
}

const box = (name: string) => screen.getByRole('spinbutton', { name }) as HTMLInputElement;
/**
 * Reads as an empty string while no toast container is in the page, so a test can also assert that
 * no message was shown.
 */
const toastText = () => document.querySelector('.Toastify')?.textContent ?? '';

describe('CustomNumberBox limits', () => {
  useFakeClock();

  it('each keystroke is judged on its own: 1 is stored, 12 refused with the range message and 1 shown again', async () => {
    const { user, config } = draw(FIELDS.concurrency);
    await user.clear(box('Concurrency'));
    await user.keyboard('1');
    expect(config().concurrency).toBe(1);
    await user.keyboard('2');
    // The text is now 12, above the limit of 10, so nothing is written and the box is rebuilt from
    // the stored 1.
    expect(config().concurrency).toBe(1);
    expect(toastText()).toContain('Please enter a value between 1 and 10');
    expect(box('Concurrency')).toHaveValue(1);
    // The rebuilt box is a new element, so focus has to be given back for typing to go on.
    expect(box('Concurrency')).toHaveFocus();
  });

  it('below the minimum: the message, then the minimum is stored', async () => {
    const { user, config } = draw(FIELDS.concurrency, { config: doc({ concurrency: 4 }) });
    await user.clear(box('Concurrency'));
    // 0 is below the minimum of 1; unlike a value that is too large, it leads to a write, of the
    // minimum itself.
    await user.keyboard('0');
    expect(toastText()).toContain('Please enter a value between 1 and 10');
    expect(config().concurrency).toBe(1);
    expect(box('Concurrency')).toHaveValue(1);
  });

  it('without a usable maximum no value counts as too large', async () => {
    // An undefined limit turns the upper check off and makes the help text read "no limit".
    const { user, config } = draw(FIELDS.concurrency, { user: { ...USER, maxConcurrency: undefined } });
    expect(screen.getByText('Parallel sessions (max upto no limit)')).toBeInTheDocument();
    await user.clear(box('Concurrency'));
    await user.paste('500');
    expect(config().concurrency).toBe(500);
    expect(toastText()).toBe('');
  });

  it('the maximum replaces the marker in the help text', () => {
    draw(FIELDS.concurrency);
    expect(screen.getByText('Parallel sessions (max upto 10)')).toBeInTheDocument();
    expect(screen.getByText('parallels')).toBeInTheDocument();
  });

  it('a minimum of 0 accepts 0; a value over the maximum is never stored', async () => {
    const field: FieldSpec = { type: 'maxRetriesPreSteps', inputType: 'number', saveType: 'json', minValue: 0, maxValue: 10, defaultValue: 0, placeholder: 'Max Retries' };
    const { user, config } = draw(field);
    // Nothing is stored yet, so this 0 is only the fallback on display.
    expect(box('Max Retries')).toHaveValue(0);
    await user.clear(box('Max Retries'));
    // Pasting delivers 11 as one change; typed key by key, the first 1 would be accepted and
    // stored.
    await user.paste('11');
    expect(config()).not.toHaveProperty('maxRetriesPreSteps');
    expect(toastText()).toContain('Please enter a value between 0 and 10');
    await user.clear(box('Max Retries'));
    await user.paste('0');
    expect(config().maxRetriesPreSteps).toBe(0);
  });

  it('clearing the box stores nothing; a click elsewhere shows the stored value again', async () => {
    const { user, config, actions } = draw(FIELDS.concurrency, { config: doc({ concurrency: 3 }) });
    await user.clear(box('Concurrency'));
    expect(box('Concurrency')).toHaveValue(null);
    // An empty box dispatches nothing, so the 3 survives and can be shown again after the click
    // outside.
    expect(actions).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(box('Concurrency')).toHaveValue(3);
    // A rebuild caused by an outside click must not pull focus back from where the user went.
    expect(box('Concurrency')).not.toHaveFocus();
    expect(config().concurrency).toBe(3);
  });
});

describe('CustomNumberBox header switch', () => {
  useFakeClock();

  // Here the switch has a flag of its own in the document, `retryOnFailure`, so the number
  // outlives being switched off.
  it('retries: off disables the box; on writes the flag only and enables the box with the stored number', async () => {
    const { user, config } = draw(FIELDS.retries, { config: doc({ retryOnFailure: false, maxRetries: 3 }) });
    const toggle = screen.getByRole('button', { name: 'Retries on Failures' });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    expect(box('Retries on Failures')).toBeDisabled();
    await user.click(toggle);
    expect(config()).toMatchObject({ retryOnFailure: true, maxRetries: 3 });
    expect(screen.getByRole('button', { name: 'Retries on Failures' })).toHaveAttribute('aria-pressed', 'true');
    expect(box('Retries on Failures')).toBeEnabled();
    expect(box('Retries on Failures')).toHaveValue(3);
  });

  // Here no flag exists: the field counts as on while its member is in the document. Switching on
  // therefore has to store a number, and switching off has to remove the member.
  it('fail fast: unset shows 1, disabled; on stores 1; off removes the whole member', async () => {
    const { user, config, actions } = draw(FIELDS.failFast, { config: doc({}) });
    const toggle = () => screen.getByRole('button', { name: 'Fail Fast' });
    expect(toggle()).toHaveAttribute('aria-pressed', 'false');
    expect(box('Fail Fast')).toBeDisabled();
    expect(box('Fail Fast')).toHaveValue(1);
    await user.click(toggle());
    expect(config().failFast).toEqual({ maxNumberOfTests: 1 });
    expect(box('Fail Fast')).toBeEnabled();
    await user.clear(box('Fail Fast'));
    await user.keyboard('4');
    expect(config().failFast).toEqual({ maxNumberOfTests: 4 });
    await user.click(toggle());
    expect(config()).not.toHaveProperty('failFast');
    expect(actions[actions.length - 1].type).toBe(REMOVE_KOR_KEY_YAML);
    expect(box('Fail Fast')).toBeDisabled();
  });

  it('a write of the header switch is not reported to onChange; a typed value is', async () => {
    const onChange = vi.fn();
    const { user } = draw({ ...FIELDS.failFast, onChange }, { config: doc({}) }, { yamlId: 5 });
    await user.click(screen.getByRole('button', { name: 'Fail Fast' }));
    // The switch wrote 1 to the document without calling `onChange`; only the typed 2 below
    // reaches it, with the user id and the record id.
    expect(onChange).not.toHaveBeenCalled();
    await user.clear(box('Fail Fast'));
    await user.keyboard('2');
    expect(onChange).toHaveBeenCalledWith(USER.userId, 2, 5);
  });
});

describe('CustomNumberBox and the configuration record', () => {
  it('a fraction is stored as one whole number in the document and in the configuration record', async () => {
    const db = getProjectDb(USER.userId)!;
    const stamp = new Date(2026, 0, 1);
    const yamlId = (await db.yamlList.add({ projectId: 1, name: 'smoke.yaml', path: '/p/.threxon/smoke.yaml', createdAt: stamp, updatedAt: stamp, concurrency: 1 } as YamlRecord)) as number;
    // The default user belongs to the fake clock, which this group does not install, so an
    // ordinary one is passed.
    const { user, config } = draw(FIELDS.concurrency, {}, { yamlId }, userEvent.setup());
    await user.clear(box('Concurrency'));
    // 7.9 lies within 1 to 10 and is cut to 7, not rounded to 8.
    await user.paste('7.9');
    expect(config().concurrency).toBe(7);
    // The field does not wait for the database write, so the record is polled until the number
    // arrives.
    await vi.waitFor(async () => expect((await db.yamlList.get(yamlId))!.concurrency).toBe(7));
  });

});
