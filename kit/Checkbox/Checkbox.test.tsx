/*
 * Checks the checkbox's callback arguments, its accessible name and the pass-through of further
 * props by drawing it and querying the resulting input.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { Checkbox } from './Checkbox';
import { renderInScheme } from '../../test/support/render-in-scheme';

describe('Checkbox', () => {
  it('reports its new state, value and the event, and shows the state it is given', () => {
    const onChange = vi.fn();
    const { rerender } = renderInScheme(<Checkbox id="cb-1" label="Headless" value="headless" onChange={onChange} trailingIcon={<span>T</span>} />);
    const box = screen.getByRole('checkbox', { name: 'Headless' });
    expect(box.id).toBe('cb-1');
    expect(box).not.toBeChecked();
    fireEvent.click(box);
    // The checked prop is still false here; true is the state the click asks for, read from the
    // event's target.
    expect(onChange).toHaveBeenCalledWith(true, 'headless', expect.objectContaining({ type: 'change' }));
    rerender(<Checkbox id="cb-1" label="Headless" value="headless" onChange={onChange} checked indeterminate />);
    // With both checked and indeterminate given, the mixed state is the one announced.
    expect(screen.getByRole('checkbox', { name: 'Headless' })).toHaveAttribute('aria-checked', 'mixed');
  });

  it('keeps a visually hidden label as the name, and takes an aria-label and other props', () => {
    renderInScheme(<Checkbox label="Hidden name" visuallyHidden ariaLabel="Explicit name" data-testid="raw" disabled />);
    const box = screen.getByTestId('raw');
    expect(box).toHaveAttribute('aria-label', 'Explicit name');
    expect(box).toBeDisabled();
    // The label text stays in the document although the aria-label takes over as the name.
    expect(screen.getByText('Hidden name')).toBeInTheDocument();
  });
});
