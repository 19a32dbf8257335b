/*
 * Renders the strip by itself, without a store, and reads it back through its note role. One test
 * gives it a heading and a description with a link, the other a description and a style only.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { MessageStrip } from './MessageStrip';

describe('MessageStrip', () => {
  it('shows the heading, then a description that may hold rich content', () => {
    render(<MessageStrip heading="Maven Missing" description={<>To proceed, <a href="#m">Maven</a>.</>} iconName="alert" />);
    const strip = screen.getByRole('note');
    // Matches come in document order, so taking them apart this way also checks that the heading
    // stands first.
    const [heading, description] = strip.querySelectorAll('p');
    expect(heading).toHaveTextContent('Maven Missing');
    expect(description).toHaveTextContent('To proceed, Maven.');
    expect(screen.getByRole('link', { name: 'Maven' })).toBeInTheDocument();
  });

  it('without a heading shows the description alone, and takes the caller’s style over its own', () => {
    render(<MessageStrip description="An unexpected error occurred." customStyle={{ marginTop: 0 }} />);
    const strip = screen.getByRole('note');
    // A single paragraph shows that a heading left out leaves no empty element behind.
    expect(strip.querySelectorAll('p')).toHaveLength(1);
    expect(strip).toHaveStyle({ marginTop: '0px' });
  });
});
