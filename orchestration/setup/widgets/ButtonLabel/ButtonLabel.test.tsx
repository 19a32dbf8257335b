/*
 * Renders the label with and without an image and checks what a reader of the accessible tree
 * finds: an image named by one capital letter next to the full text, or the text alone.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { ButtonLabel } from './ButtonLabel';

describe('ButtonLabel', () => {
  it.each([
    ['java', 'J'],
    ['Selenium', 'S'],
  ])('the image of %j is named by its first letter, upper-cased (%j)', (label, alt) => {
    render(<ButtonLabel icon="data:image/svg+xml,%3Csvg/%3E" label={label} />);
    expect(screen.getByRole('img', { name: alt })).toHaveAttribute('src', 'data:image/svg+xml,%3Csvg/%3E');
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('without an image shows the text alone', () => {
    render(<ButtonLabel label="Select Language" />);
    // queryByRole answers null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('Select Language')).toBeInTheDocument();
  });
});
