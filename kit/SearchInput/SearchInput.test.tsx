/*
 * Checks SearchInput through the rendered field: its name, edits, the clear control, and the look
 * for each size, variant and colour scheme. Elements are found by role and name, or by class name
 * where only the markup around the input shows the result. Tests that depend on a theme go through
 * renderInScheme, and computed styles are compared as resolved rgb and pixel values. A rerender in
 * the middle of a test keeps the same component alive, so it also covers how the state follows
 * changed props.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchInput } from './SearchInput';
import { renderInScheme } from '../../test/support/render-in-scheme';

/**
 * Looks the field up anew at each call and fails unless exactly one textbox exists. An input of
 * type number has the role spinbutton, so the test for it makes its own query.
 */
const field = () => screen.getByRole('textbox');
/**
 * Height, background and class name land on the wrapper around the input, so the style checks
 * start from there.
 */
const wrapperOf = (input: HTMLElement) => input.closest('.TextInput-wrapper') as HTMLElement;

describe('SearchInput', () => {
  it('is named "Search" by default, keeps a null ariaLabel unset, and no name with a label element', () => {
    const { rerender } = render(<SearchInput />);
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveAttribute('name', 'search');
    expect(field()).toHaveAttribute('autocomplete', 'off');
    // Defaults apply to undefined only, so null must remove the name rather than bring back
    // 'Search'.
    rerender(<SearchInput ariaLabel={null} />);
    expect(field()).not.toHaveAttribute('aria-label');
    rerender(<SearchInput containsLabelElement ariaLabel="Ignored" />);
    expect(field()).not.toHaveAttribute('aria-label');
  });

  it('reports each edit with the text first', async () => {
    const onChange = vi.fn();
    render(<SearchInput onChange={onChange} />);
    await userEvent.type(field(), 'ab');
    expect(onChange).toHaveBeenCalledTimes(2);
    // Typing sends one change for each character, and the callback gets the whole text: 'a', then
    // 'ab'.
    expect(onChange.mock.calls[1][0]).toBe('ab');
    expect(onChange.mock.calls[1][1]).toHaveProperty('type', 'change');
  });

  it('clears on the clear control: field empty and focused, trailingAction once, onChange not called', async () => {
    const onChange = vi.fn();
    const trailingAction = vi.fn();
    render(<SearchInput onChange={onChange} trailingAction={trailingAction} />);
    await userEvent.type(field(), 'query');
    // Drops the five calls made by typing 'query', so the later check on onChange speaks for the
    // clearing alone.
    onChange.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'Clear input' }));
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    expect(trailingAction).toHaveBeenCalledTimes(1);
    expect(trailingAction).toHaveBeenCalledWith();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Clear input' })).toBeNull();
  });

  it.each([['Enter'], [' ']])('clears once on %j on the clear control', async (key) => {
    const trailingAction = vi.fn();
    render(<SearchInput trailingAction={trailingAction} value="x" />);
    const control = screen.getByRole('button', { name: 'Clear input' });
    control.focus();
    // A key press on a button can arrive both as a keydown and as the click made from it, so a
    // count of one shows that the two are not both acted on.
    await userEvent.keyboard(key === 'Enter' ? '{Enter}' : ' ');
    expect(trailingAction).toHaveBeenCalledTimes(1);
    expect(field()).toHaveValue('');
  });

  it('focuses through forwardRef when given', async () => {
    const ref = React.createRef<HTMLInputElement>();
    render(<SearchInput forwardRef={ref} value="text" />);
    expect(ref.current).toBe(field());
    await userEvent.click(screen.getByRole('button', { name: 'Clear input' }));
    expect(ref.current).toHaveFocus();
  });

  it('offers no clear control while empty, disabled or not allowed', () => {
    const { rerender } = render(<SearchInput />);
    expect(screen.queryByRole('button', { name: 'Clear input' })).toBeNull();
    // Both cases with a flag pass a new, non-empty value, so the control is absent because of the
    // flag and not because the field is empty.
    rerender(<SearchInput value="x" disabled />);
    expect(screen.queryByRole('button', { name: 'Clear input' })).toBeNull();
    rerender(<SearchInput value="y" allowClearSearch={false} />);
    expect(screen.queryByRole('button', { name: 'Clear input' })).toBeNull();
  });

  it('shows a trailingActionComponent whenever the field holds text', () => {
    // disabled stays set throughout: it holds back the built-in control but not a custom one.
    const { rerender } = render(<SearchInput trailingActionComponent={<span>custom</span>} disabled />);
    expect(screen.queryByText('custom')).toBeNull();
    rerender(<SearchInput trailingActionComponent={<span>custom</span>} disabled value="x" />);
    expect(screen.getByText('custom')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear input' })).toBeNull();
  });

  it('keeps typed text across redraws with the same value and follows a new value', async () => {
    // The owner never hears of the typing, so 'redraw' passes the same value again and must leave
    // 'typed' alone, while 'set' passes a changed value, which replaces it.
    function Owner() {
      const [value, setValue] = useState('');
      const [count, setCount] = useState(0);
      return (
        <>
          <SearchInput value={value} />
          <button onClick={() => setCount(count + 1)}>redraw {count}</button>
          <button onClick={() => setValue('from owner')}>set</button>
        </>
      );
    }
    render(<Owner />);
    await userEvent.type(field(), 'typed');
    await userEvent.click(screen.getByRole('button', { name: /redraw/ }));
    expect(field()).toHaveValue('typed');
    await userEvent.click(screen.getByRole('button', { name: 'set' }));
    expect(field()).toHaveValue('from owner');
  });

  it('uses an icon button with the tooltip "Clear Input" under high contrast', async () => {
    const trailingAction = vi.fn();
    renderInScheme(<SearchInput value="x" trailingAction={trailingAction} />, 'light_high_contrast');
    const control = screen.getByRole('button', { name: 'Clear input' });
    const trigger = control.closest('.zr-tooltip-trigger')!;
    expect(trigger).not.toBeNull();
    // Focusing opens the tooltip through state updates, so it runs inside an awaited act before
    // the text is looked for.
    await act(async () => control.focus());
    expect(document.querySelector('.TooltipContent')).toHaveTextContent('Clear Input');
    fireEvent.click(control);
    expect(trailingAction).toHaveBeenCalledTimes(1);
  });

  it('uses the design system trailing action in other schemes', () => {
    renderInScheme(<SearchInput value="x" />, 'light');
    const control = screen.getByRole('button', { name: 'Clear input' });
    expect(control.closest('.zr-tooltip-trigger')).toBeNull();
    expect(control.closest('.TextInput-action')).not.toBeNull();
  });

  // An undefined size takes the SMALL default at 28px, while the unknown name 'md' ends at 40px
  // like LARGE.
  it.each([
    [undefined, '28px'],
    [SearchInput.Size.SMALL, '28px'],
    [SearchInput.Size.MEDIUM, '32px'],
    [SearchInput.Size.LARGE, '40px'],
    ['md', '40px'],
  ])('size %j is %s high', (size, height) => {
    renderInScheme(<SearchInput size={size} />);
    expect(getComputedStyle(wrapperOf(field())).height).toBe(height);
  });

  it.each([
    [SearchInput.Variant.DEFAULT, 'rgb(246, 248, 250)'],
    ['other', 'rgb(255, 255, 255)'],
  ])('variant %j has background %s', (variant, background) => {
    renderInScheme(<SearchInput variant={variant} />);
    expect(getComputedStyle(wrapperOf(field())).backgroundColor).toBe(background);
  });

  it('adds zrBlackSearch first in the dark scheme, hands other props on and merges extraStyle', () => {
    renderInScheme(<SearchInput colorScheme={SearchInput.colorScheme.DARK} className="mine" type="number" min={1} extraStyle={{ outline: '1px solid red' }} />);
    const input = screen.getByRole('spinbutton');
    // The pattern wants the two classes side by side in this order, with other classes allowed
    // around them.
    expect(wrapperOf(input).className).toMatch(/(^| )zrBlackSearch mine( |$)/);
    expect(input).toHaveAttribute('min', '1');
    expect(getComputedStyle(wrapperOf(input)).outline).toBe('1px solid red');
  });

  it('draws no leading icon with inputOnly', () => {
    const { container, rerender } = render(<SearchInput />);
    // The icon is first shown to be there, so its absence after the rerender proves something.
    expect(container.querySelector('.TextInput-icon')).not.toBeNull();
    rerender(<SearchInput inputOnly />);
    expect(container.querySelector('.TextInput-icon')).toBeNull();
  });

  it.each([
    ['light', 'rgb(31, 35, 40)', 'rgb(89, 99, 110)'],
    ['light_high_contrast', 'rgb(51, 51, 51)', 'rgb(102, 102, 102)'],
    // the field stays light under "dark", so its text keeps the light scheme's colours
    ['dark', 'rgb(31, 35, 40)', 'rgb(89, 99, 110)'],
  ])('draws its text in %s as %s, the icon as %s', (scheme, text, muted) => {
    renderInScheme(<SearchInput value="typed" />, scheme);
    const wrapper = wrapperOf(field());
    expect(getComputedStyle(wrapper).color).toBe(text);
    expect(getComputedStyle(wrapper.querySelector<HTMLElement>('.TextInput-icon')!).color).toBe(muted);
  });
});
