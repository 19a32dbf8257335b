import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CopyButton } from './CopyButton';

describe('CopyButton', () => {
  let execCommand: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom has no copy command
    execCommand = vi.fn(() => true);
    // It must be configurable, or the deletion in afterEach would fail.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, 'execCommand');
  });

  const copyControl = () => screen.getByRole('button', { name: 'Copy to clipboard' });

  it('copies through a hidden text area and confirms for 1000 ms, keeping the focus', () => {
    let copiedText = '';
    let offPage = '';
    // The text area exists only while the command runs, so its selection and position have to be
    // recorded from inside the call.
    execCommand.mockImplementation(() => {
      const area = document.body.querySelector('textarea')!;
      // as in a browser, the selected text area holds the focus while the command runs
      area.focus();
      copiedText = area.value.slice(area.selectionStart, area.selectionEnd);
      offPage = area.style.left;
      return true;
    });
    render(<CopyButton textToCopy="tunnel-1" />);
    const button = copyControl();
    button.focus();
    fireEvent.click(button);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(copiedText).toBe('tunnel-1');
    expect(offPage).toBe('-9999px');
    expect(document.querySelector('textarea')).toBeNull();
    // Comparing with the earlier element shows that only the name and icon changed; a remounted
    // button would have lost the focus.
    expect(screen.getByRole('button', { name: 'Copied to clipboard' })).toBe(button);
    expect(screen.getByRole('img', { name: 'Success Icon' })).toBeInTheDocument();
    expect(document.activeElement).toBe(button);

    // Together with the single millisecond below, this pins the boundary: still confirming at 999,
    // back to the copy state at 1000.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByRole('button', { name: 'Copied to clipboard' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(copyControl()).toBe(button);
    expect(document.activeElement).toBe(button);
  });

  it('stops the click from reaching the row beneath', () => {
    const rowClick = vi.fn();
    render(
      <div onClick={rowClick}>
        <CopyButton textToCopy="x" />
      </div>,
    );
    fireEvent.click(copyControl());
    // React events bubble through the component tree, so without stopPropagation the row's handler
    // would run too.
    expect(rowClick).not.toHaveBeenCalled();
  });

  it('calls onCopy in place of its own copying and still confirms', () => {
    const onCopy = vi.fn();
    render(<CopyButton textToCopy="x" onCopy={onCopy} />);
    fireEvent.click(copyControl());
    expect(onCopy).toHaveBeenCalledWith(expect.objectContaining({ type: 'click' }));
    expect(execCommand).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Copied to clipboard' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(copyControl()).toBeInTheDocument();
  });

  it('writes through the clipboard interface with useNavigator', () => {
    // It has to return a promise, because the component chains a catch onto the result.
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(<CopyButton textToCopy="via navigator" useNavigator />);
    fireEvent.click(copyControl());
    expect(writeText).toHaveBeenCalledWith('via navigator');
    expect(execCommand).not.toHaveBeenCalled();
    // The clipboard was defined on the shared navigator object, so it is taken off again for later
    // cases.
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it('has no click action while confirming', () => {
    const onCopy = vi.fn();
    render(<CopyButton onCopy={onCopy} />);
    fireEvent.click(copyControl());
    // This click falls within the confirmation, when the button has no handler, so the count stays
    // at one.
    fireEvent.click(screen.getByRole('button', { name: 'Copied to clipboard' }));
    expect(onCopy).toHaveBeenCalledTimes(1);
  });

  it('takes its aria-labels from the props and leaves no timer after unmount', () => {
    const { unmount } = render(<CopyButton onCopy={() => {}} copyAriaLabel="Copy name" copiedAriaLabel="Name copied" />);
    fireEvent.click(screen.getByRole('button', { name: 'Copy name' }));
    expect(screen.getByRole('button', { name: 'Name copied' })).toBeInTheDocument();
    unmount();
    // The click started the confirmation timer; a count of zero shows that unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
