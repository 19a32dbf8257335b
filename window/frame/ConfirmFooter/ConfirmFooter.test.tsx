/*
 * Draws the footer with handlers that record their calls and checks that a click reaches the
 * matching handler alone, and that Cancel comes first in the document, which is also the tab
 * order.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConfirmFooter } from './ConfirmFooter';

describe('ConfirmFooter', () => {
  it.each([
    ['Cancel', 'cancel'],
    ['Confirm', 'confirm'],
  ])('%s calls only its own handler', async (name, which) => {
    const calls: string[] = [];
    render(<ConfirmFooter onConfirm={() => calls.push('confirm')} onCancel={() => calls.push('cancel')} />);
    await userEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole array also catches a second call.
    expect(calls).toEqual([which]);
  });

  it('puts Cancel before Confirm', () => {
    render(<ConfirmFooter onConfirm={() => {}} onCancel={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Confirm']);
  });
});
