/*
 * Covers both looks of the switch, which differ in what a user meets: the default look is an
 * element with role switch and aria-checked, the square look a design-system button with
 * aria-pressed. For each look, uncontrolled use, where a click changes what is shown, is kept
 * apart from controlled use, where a click only reports the wanted value and a rerender with a new
 * checked shows it. A disabled switch must report nothing in either look.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Switch } from './Switch';

describe('Switch, default look', () => {
  it('uncontrolled: starts at defaultState and toggles on click and Space', () => {
    const onValueChange = vi.fn();
    render(<Switch defaultState onValueChange={onValueChange} label="Verbose" labelId="v-label" />);
    const control = screen.getByRole('switch', { name: 'Verbose' });
    expect(control).toHaveAttribute('aria-checked', 'true');
    expect(control).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(control);
    expect(control).toHaveAttribute('aria-checked', 'false');
    expect(onValueChange).toHaveBeenLastCalledWith(false);
    // fireEvent returns false when a handler called preventDefault on a cancelable event; for
    // Space this keeps the page from scrolling.
    const space = fireEvent.keyDown(control, { key: ' ' });
    expect(space).toBe(false); // default action suppressed
    expect(control).toHaveAttribute('aria-checked', 'true');
    expect(onValueChange).toHaveBeenLastCalledWith(true);
  });

  it('controlled: reports the opposite and shows checked until the owner changes it', () => {
    const onValueChange = vi.fn();
    const { rerender } = render(<Switch checked={false} onValueChange={onValueChange} />);
    const control = screen.getByRole('switch');
    fireEvent.click(control);
    expect(onValueChange).toHaveBeenCalledWith(true);
    // Still false after the click: the callback is only a request, and the shown state moves with
    // the rerender that passes checked.
    expect(control).toHaveAttribute('aria-checked', 'false');
    rerender(<Switch checked onValueChange={onValueChange} />);
    expect(control).toHaveAttribute('aria-checked', 'true');
  });

  it('disabled: ignores clicks and keys and reports nothing', () => {
    const onValueChange = vi.fn();
    render(<Switch disabled onValueChange={onValueChange} />);
    const control = screen.getByRole('switch');
    fireEvent.click(control);
    // aria-disabled blocks no events by itself, unlike the disabled attribute of a native button,
    // so the component has to drop both the click and the key.
    fireEvent.keyDown(control, { key: 'Enter' });
    expect(onValueChange).not.toHaveBeenCalled();
    expect(control).toHaveAttribute('aria-checked', 'false');
    expect(control).toHaveAttribute('aria-disabled', 'true');
  });

  it('takes a generated id once and marks dark mode', () => {
    const { rerender } = render(<Switch isDarkMode />);
    const control = screen.getByRole('switch');
    const first = control.id;
    expect(first).toMatch(/^zrswitch_/);
    // The pattern wants dark-mode directly before zr-default-switch as whole class names, with
    // other classes allowed on either side.
    expect(control.className).toMatch(/(^| )dark-mode zr-default-switch( |$)/);
    rerender(<Switch isDarkMode label="again" />);
    // The same mounted switch is drawn again, so an id generated anew on each draw would fail
    // here. The next rerender shows that a given id wins over the generated one.
    expect(screen.getByRole('switch').id).toBe(first);
    rerender(<Switch id="own" />);
    expect(screen.getByRole('switch').id).toBe('own');
  });
});

describe('Switch, square look', () => {
  const square = () => screen.getByRole('button', { name: 'Retry' });

  it('controlled: a click reports the opposite and the toggle keeps showing checked', async () => {
    const onValueChange = vi.fn();
    const { rerender } = render(<Switch variant={Switch.Variant.SQUARE} checked={false} ariaLabel="Retry" onValueChange={onValueChange} />);
    // userEvent plays the whole pointer sequence and returns a promise, so it has to be awaited
    // before the callback and aria-pressed are checked.
    await userEvent.click(square());
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith(true);
    expect(square()).toHaveAttribute('aria-pressed', 'false');
    rerender(<Switch variant={Switch.Variant.SQUARE} checked ariaLabel="Retry" onValueChange={onValueChange} />);
    expect(square()).toHaveAttribute('aria-pressed', 'true');
    // the toggle's own notification of the new value is not reported again
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });

  it('uncontrolled: follows the toggle and reports its new state', async () => {
    const onValueChange = vi.fn();
    render(<Switch variant={Switch.Variant.SQUARE} ariaLabel="Retry" onValueChange={onValueChange} />);
    await userEvent.click(square());
    expect(onValueChange).toHaveBeenCalledWith(true);
    expect(square()).toHaveAttribute('aria-pressed', 'true');
  });

  it('disabled: nothing is reported', async () => {
    const onValueChange = vi.fn();
    render(<Switch variant={Switch.Variant.SQUARE} checked={false} disabled ariaLabel="Retry" onValueChange={onValueChange} />);
    expect(square()).toBeDisabled();
    await userEvent.click(square());
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('gives its button the aria-label and tab index, again when they change', () => {
    // Holds the tab index in state, so the second button changes a prop of a switch that stays
    // mounted. That makes the effect which writes to the inner button run a second time.
    function Owner() {
      const [tab, setTab] = useState(0);
      return (
        <>
          <Switch variant={Switch.Variant.SQUARE} checked ariaLabel="Retry" tabIndex={tab} id="sq" />
          <button onClick={() => setTab(-1)}>change</button>
        </>
      );
    }
    render(<Owner />);
    expect(square()).toHaveAttribute('tabindex', '0');
    // The component finds its button by searching inside the element with this id, so the id has
    // to sit on an element that contains the button.
    expect(document.getElementById('sq')).toContainElement(square());
    fireEvent.click(screen.getByRole('button', { name: 'change' }));
    expect(square()).toHaveAttribute('tabindex', '-1');
  });

  it('hides the toggle status text', () => {
    render(<Switch variant={Switch.Variant.SQUARE} checked ariaLabel="Retry" id="sq2" />);
    // The :scope > span selector takes only a direct child of the outer element, the same reach as
    // the component's '& > span' rule, so spans deeper inside the button are not picked up.
    const status = document.getElementById('sq2')!.querySelector(':scope > span')!;
    expect(getComputedStyle(status).display).toBe('none');
  });
});
