/*
 * Covers the label in two groups: how long texts are cut in the middle, and how the drawn label
 * behaves. The cutting is checked on shortenText directly with a table of lengths, then through
 * the component, where the default length and the hint come into play. The second group covers the
 * hint, mouse and keyboard activation, colours, the leading visual and the ref.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@primer/react';
import { Label } from './Label';
import { shortenText } from './shortenText';
import { renderInScheme } from '../../test/support/render-in-scheme';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz';

describe('Label shortening', () => {
  // With 26 letters, length 20 keeps floor(17 / 2) = 8 letters on each side and length 5 keeps
  // one. Length 4 would keep none, so the text stays whole, as it does for 3 or less, for a
  // missing length and for any length of 26 or more.
  it.each([
    [20, 'abcdefgh...stuvwxyz'],
    [21, 'abcdefghi...rstuvwxyz'],
    [32, ALPHABET],
    [26, ALPHABET],
    [25, 'abcdefghijk...pqrstuvwxyz'],
    [5, 'a...z'],
    [4, ALPHABET],
    [3, ALPHABET],
    [0, ALPHABET],
    [null, ALPHABET],
    [undefined, ALPHABET],
  ])('with textLength %j shows %s', (length, shown) => {
    expect(shortenText(ALPHABET, length)).toBe(shown);
  });

  it('keeps a textLength passed as null: no shortening, where the absent prop shortens at 20', () => {
    // A destructuring default replaces undefined only, so null gets through to shortenText, which
    // returns the text unchanged.
    const { rerender } = render(<Label text={ALPHABET} textLength={null} hideTooltip />);
    expect(screen.getByText(ALPHABET)).toBeInTheDocument();
    rerender(<Label text={ALPHABET} hideTooltip />);
    expect(screen.getByText('abcdefgh...stuvwxyz')).toBeInTheDocument();
  });

  it('keeps an odd length exact and an even length one short', () => {
    // Both halves are equally long, so the result has 2n + 3 characters: n = 9 gives 21, and n = 8
    // gives 19.
    expect(shortenText(ALPHABET, 21)).toHaveLength(21);
    expect(shortenText(ALPHABET, 20)).toHaveLength(19);
  });

  it('draws the shortened text with the whole text as hint', async () => {
    render(<Label text={ALPHABET} clickable />);
    const label = screen.getByRole('button', { name: 'abcdefgh...stuvwxyz' });
    // Focus is what brings up the hint. The asynchronous act lets the resulting updates finish
    // before the document is searched.
    await act(async () => label.focus());
    expect(document.querySelector('.TooltipContent')).toHaveTextContent(ALPHABET);
  });
});

describe('Label', () => {
  it('has no hint with hideTooltip, nor with an empty text and no tooltipText', () => {
    const { container, rerender } = render(<Label text="name" hideTooltip />);
    expect(container.querySelector('.zr-tooltip-trigger')).toBeNull();
    // Without tooltipText the hint falls back to the text, which is empty here, so there is
    // nothing to show.
    rerender(<Label text="" />);
    expect(container.querySelector('.zr-tooltip-trigger')).toBeNull();
    rerender(<Label text="" tooltipText="hint" />);
    expect(container.querySelector('.zr-tooltip-trigger')).not.toBeNull();
  });

  it('acts on click, Enter and Space when clickable', () => {
    const clickHandler = vi.fn();
    render(<Label text="tag" clickable clickHandler={clickHandler} id="l1" />);
    const label = screen.getByRole('button', { name: 'tag' });
    expect(label).toHaveAttribute('tabindex', '0');
    expect(label).toHaveAttribute('id', 'l1');
    fireEvent.click(label);
    fireEvent.keyDown(label, { key: 'Enter' });
    fireEvent.keyDown(label, { key: ' ' });
    fireEvent.keyDown(label, { key: 'a' });
    // One call each for the click, Enter and Space; the letter key adds none.
    expect(clickHandler).toHaveBeenCalledTimes(3);
  });

  it('is no button and ignores keys when not clickable', () => {
    const clickHandler = vi.fn();
    render(<Label text="plain" clickHandler={clickHandler} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    const label = screen.getByText('plain');
    expect(label).not.toHaveAttribute('tabindex');
    // When the label is not clickable, no handlers are attached at all, so neither event can reach
    // clickHandler.
    fireEvent.keyDown(label, { key: 'Enter' });
    fireEvent.click(label);
    expect(clickHandler).not.toHaveBeenCalled();
  });

  it('colours the blue accent variant from the theme and merges customStyle last', () => {
    renderInScheme(
      <>
        <Label text="blue" />
        <Label text="custom" customStyle={{ color: 'rgb(5, 6, 7)', borderColor: 'transparent' }} />
      </>,
    );
    const blue = getComputedStyle(screen.getByText('blue'));
    expect(blue.color).toBe('rgb(9, 105, 218)');
    expect(blue.borderColor).toBe('rgb(9, 105, 218)');
    expect(getComputedStyle(screen.getByText('custom')).color).toBe('rgb(5, 6, 7)');
  });

  it('still draws under a theme without the blue accent group', () => {
    // The blueAccent tokens have nothing to resolve to in this theme. The case asks only that the
    // text is still drawn.
    render(
      <ThemeProvider theme={{ colors: {} }}>
        <Label text="bare" />
      </ThemeProvider>,
    );
    expect(screen.getByText('bare')).toBeInTheDocument();
  });

  it('draws the leading visual, hides the whole label with ariaHidden and attaches forwardRef', () => {
    const ref = React.createRef<HTMLSpanElement>();
    const { container } = render(<Label text="t" leadingVisual={<i>icon</i>} ariaHidden forwardRef={ref} />);
    // The attribute sits on the outermost div, whereas the ref points at the inner label, whose
    // text is the visual's "icon" followed by "t".
    expect(container.firstElementChild).toHaveAttribute('aria-hidden', 'true');
    expect(ref.current?.textContent).toBe('icont');
  });
});
