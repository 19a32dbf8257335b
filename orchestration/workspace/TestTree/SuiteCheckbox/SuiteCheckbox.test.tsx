/*
 * Presses the control with mouse and keyboard and checks which of its two callbacks fires. The
 * draw helper renders one control with recording callbacks, so a case can compare the values given
 * to the selection handler with the calls of the deselect handler. The first table covers the
 * plain checkbox, the second the mixed state, where a press must clear and not pick.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInWorkspace } from '../../../../test/support/test-tree-rig';
import { SuiteCheckbox } from './SuiteCheckbox';

function draw(isChecked: boolean, showDeselectIcon: boolean) {
  // Keeps the values in call order, so an unexpected second call would fail the comparison too.
  const picks: boolean[] = [];
  const cleared = vi.fn();
  renderInWorkspace(
    <SuiteCheckbox isChecked={isChecked} keyName="s1" label="Login Suite" showDeselectIcon={showDeselectIcon} handleSuiteTestSelection={(c) => picks.push(c)} handleDeselect={cleared} />,
  );
  return { picks, cleared, control: screen.getByRole('checkbox', { name: 'Login Suite' }) };
}

describe('SuiteCheckbox', () => {
  it.each<[string, boolean, boolean[]]>([
    ['an unchecked item is checked', false, [true]],
    ['a checked item is unchecked', true, [false]],
  ])('%s', async (_name, isChecked, picks) => {
    const user = userEvent.setup();
    const drawn = draw(isChecked, false);
    await user.click(drawn.control);
    expect(drawn.picks).toEqual(picks);
    expect(drawn.cleared).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['a click', 'click'],
    ['Space', ' '],
    ['Enter', '{Enter}'],
  ])('clears a partly picked item on %s', async (_name, key) => {
    const user = userEvent.setup();
    const drawn = draw(false, true);
    expect(drawn.control).toBePartiallyChecked();
    if (key === 'click') await user.click(drawn.control);
    else {
      // Keys go to the focused element, so the control needs focus before the key is sent.
      drawn.control.focus();
      await user.keyboard(key);
    }
    expect(drawn.cleared).toHaveBeenCalledTimes(1);
    expect(drawn.picks).toEqual([]);
  });
});
