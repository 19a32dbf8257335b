/*
 * Checks that a styles record becomes computed CSS on the box and that the remaining props, such
 * as the tab index and click handler, work on that same element.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { StyledBox } from './StyledBox';
import { renderInScheme } from '../../test/support/render-in-scheme';

describe('StyledBox', () => {
  it('styles itself from styles with theme paths and hands other props on', () => {
    const onClick = vi.fn();
    renderInScheme(
      <StyledBox styles={{ display: 'flex', gap: '8px', borderColor: 'border.default', borderStyle: 'solid' }} role="button" tabIndex={0} onClick={onClick}>
        toggle
      </StyledBox>,
    );
    const box = screen.getByRole('button', { name: 'toggle' });
    const style = getComputedStyle(box);
    expect(style.display).toBe('flex');
    // An rgb value here shows that the theme path was resolved to a colour and not passed on as
    // text.
    expect(style.borderColor).toBe('rgb(209, 217, 224)');
    expect(box).toHaveAttribute('tabindex', '0');
    fireEvent.click(box);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
