/*
 * Checks which field of a tabbed group is shown, first from the document's contents and then after
 * the user picks another segment. The cases render the group through ConfigField, so the nested
 * field is a real switch, found by its accessible name. The rig's recorded actions show whether
 * the document was written.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEFAULT_RUN_CONFIG, type RunConfiguration } from '../../../../../window/store';
import { ConfigField } from '../../ConfigField/ConfigField';
import { FIELDS } from '../../../../../test/support/runconfig-schemas';
import { renderInRig } from '../../../../../test/support/runconfig-field-rig';

const doc = (extra: RunConfiguration = {}) => ({ ...structuredClone(DEFAULT_RUN_CONFIG), ...extra });

describe('DependentComponent', () => {
  // The component walks its items in their own order and selects each one whose key is set, so the
  // last match stays selected. With no match, defaultSelected remains.
  it.each([
    ['no item key set: the default option', {}, 'Report on'],
    ['the item whose document key is set', { cypress: true }, 'Cypress on'],
    ['several set: the last wins', { report: true, cypress: true }, 'Cypress on'],
  ])('first drawing: %s', (_name, extra, shown) => {
    renderInRig(<ConfigField {...FIELDS.shellTabs} />, { config: doc(extra) });
    expect(screen.getByRole('button', { name: shown })).toBeInTheDocument();
  });

  it('choosing a segment shows its field and writes nothing', async () => {
    const { actions } = renderInRig(<ConfigField {...FIELDS.shellTabs} />, { config: doc() });
    await userEvent.click(screen.getByRole('tab', { name: 'Cypress' }));
    expect(screen.getByRole('tab', { name: 'Cypress' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Cypress on' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Report on' })).toBeNull();
    // The chosen segment lives in component state, so switching tabs must leave no action behind.
    expect(actions).toEqual([]);
  });
});
