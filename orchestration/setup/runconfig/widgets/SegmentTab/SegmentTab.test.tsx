/*
 * Checks the segment field in a rig with a configuration and, where platforms matter, a user. The
 * tests look at which tab is marked selected, click one, then read the configuration and the
 * onChange report.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEFAULT_RUN_CONFIG, type RunConfiguration } from '../../../../../window/store';
import { ConfigField } from '../../ConfigField/ConfigField';
import { FIELDS } from '../../../../../test/support/runconfig-schemas';
import { renderInRig } from '../../../../../test/support/runconfig-field-rig';

const doc = (extra: RunConfiguration = {}) => ({ ...structuredClone(DEFAULT_RUN_CONFIG), ...extra });
const USER = { userId: '7', name: 'Ada', email: 'ada@example.com', urlKey: 'ada' };

describe('SegmentTab', () => {
  // The platform flags set below outlive a test. Left in place, they would give the last test
  // segments where it expects none.
  afterEach(() => localStorage.clear());

  it('the mode shows Auto-Split selected even when the document says false; choosing it writes true', async () => {
    const { config } = renderInRig(<ConfigField {...FIELDS.mode} />, { config: doc({ autosplit: false }) });
    const segment = screen.getByRole('tab', { name: 'Auto-Split' });
    expect(segment).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(segment);
    // The click lands on a segment already shown as selected and must still write, or the stored
    // false would stay.
    expect(config().autosplit).toBe(true);
  });

  it('runs on: the stored platform is selected; a choice writes runson and is reported with its value', async () => {
    // The flag's key ends in the id of USER, "7". Both flags must be stored before drawing, since
    // the options are worked out during render.
    localStorage.setItem('isLinuxEnable-7', 'true');
    localStorage.setItem('isWindowEnable-7', 'true');
    const onChange = vi.fn();
    const { config } = renderInRig(<ConfigField {...FIELDS.runsOn} onChange={onChange} yamlId={12} />, { config: doc({ runson: 'win' }), user: USER });
    expect(screen.getByRole('tab', { name: 'Windows' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Linux' })).toHaveAttribute('aria-selected', 'false');
    await userEvent.click(screen.getByRole('tab', { name: 'Linux' }));
    expect(config().runson).toBe('linux');
    // The arguments are the user's id, the written value and the yamlId given to the field.
    expect(onChange).toHaveBeenCalledWith('7', 'linux', 12);
    expect(screen.getByRole('tab', { name: 'Linux' })).toHaveAttribute('aria-selected', 'true');
  });

  it('without a platform switched on there is no segment', () => {
    renderInRig(<ConfigField {...FIELDS.runsOn} />, { user: USER });
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });
});
