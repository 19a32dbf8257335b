/*
 * Draws the runtime field through ConfigField in a test rig over a run configuration and works it
 * as a user would, by accessible names. What the user did is then checked on the configuration's
 * runtime member, and in places on the boxes themselves. Typed text passes a rate limiter, so
 * tests that type versions advance the fake clock by 300 ms before reading; additions and removals
 * are read straight away. The last test draws the field twice over one configuration to show that
 * both drawings share its state.
 */
import React from 'react';
import { act, screen, within } from '@testing-library/react';
import { DEFAULT_RUN_CONFIG, type RunConfiguration } from '../../../../../window/store';
import { ConfigField } from '../../ConfigField/ConfigField';
import { FIELDS } from '../../../../../test/support/runconfig-schemas';
import { fakeClockUser, renderInRig, useFakeClock } from '../../../../../test/support/runconfig-field-rig';

/**
 * The clone gives each test its own nested objects. The spread is shallow, so a runtime list
 * passed in replaces the default one whole instead of being merged with it.
 */
const doc = (extra: RunConfiguration = {}) => ({ ...structuredClone(DEFAULT_RUN_CONFIG), ...extra });
/**
 * Several tests use this object both as input and inside the expected result, so it must never be
 * changed in place.
 */
const JAVA = { language: 'java', version: '17', addons: [{ name: 'maven', version: '3.9' }] };

/**
 * Hands back runtime as a function, not a value, so that each call reads the configuration as it
 * stands after the latest action.
 */
function draw(extra: RunConfiguration) {
  const user = fakeClockUser();
  const view = renderInRig(<ConfigField {...FIELDS.runtime} />, { config: doc(extra) });
  return { user, ...view, runtime: () => view.config().runtime };
}

describe('MultipleInput', () => {
  // The tests below call vi.advanceTimersByTime, which works on faked timers only.
  useFakeClock();

  it('numbers each runtime and each addon', () => {
    draw({ runtime: [JAVA, { language: 'node', version: '20', addons: [] }] });
    expect(screen.getByText('Variable 1')).toBeInTheDocument();
    expect(screen.getByText('Variable 2')).toBeInTheDocument();
    expect(screen.getByText('1. Addon')).toBeInTheDocument();
    // Queries return elements in page order, so this also checks that the rows follow the order of
    // the stored list.
    expect(screen.getAllByRole('textbox', { name: 'Language' }).map((b) => (b as HTMLInputElement).value)).toEqual(['java', 'node']);
    expect(screen.getByRole('textbox', { name: 'Version of maven' })).toHaveValue('3.9');
  });

  it('runtime and addon versions are stored as typed, blanks kept', async () => {
    const { user, runtime } = draw({ runtime: [JAVA] });
    const version = screen.getByRole('textbox', { name: 'Version of java' });
    await user.clear(version);
    // The blanks on both sides would be lost if the version were trimmed anywhere on its way to
    // the configuration.
    await user.type(version, ' 21 ');
    const addon = screen.getByRole('textbox', { name: 'Version of maven' });
    await user.clear(addon);
    await user.type(addon, '4 ');
    // Fires the writes still waiting, inside act so that React has redrawn before the check. The
    // runtime's version and the addon's version are both expected, so neither edit may overwrite
    // the other.
    act(() => vi.advanceTimersByTime(300));
    expect(runtime()).toEqual([{ language: 'java', version: ' 21 ', addons: [{ name: 'maven', version: '4 ' }] }]);
  });

  it('a language added from the add row starts with an empty version and no addons', async () => {
    const { user, runtime } = draw({ runtime: [JAVA] });
    await user.click(screen.getByRole('button', { name: '+ Variable' }));
    expect(screen.getByRole('textbox', { name: 'env-key-input' })).toHaveAttribute('placeholder', 'Enter Language');
    // The keys go to whichever element has focus, and nothing clicks the box first, so this also
    // needs the add row to take focus when it opens.
    await user.keyboard('python{Enter}');
    expect(runtime()).toEqual([JAVA, { language: 'python', version: '', addons: [] }]);
  });

  it('"+ Addons" adds an addon with an empty version; its cross removes it; the runtime’s cross removes the runtime', async () => {
    // The node runtime has no addons member at all, so adding to it must create the list. The
    // first "+ Addons" button belongs to java and is skipped.
    const { user, runtime } = draw({ runtime: [JAVA, { language: 'node', version: '20' }] });
    const [, nodeAddons] = screen.getAllByRole('button', { name: '+ Addons' });
    await user.click(nodeAddons);
    expect(screen.getByRole('textbox', { name: 'env-key-input' })).toHaveAttribute('placeholder', 'Enter Addon');
    await user.keyboard('npm{Enter}');
    expect((runtime() as { addons?: unknown[] }[])[1].addons).toEqual([{ name: 'npm', version: '' }]);
    await user.click(screen.getByRole('button', { name: 'Remove maven' }));
    // Removing the last addon leaves an empty list; the addons key is not dropped.
    expect((runtime() as { addons?: unknown[] }[])[0].addons).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Remove java' }));
    expect(runtime()).toEqual([{ language: 'node', version: '20', addons: [{ name: 'npm', version: '' }] }]);
  });

  it('a second drawing of the same runtimes follows every change the first one makes', async () => {
    const user = fakeClockUser();
    const view = renderInRig(
      <>
        <div data-testid="first">
          <ConfigField {...FIELDS.runtime} />
        </div>
        <div data-testid="second">
          <ConfigField {...FIELDS.runtime} />
        </div>
      </>,
      { config: doc({ runtime: [JAVA, { language: 'node', version: '20', addons: [] }] }) },
    );
    // Both drawings carry the same labels, so an unscoped query for one box would find two and
    // throw.
    const [first, second] = [within(screen.getByTestId('first')), within(screen.getByTestId('second'))];
    await user.clear(first.getByRole('textbox', { name: 'Version of maven' }));
    await user.type(first.getByRole('textbox', { name: 'Version of maven' }), '4.0');
    await user.clear(first.getByRole('textbox', { name: 'Version of node' }));
    await user.type(first.getByRole('textbox', { name: 'Version of node' }), '22');
    act(() => vi.advanceTimersByTime(300));
    expect(second.getByRole('textbox', { name: 'Version of maven' })).toHaveValue('4.0');
    expect(second.getByRole('textbox', { name: 'Version of node' })).toHaveValue('22');
    await user.click(first.getByRole('button', { name: 'Remove maven' }));
    expect(second.queryByRole('textbox', { name: 'Version of maven' })).toBeNull();
    // the second drawing writes with what it now shows
    await user.click(second.getAllByRole('button', { name: '+ Addons' })[1]);
    await user.keyboard('npm{Enter}');
    // Version 22 was typed in the first drawing, while the addon was added in the second. Had the
    // second written from the list it was first drawn with, node would be back at 20 and maven
    // would have returned.
    expect(view.config().runtime).toEqual([
      { language: 'java', version: '17', addons: [] },
      { language: 'node', version: '22', addons: [{ name: 'npm', version: '' }] },
    ]);
    expect(first.getByRole('textbox', { name: 'Version of npm' })).toHaveValue('');
  });
});
