/*
 * Checks the loader's two shapes, the spinner alone and the spinner with texts, and where the
 * caller's styles end up. Styles passed as props are read from the element's inline style, while
 * the kit's own come from getComputedStyle.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import { Loader } from './Loader';
import { renderInScheme } from '../../test/support/render-in-scheme';

describe('Loader', () => {
  it('shows only the large spinner with no props', () => {
    const { container } = renderInScheme(<Loader />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('role', 'img');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('width', '64px');
    // Empty text content also shows that the spinner adds no screen reader text of its own.
    expect(container.textContent).toBe('');
  });

  it('shows heading then description, the description muted and on one line', () => {
    const { container } = renderInScheme(
      <Loader heading="Loading Test List" description="Please hold on" size={Loader.SpinnerSizes.SMALL} containerStyles={{ height: 'fit-content' }} />,
    );
    // The two texts sit in separate elements, so textContent joins them without a space. Their
    // order in this string is what proves heading before description.
    expect(container.textContent).toBe('Loading Test ListPlease hold on');
    const description = getComputedStyle(screen.getByText('Please hold on'));
    expect(description.color).toBe('rgb(89, 99, 110)');
    expect(description.whiteSpace).toBe('nowrap');
    expect(description.fontSize).toBe('14px');
    expect((container.firstElementChild as HTMLElement).style.height).toBe('fit-content');
    // The small size is drawn 16px wide, against 64px for the large default.
    expect(container.querySelector('svg')).toHaveAttribute('width', '16px');
  });

  it('applies title and description styles', () => {
    renderInScheme(<Loader heading="H" description="D" titleStyles={{ color: 'rgb(1, 1, 1)' }} descriptionStyles={{ color: 'rgb(2, 2, 2)' }} />);
    expect(screen.getByText('H').style.color).toBe('rgb(1, 1, 1)');
    expect(screen.getByText('D').style.color).toBe('rgb(2, 2, 2)');
  });
});
