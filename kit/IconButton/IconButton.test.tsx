/*
 * Checks how an icon button gets its accessible name, passes attributes on and takes its colours.
 * Naming, click and ref cases use the plain render, while the cases that read computed colours go
 * through renderInScheme, so that a scheme's theme is in place. Colours are compared in the rgb
 * form that getComputedStyle reports, not in the hex form of the component.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IconButton } from './IconButton';
import { XIcon } from '../glyphs/kitIcons';
import { renderInScheme } from '../../test/support/render-in-scheme';

describe('IconButton', () => {
  it('is named by ariaLabel and calls onClick with the event', async () => {
    const onClick = vi.fn();
    render(<IconButton icon={XIcon} ariaLabel="Close" onClick={onClick} />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ type: 'click' }));
  });

  it('lets an aria-label prop replace ariaLabel', () => {
    // The aria-label attribute is not destructured by the component. It stays among the remaining
    // props, which are spread after the component's own aria-label and so replace it.
    render(<IconButton icon={XIcon} ariaLabel="Mine" aria-label="Theirs" />);
    expect(screen.getByRole('button', { name: 'Theirs' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mine' })).not.toBeInTheDocument();
  });

  it('attaches the forwarded ref and hands tab index and type on', () => {
    const ref = React.createRef<HTMLButtonElement>();
    render(<IconButton ref={ref} icon={XIcon} ariaLabel="X" tabIndex={-1} className="mine" />);
    const button = screen.getByRole('button', { name: 'X' });
    expect(ref.current).toBe(button);
    expect(button).toHaveAttribute('tabindex', '-1');
    expect(button).toHaveClass('mine');
  });

  // The expected values are the component's hex colours converted: #EAEEF2B2 gives 234, 238, 242
  // with alpha 0xB2 / 255 = 0.698, and #95D8A6 gives 149, 216, 166.
  it.each([
    [IconButton.IconButtonVariants.DEFAULT, 'borderColor', 'rgba(234, 238, 242, 0.698)'],
    [IconButton.IconButtonVariants.PRIMARY, 'borderColor', 'rgb(149, 216, 166)'],
    [IconButton.IconButtonVariants.INVISIBLE, 'backgroundColor', 'rgba(234, 238, 242, 0.698)'],
  ] as const)('a disabled %s button has the kit colour', (variant, property, value) => {
    renderInScheme(<IconButton icon={XIcon} ariaLabel="X" variant={variant} disabled />);
    expect(getComputedStyle(screen.getByRole('button', { name: 'X' }))[property]).toBe(value);
  });

  it('draws the outline variant glyph in the outline text colour, where the default variant mutes it', () => {
    renderInScheme(
      <>
        <IconButton icon={XIcon} ariaLabel="Outline" variant={IconButton.IconButtonVariants.OUTLINE} />
        <IconButton icon={XIcon} ariaLabel="Default" />
      </>,
    );
    expect(getComputedStyle(screen.getByRole('button', { name: 'Outline' })).color).toBe('rgb(36, 41, 47)');
    expect(getComputedStyle(screen.getByRole('button', { name: 'Default' })).color).toBe('rgb(89, 99, 110)');
  });

  it('merges customStyle after the kit colours', () => {
    // The override needs the same '&:disabled' key as the kit's colours, because customStyle is
    // the last argument of deepMerge and wins there key by key.
    renderInScheme(<IconButton icon={XIcon} ariaLabel="X" disabled customStyle={{ '&:disabled': { borderColor: 'rgb(9, 9, 9)' } }} />);
    expect(getComputedStyle(screen.getByRole('button', { name: 'X' })).borderColor).toBe('rgb(9, 9, 9)');
  });
});
