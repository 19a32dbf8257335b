/*
 * Draws switch fields through ConfigField in a rig that holds a run configuration, then checks
 * both directions of the binding: how a stored value sets the pressed state, and what a click
 * stores. Each case prepares its document before rendering, because the first drawing already
 * reads it. After a click the document is read again through config(), so the assertions see the
 * stored value and not just the look of the button.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEFAULT_RUN_CONFIG, type RunConfiguration } from '../../../../../window/store';
import { ConfigField } from '../../ConfigField/ConfigField';
import type { FieldSpec } from '../../fieldSpec';
import { FIELDS } from '../../../../../test/support/runconfig-schemas';
import { renderInRig } from '../../../../../test/support/runconfig-field-rig';

/**
 * Cloning keeps a test from changing nested parts of the shared default. The spread is shallow, so
 * a member given in extra replaces the default one whole.
 */
const doc = (extra: RunConfiguration = {}) => ({ ...structuredClone(DEFAULT_RUN_CONFIG), ...extra });

describe('CustomSwitch', () => {
  it.each([
    ['stored "bat" shows on', 'bat', 'true'],
    ['the empty text shows off', '', 'false'],
    ['true is not "bat": off', true, 'false'],
    ['nothing stored: off', undefined, 'false'],
  ])('test runner switch: %s', (_name, stored, pressed) => {
    // For undefined the key is left out altogether, so this case covers an absent member and not
    // one that holds undefined.
    renderInRig(<ConfigField {...FIELDS.testRunner} />, { config: doc(stored === undefined ? {} : { testRunnerExecutor: stored }) });
    expect(screen.getByRole('button', { name: 'Test Runner Executor' })).toHaveAttribute('aria-pressed', pressed);
  });

  it('turned on writes valueOnTrue; turned off writes valueOnFalse and keeps the key', async () => {
    const user = userEvent.setup();
    const { config } = renderInRig(<ConfigField {...FIELDS.testRunner} />, { config: doc() });
    const toggle = screen.getByRole('button', { name: 'Test Runner Executor' });
    await user.click(toggle);
    expect(config().testRunnerExecutor).toBe('bat');
    await user.click(toggle);
    // The empty text proves that the key is still there; a removed key would read as undefined
    // here.
    expect(config().testRunnerExecutor).toBe('');
  });

  it('a plain switch turned off stores false', async () => {
    const user = userEvent.setup();
    const { config } = renderInRig(<ConfigField {...FIELDS.report} />, { config: doc({ report: true }) });
    await user.click(screen.getByRole('button', { name: 'Enable Report' }));
    expect(config().report).toBe(false);
  });

  it('waits for the member it depends on, and shows its title and help', async () => {
    const field: FieldSpec = {
      type: 'taskIdentifierInNonConflictingArtifacts',
      inputType: 'switch',
      saveType: 'json',
      switchTitle: 'Task identifier',
      switchDescription: 'Adds the task id to each artifact.',
      dependStateKey: 'mergeArtifacts',
    };
    const user = userEvent.setup();
    renderInRig(
      <>
        <ConfigField {...field} />
        <ConfigField {...({ type: 'mergeArtifacts', inputType: 'switch', saveType: 'json', switchTitle: 'Merge Artifacts' } as FieldSpec)} />
      </>,
      { config: doc() },
    );
    expect(screen.getByText('Adds the task id to each artifact.')).toBeInTheDocument();
    expect(screen.getByText('Task identifier')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Task identifier' })).toBeDisabled();
    // This click stores a value under mergeArtifacts, the member that the first switch names in
    // dependStateKey, so that switch becomes usable without being touched itself.
    await user.click(screen.getByRole('button', { name: 'Merge Artifacts' }));
    expect(screen.getByRole('button', { name: 'Task identifier' })).toBeEnabled();
  });
});
