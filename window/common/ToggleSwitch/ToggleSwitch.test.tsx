/*
 * Drives the switch by mouse and by keyboard and checks two things apart: what it asks of
 * handleUpdate, and what it shows. Since no test passes a new isChecked after a click, the look
 * must stay as it was first given.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToggleSwitch } from './ToggleSwitch';

describe('ToggleSwitch', () => {
  it.each([
    [false, true],
    [true, false],
  ])('checked %s: a click asks for %s with the type and keeps showing what it was given', async (isChecked, asked) => {
    const handleUpdate = vi.fn();
    render(<ToggleSwitch isChecked={isChecked} handleUpdate={handleUpdate} type="verbose" label="Verbose" />);
    const control = screen.getByRole('switch', { name: 'Verbose' });
    await userEvent.click(control);
    expect(handleUpdate).toHaveBeenCalledExactlyOnceWith('verbose', asked);
    // It keeps no state: the look follows isChecked only.
    expect(control).toHaveAttribute('aria-checked', String(isChecked));
    // The hidden checkbox and the knob mirror the same value as aria-checked, so all three are
    // compared.
    expect(control.querySelector('input[type="checkbox"]')).toHaveProperty('checked', isChecked);
    expect(control.querySelector('[data-knob]')).toHaveAttribute('data-knob', isChecked ? 'right' : 'left');
  });

  it.each([true, false])('disabled and checked %s: ignores clicks and keys, its look still follows isChecked', async (isChecked) => {
    const handleUpdate = vi.fn();
    render(<ToggleSwitch isChecked={isChecked} handleUpdate={handleUpdate} type={1} disabled label="Mode" />);
    const control = screen.getByRole('switch', { name: 'Mode' });
    // A disabled switch has pointer-events none, on which user-event would refuse to click; 0
    // turns that check off, so the click is really tried.
    await userEvent.click(control, { pointerEventsCheck: 0 });
    control.focus();
    await userEvent.keyboard(' ');
    expect(handleUpdate).not.toHaveBeenCalled();
    expect(control).toBeDisabled();
    expect(control).toHaveAttribute('aria-checked', String(isChecked));
  });

  it('the keyboard works it like a click', async () => {
    const handleUpdate = vi.fn();
    render(<ToggleSwitch isChecked={false} handleUpdate={handleUpdate} type="t" label="Shared" />);
    // The first Tab lands on the button itself, as the checkbox inside is hidden and out of the
    // tab order.
    await userEvent.tab();
    await userEvent.keyboard(' ');
    expect(handleUpdate).toHaveBeenCalledExactlyOnceWith('t', true);
  });
});
