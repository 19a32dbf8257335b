/*
 * Covers the toggling rule on its own, then the drawn group: the list it reports, how it follows
 * its owner's defaultSelected, its label and disabled state, and its runtime prop checks. The
 * options and the box helper are shared by the drawn cases, which find a checkbox by its
 * accessible name.
 */
import React, { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { CheckboxGroup, toggleValue, type CheckboxOption, type CheckboxValue } from './CheckboxGroup';
import { renderInScheme } from '../../test/support/render-in-scheme';

/**
 * The last option has no value, so the group uses its index, 2, as the value.
 */
const options: CheckboxOption[] = [
  { value: 'chrome', label: 'Chrome', trailingIcon: <span>12</span> },
  { value: 'firefox', label: 'Firefox', leadingIcon: <span aria-hidden="true">F</span> },
  { label: 'By position' },
];

const box = (name: string) => screen.getByRole('checkbox', { name });

describe('CheckboxGroup', () => {
  // The second row holds 'a' twice and loses only the first one. The third shows that 0 is an
  // ordinary value: it is not in the empty list, so it is appended.
  it.each([
    [['a'], 'b', ['a', 'b']],
    [['a', 'b', 'a'], 'a', ['b', 'a']],
    [[], 0, [0]],
  ])('toggling in %j the value %j gives %j', (list, value, expected) => {
    expect(toggleValue(list as CheckboxValue[], value as CheckboxValue)).toEqual(expected);
  });

  it('starts from defaultSelected and reports the whole list after each change', () => {
    const onChange = vi.fn();
    renderInScheme(<CheckboxGroup label="Browsers" options={options} defaultSelected={['chrome']} onChange={onChange} />);
    expect(screen.getByRole('group', { name: 'Browsers' })).toBeInTheDocument();
    expect(box('Chrome')).toBeChecked();
    fireEvent.click(box('Firefox'));
    expect(onChange).toHaveBeenLastCalledWith(['chrome', 'firefox']);
    expect(box('Firefox')).toBeChecked();
    fireEvent.click(box('Chrome'));
    expect(onChange).toHaveBeenLastCalledWith(['firefox']);
    expect(box('Chrome')).not.toBeChecked();
    fireEvent.click(box('By position'));
    // Chrome was removed by the previous click, leaving ['firefox']; the option without a value
    // then adds the number 2, not the string '2'.
    expect(onChange).toHaveBeenLastCalledWith(['firefox', 2]);
  });

  it('takes a new defaultSelected list from its owner, and keeps its own changes without one', () => {
    function Owner() {
      const [selected, setSelected] = useState<CheckboxValue[]>(['chrome']);
      // Changing this counter draws Owner again while selected remains the very same array.
      const [, redraw] = useState(0);
      return (
        <>
          <button onClick={() => setSelected(['firefox'])}>Pick Firefox</button>
          <button onClick={() => redraw((n) => n + 1)}>Redraw</button>
          <CheckboxGroup label="Owned" options={options} defaultSelected={selected} onChange={() => {}} />
          <CheckboxGroup label="Own" options={[{ value: 'x', label: 'Own x' }]} onChange={() => {}} />
        </>
      );
    }
    renderInScheme(<Owner />);
    fireEvent.click(box('Own x'));
    // The owner ignores onChange, so its list stays ['chrome'] while the group now holds chrome
    // and firefox.
    fireEvent.click(box('Firefox'));
    fireEvent.click(screen.getByRole('button', { name: 'Redraw' }));
    // the same list at this draw: the group's own changes stand
    expect(box('Firefox')).toBeChecked();
    // This group gets a fresh options array at each draw but no defaultSelected, and its tick
    // survives.
    expect(box('Own x')).toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Pick Firefox' }));
    // A different array replaces the group's held list entirely, so Chrome is cleared as well.
    expect(box('Chrome')).not.toBeChecked();
    expect(box('Firefox')).toBeChecked();
  });

  it('bolds the label of a checked option, hides the group label from sight when asked, and disables every box', () => {
    renderInScheme(<CheckboxGroup label="Quiet" visuallyHidden disabled labelClasses="group-label" options={options} defaultSelected={['chrome']} onChange={() => {}} />);
    expect(screen.getByText('Quiet')).toHaveClass('group-label');
    expect(screen.getByRole('group', { name: 'Quiet' })).toBeInTheDocument();
    // The weight is set on the label element around the text, so the style is read from there.
    expect(getComputedStyle(screen.getByText('Chrome').closest('label')!).fontWeight).toBe('600');
    expect(getComputedStyle(screen.getByText('Firefox').closest('label')!).fontWeight).toBe('400');
    for (const checkbox of screen.getAllByRole('checkbox')) expect(checkbox).toBeDisabled();
  });

  it('declares options and onChange as required', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderInScheme(<CheckboxGroup label="Nothing" />);
    // React passes a warning as a format string plus arguments, so the parts are joined before
    // matching.
    const warnings = error.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(warnings).toMatch(/`options` is required/);
    expect(warnings).toMatch(/`onChange` is required/);
    error.mockRestore();
  });
});
