/*
 * Checks that the toast body puts a known icon at its fixed width ahead of the message, and that a
 * name without an icon still leaves the message readable.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { KorToast } from './KorToast';

describe('KorToast', () => {
  it.each(['success', 'error', 'info'])('draws the %s icon 28 px wide before the message', (iconName) => {
    const { container } = render(<KorToast iconName={iconName} message="Configuration saved" />);
    const icon = container.querySelector('svg');
    expect(icon).not.toBeNull();
    expect(icon).toHaveAttribute('width', '28');
    expect(screen.getByText('Configuration saved')).toBeInTheDocument();
    // compareDocumentPosition gives a bit mask; this bit is set when the message comes after the
    // icon in document order.
    expect(icon!.compareDocumentPosition(screen.getByText('Configuration saved')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('a name the icon set lacks leaves only the message', () => {
    const { container } = render(<KorToast iconName="no-such-icon" message="Hello" />);
    expect(container.querySelector('svg')).toBeNull();
    expect(screen.getByText('Hello')).toBeInTheDocument();
  });
});
