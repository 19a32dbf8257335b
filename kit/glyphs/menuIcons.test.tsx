/*
 * Renders the menu glyphs and checks the SVG that comes out: its role, its size, that it is hidden
 * from assistive technology, and the component's display name. A second case checks that a
 * caller's style reaches a collapse chevron.
 */
import React from 'react';
import { render } from '@testing-library/react';
import { ArrowRight, CollapseDownIcon, CollapseUpIcon, TriangleDownIcon } from './menuIcons';

describe('menu glyphs', () => {
  it.each([
    ['ArrowRight', ArrowRight, '16', '16'],
    ['TriangleDownIcon', TriangleDownIcon, '16', '16'],
    ['CollapseDownIcon', CollapseDownIcon, '6', '10'],
    ['CollapseUpIcon', CollapseUpIcon, '10', '6'],
  ])('%s is a decorative image of its size', (displayName, Glyph: React.ComponentType, width, height) => {
    const { container } = render(<Glyph />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('role', 'img');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    // Attributes read back as strings, so the table holds '6' and '10' where the chevrons are
    // given numbers.
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([width, height]);
    expect(Glyph.displayName).toBe(displayName);
  });

  it('takes a style on the collapse chevrons', () => {
    const { container } = render(<CollapseDownIcon style={{ marginLeft: 3 }} />);
    expect(container.querySelector('svg')).toHaveStyle({ marginLeft: '3px' });
  });
});
