/*
 * Draws About directly with a web site and a legal notice and checks what a reader sees and where
 * the link leads. Importing the page also runs its own mounting code, which draws nothing here
 * because the test document has no element with the id root.
 */
import { render, screen } from '@testing-library/react';
import { About } from './about';

describe('the About page', () => {
  it('shows the product, its description, the legal notice and the maker’s site, opened outside the window', () => {
    render(<About website="https://maker.example/" legalNotice="© Maker. All rights reserved." />);
    const page = screen.getByRole('main', { name: 'About Kestrow' });
    expect(page).toHaveTextContent('Kestrow');
    expect(screen.getByRole('heading', { name: 'Kestrow' })).toBeInTheDocument();
    expect(screen.getByText('GUI tunnel client for Orvanta AI')).toBeInTheDocument();
    expect(screen.getByText('© Maker. All rights reserved.')).toBeInTheDocument();
    const link = screen.getByRole('link', { name: 'maker.example' });
    expect(link).toHaveAttribute('href', 'https://maker.example/');
    expect(link).toHaveAttribute('target', '_blank');
    // No version details of the runtime.
    expect(page).not.toHaveTextContent(/chrom|node|v8/i);
  });
});
