/*
 * Exercises the email field through the DOM: typing, keys and blur go in, and the checks read the
 * last list passed to `onEmailAdd`, the ARIA attributes and the focus. Because the component
 * prepares its remove controls in 0 ms timers, the tests run on fake timers and call `settle` when
 * those steps should happen. Tests that use remove controls must settle first, since the controls
 * cannot be found by role and name until then. The last test spies on listener registration itself
 * to check that each token list cleans up after the one before.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { EmailTokenInput, tokenId, type EmailTokenInputProps } from './EmailTokenInput';
import { InScheme, renderInScheme } from '../../test/support/render-in-scheme';

// With fake timers a test can look at the state before a 0 ms step as well as after it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Draws the field with a spy as `onEmailAdd` and returns the tools to drive it. `reported` gives
 * the argument of the latest call, so it reflects the current token list and not the history.
 */
function draw(props: EmailTokenInputProps = {}) {
  const onEmailAdd = vi.fn();
  const view = renderInScheme(<EmailTokenInput onEmailAdd={onEmailAdd} {...props} />);
  const input = screen.getByRole('textbox') as HTMLInputElement;
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  // Runs just the timers waiting now; one scheduled during the run waits for the next call. `act`
  // flushes the React updates they cause, and `void` makes the callback return undefined, so `act`
  // treats it as synchronous.
  const settle = () => act(() => void vi.runOnlyPendingTimers());
  // Props in `next` win over those of the first drawing, and the same spy stays in place, so
  // `reported` goes on working.
  const redraw = (next: EmailTokenInputProps) => view.rerender(<InScheme scheme="light"><EmailTokenInput onEmailAdd={onEmailAdd} {...props} {...next} /></InScheme>);
  return { ...view, input, type, settle, onEmailAdd, redraw, reported: () => onEmailAdd.mock.lastCall?.[0] };
}

/**
 * Lookup by role skips elements hidden by aria-hidden, so this counts the controls already
 * exposed, not all those drawn. It gives an empty list instead of throwing.
 */
const removeButtons = () => screen.queryAllByRole('button', { name: 'Press Enter to Delete Email Tag' });

describe('EmailTokenInput adding', () => {
  it('reports no addresses at first and adds trimmed tokens on Enter, Space and leaving the field', () => {
    const { input, type, onEmailAdd, reported } = draw();
    // The effect that reports the tokens also runs on mount, hence a call with an empty list
    // before any input.
    expect(onEmailAdd).toHaveBeenCalledWith([]);
    expect(input).toHaveAttribute('placeholder', 'Enter email ID(s)');
    expect(input.id).toBe('zr-components-email-inputs-token');

    type('  ana@example.com ');
    fireEvent.keyDown(input, { key: ' ' });
    // The simulated keydown inserts no character, so the field stays empty here; in a browser the
    // space would still be typed.
    expect(input.value).toBe('');
    type('bo@example.org');
    fireEvent.keyDown(input, { key: 'Enter' });
    type('cy@example.net');
    fireEvent.blur(input);
    expect(reported()).toEqual(['ana@example.com', 'bo@example.org', 'cy@example.net']);
    expect(screen.getByText('bo@example.org')).toBeInTheDocument();
  });

  it('accepts the same address twice as two tokens', () => {
    const { input, type, reported } = draw();
    for (let i = 0; i < 2; i += 1) {
      type('dup@example.com');
      fireEvent.keyDown(input, { key: 'Enter' });
    }
    expect(reported()).toEqual(['dup@example.com', 'dup@example.com']);
    expect(screen.getAllByText('dup@example.com')).toHaveLength(2);
  });

  // Columns: case name, expected aria-invalid, typed value, key pressed, text left in the field.
  // The first two fill the placeholders of the title.
  it.each([
    ['an invalid address on Enter', 'true', 'not-an-address', 'Enter', 'not-an-address'],
    ['Enter on an empty field', 'true', '', 'Enter', ''],
    ['Space on an empty field', 'true', '', ' ', ''],
    ['Tab with text', 'true', 'half@', 'Tab', 'half@'],
    ['Tab without text, after an error', 'false', '', 'Tab', ''],
  ])('%s sets aria-invalid %s and keeps the typed text', (_name, invalid, value, key, kept) => {
    // Only the row with Tab on an empty field starts in the error state, so that its 'false'
    // proves the error was cleared. The other rows start without one and prove that it gets set.
    const { input, type, reported } = draw({ hasError: key === 'Tab' && !value ? 'error' : '' });
    type(value);
    fireEvent.keyDown(input, { key });
    expect(input).toHaveAttribute('aria-invalid', invalid);
    expect(input.value).toBe(kept);
    expect(reported()).toEqual([]);
  });

  it('leaving an empty field changes nothing, and the status follows hasError', () => {
    const { input, redraw } = draw({ hasError: 'error' });
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // Blur adds without force, so an empty field returns before the status is touched and the
    // earlier error stays.
    fireEvent.blur(input);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    redraw({ hasError: '' });
    expect(input).toHaveAttribute('aria-invalid', 'false');
  });

  it.each([
    [[], 'a@b.co', 'a@b.co-0'],
    [[{ text: 'x@y.io', id: 'x@y.io-0', fillColor: '' }], 'a@b.co', 'a@b.co-1'],
    // the first of two a@b.co was removed: its successor still holds a@b.co-1
    [[{ text: 'a@b.co', id: 'a@b.co-1', fillColor: '' }], 'a@b.co', 'a@b.co-2'],
  ])('with tokens %j a new %s gets the id %s', (list, text, id) => {
    expect(tokenId(list, text)).toBe(id);
  });
});

describe('EmailTokenInput token accessibility', () => {
  // Enters the addresses one by one and settles once at the end. That is enough, because each new
  // token list cancels the pending step of the list before it.
  function withTokens(...addresses: string[]) {
    const drawn = draw();
    for (const address of addresses) {
      drawn.type(address);
      fireEvent.keyDown(drawn.input, { key: 'Enter' });
    }
    drawn.settle();
    return drawn;
  }

  it('turns every remove control into a named, focusable button 0 ms after a change', () => {
    const { type, input, settle } = withTokens('one@example.com');
    const [button] = removeButtons();
    expect(button).toHaveAttribute('tabindex', '0');
    expect(button).not.toHaveAttribute('aria-hidden');
    type('two@example.com');
    fireEvent.keyDown(input, { key: 'Enter' });
    // The first control keeps the attributes it was given earlier, while the new token's control
    // is still hidden until its timer runs.
    expect(removeButtons()).toHaveLength(1);
    settle();
    expect(removeButtons()).toHaveLength(2);
  });

  // Removing the last token (index 2) focuses the one before it. Removing the first (index 0)
  // finds no token before it and takes the one after, so both rows end at the second address.
  it.each([
    ['the last token', 2, 'second@example.com'],
    ['the first token', 0, 'second@example.com'],
  ])('Enter on the remove control of %s removes it and moves the focus to a neighbour', (_name, index, neighbour) => {
    const { reported, settle } = withTokens('first@example.com', 'second@example.com', 'third@example.com');
    const addresses = ['first@example.com', 'second@example.com', 'third@example.com'];
    fireEvent.keyDown(removeButtons()[index], { key: 'Enter' });
    settle();
    expect(reported()).toEqual(addresses.filter((_, i) => i !== index));
    // The focus is on a remove control. Its parent is the token element, whose first child holds
    // the address, the same structure the key handler relies on.
    expect(document.activeElement?.parentElement?.firstElementChild).toHaveTextContent(neighbour);
  });

  it('Space on the only token moves the focus to the input; other keys do nothing', () => {
    const { input, reported } = withTokens('only@example.com');
    fireEvent.keyDown(removeButtons()[0], { key: 'a' });
    expect(reported()).toEqual(['only@example.com']);
    fireEvent.keyDown(removeButtons()[0], { key: ' ' });
    expect(reported()).toEqual([]);
    // With no token on either side, the handler falls back to the text input.
    expect(input).toHaveFocus();
  });

  it('does not remove the same address twice by keyboard until something is added', () => {
    const { input, type, reported, settle } = withTokens('same@example.com', 'same@example.com');
    fireEvent.keyDown(removeButtons()[0], { key: 'Enter' });
    settle();
    // The handler compares the text with that of the token last removed, not the id, so the second
    // token with the same address is refused. Adding an address clears that memory, and the same
    // key works again below.
    fireEvent.keyDown(removeButtons()[0], { key: 'Enter' });
    expect(reported()).toEqual(['same@example.com']);
    type('new@example.com');
    fireEvent.keyDown(input, { key: 'Enter' });
    settle();
    fireEvent.keyDown(removeButtons()[0], { key: 'Enter' });
    expect(reported()).toEqual(['new@example.com']);
  });
});

describe('EmailTokenInput lifetime', () => {
  it('keeps one listener of each kind per element, renews them with the token list, and leaves none behind', () => {
    // Spying on the prototype records the registrations of all elements, React's own included;
    // `ours` narrows them to the remove controls and the input wrapper. The spies still call the
    // real methods.
    const add = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const remove = vi.spyOn(EventTarget.prototype, 'removeEventListener');
    const ours = (target: EventTarget) => target instanceof Element && target.matches('[class*="_RemoveTokenButton__StyledTokenButton"], [class*="TextInputWrapper"]');
    // listeners on our elements still attached, by element and event type
    const live = () => {
      const count = new Map<string, number>();
      const key = (target: EventTarget, type: string) => `${(target as Element).className}|${(target as Element).parentElement?.id}|${type}`;
      add.mock.calls.forEach((call, i) => {
        const target = add.mock.contexts[i] as EventTarget;
        if (ours(target)) count.set(key(target, call[0]), (count.get(key(target, call[0])) ?? 0) + 1);
      });
      remove.mock.calls.forEach((call, i) => {
        const target = remove.mock.contexts[i] as EventTarget;
        // Counts a removal only when the same target, type and listener were added before, since
        // in the DOM any other removal has no effect.
        if (ours(target) && add.mock.calls.some((a, j) => add.mock.contexts[j] === target && a[0] === call[0] && a[1] === call[1]))
          count.set(key(target, call[0]), (count.get(key(target, call[0])) ?? 0) - 1);
      });
      return [...count.values()];
    };

    const { input, type, settle, unmount } = draw();
    for (const address of ['a@example.com', 'b@example.com']) {
      type(address);
      fireEvent.keyDown(input, { key: 'Enter' });
      settle();
    }
    fireEvent.focus(removeButtons()[0]);
    fireEvent.focusIn(input);
    settle();
    // two remove controls with focus and key listeners, the wrapper with focusin and focusout
    expect(live().filter((n) => n === 1)).toHaveLength(6);
    // A 2 would mean a listener was added again without removing the old one, and a negative count
    // that one was removed twice.
    expect(live().every((n) => n === 0 || n === 1)).toBe(true);

    // The third token starts a new effect whose timer has not run, so its remove controls have no
    // listeners yet. Unmounting now must cancel that timer, or it would attach listeners after the
    // cleanup.
    type('c@example.com');
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.focus(removeButtons()[0]);
    // unmounted while a 0 ms step is pending
    unmount();
    expect(live().every((n) => n === 0)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    add.mockRestore();
    remove.mockRestore();
  });
});
