/*
 * Drives the shell field through `ConfigField` and checks each step twice: in the stored document,
 * read back with `config()`, and in the caption of the button. The first test walks one field from
 * empty to chosen to cleared, so its steps depend on their order. The second starts from a
 * document that already holds a value.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEFAULT_RUN_CONFIG, type RunConfiguration } from '../../../../../window/store';
import { ConfigField } from '../../ConfigField/ConfigField';
import { FIELDS } from '../../../../../test/support/runconfig-schemas';
import { renderInRig } from '../../../../../test/support/runconfig-field-rig';

const doc = (extra: RunConfiguration = {}) => ({ ...structuredClone(DEFAULT_RUN_CONFIG), ...extra });
/**
 * Looked up anew on each call; the pattern is open at the end, so it fits with and without a
 * chosen value.
 */
const anchor = () => screen.getByRole('button', { name: /^Open Shell/ });

describe('ActionMenuField', () => {
  it('reads "Shell" with nothing stored, "Shell: cmd" after choosing CMD, and "Shell" again after Clear', async () => {
    const user = userEvent.setup();
    const { config } = renderInRig(<ConfigField {...FIELDS.shell} />, { config: doc() });
    expect(anchor()).toHaveTextContent(/^Shell$/);
    await user.click(anchor());
    await user.click(screen.getByRole('menuitem', { name: 'CMD' }));
    expect(config().shell).toBe('cmd');
    expect(screen.queryByRole('menuitem', { name: 'CMD' })).toBeNull();
    expect(anchor()).toHaveTextContent('Shell: cmd');

    await user.click(anchor());
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    // Clear stores an empty string, which the caption treats like nothing stored.
    expect(config().shell).toBe('');
    // the menu stays open after Clear
    expect(screen.getByRole('menuitem', { name: 'Bash' })).toBeInTheDocument();
    expect(anchor()).toHaveTextContent(/^Shell$/);
  });

  it('shows a stored value', () => {
    renderInRig(<ConfigField {...FIELDS.shell} />, { config: doc({ shell: 'powershell' }) });
    expect(anchor()).toHaveTextContent('Shell: powershell');
  });
});
