/*
 * Checks what the header draws for different props and what its switch and "Analyze" button pass
 * on. The last test joins the button to the real `applyDetectedRuntime`, with detected runtimes
 * placed in local storage beforehand, and follows the result into the stored document.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEFAULT_RUN_CONFIG, type RunConfiguration } from '../../../../../window/store';
import { applyDetectedRuntime, SYSTEM_RUNTIME_KEY } from '../../applyDetectedRuntime';
import { renderInRig } from '../../../../../test/support/runconfig-field-rig';
import { ANALYZE_TOOLTIP, CommonHeader } from './CommonHeader';

const doc = (extra: RunConfiguration = {}) => ({ ...structuredClone(DEFAULT_RUN_CONFIG), ...extra });

describe('CommonHeader', () => {
  // The Analyze test leaves an entry in local storage, which would otherwise carry over into later
  // tests.
  afterEach(() => localStorage.clear());

  it('without title and description it draws nothing, even with a switch label', () => {
    // The check for title and description comes before the switch is drawn, so a switch label
    // alone is not enough.
    const { container } = renderInRig(<CommonHeader titleWithSwitch="Fail Fast" checked />);
    expect(container.querySelector('button, [role]')).toBeNull();
    expect(screen.queryByText('Fail Fast')).toBeNull();
  });

  it('draws the switch row, the title and the help text', async () => {
    const handleValueChange = vi.fn();
    renderInRig(<CommonHeader title="Retries" titleWithSwitch="Retries on Failures" description="At most 5." checked={false} handleValueChange={handleValueChange} />);
    expect(screen.getByText('Retries')).toBeInTheDocument();
    expect(screen.getByText('At most 5.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retries on Failures' }));
    expect(handleValueChange).toHaveBeenCalledWith(true);
    expect(screen.queryByRole('button', { name: 'Analyze' })).toBeNull();
  });

  it('"Analyze" runs the action with the store and the document; the runtime merge lands in the store', async () => {
    localStorage.setItem(SYSTEM_RUNTIME_KEY, JSON.stringify([{ language: 'java', version: '17', addons: [{ name: 'maven', version: '3.9' }] }]));
    // The spy wraps the real function: the call is recorded and the merge still takes place.
    const action = vi.fn(applyDetectedRuntime);
    const { config } = renderInRig(<CommonHeader title="Runtime" customAction={action} showCustomAction />, {
      config: doc({ runtime: [{ language: 'node', version: '20', addons: [] }] }),
    });
    const analyze = screen.getByRole('button', { name: 'Analyze' });
    await userEvent.hover(analyze);
    // Waits for the tooltip to appear and accepts its text more than once in the page.
    expect((await screen.findAllByText(ANALYZE_TOOLTIP)).length).toBeGreaterThan(0);
    await userEvent.click(analyze);
    // The action receives the document from before the merge, holding only node; the merged list
    // then has java in front and node kept.
    expect(action).toHaveBeenCalledWith(expect.any(Function), expect.objectContaining({ runtime: [{ language: 'node', version: '20', addons: [] }] }));
    expect(config().runtime).toEqual([
      { language: 'java', version: '17', addons: [{ name: 'maven', version: '3.9' }] },
      { language: 'node', version: '20', addons: [] },
    ]);
  });
});
