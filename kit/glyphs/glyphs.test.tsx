/*
 * Renders icons from several modules and checks the attributes that decide how they look and how
 * assistive technology meets them. Some are decorative and hidden, others carry a name, and the
 * tables keep these groups apart.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { ArrowRight, CollapseDownIcon, CollapseUpIcon, TriangleDownIcon } from './menuIcons';
import { Copy, Success, XIcon } from './kitIcons';
import { ClearSearchIcon } from '../SearchInput/ClearSearchIcon';
import { AlertIcon, CheckIcon, InfoIcon, NoEntryFillIcon } from '../ToastContainer/toastIcons';

/**
 * The common shape lets icons from different modules share one table and still have their
 * `displayName` read.
 */
type Glyph = React.ComponentType & { displayName?: string };

describe('menu glyphs', () => {
  it.each([
    ['ArrowRight', ArrowRight, '16', '16'],
    ['TriangleDownIcon', TriangleDownIcon, '16', '16'],
    ['CollapseDownIcon', CollapseDownIcon, '6', '10'],
    ['CollapseUpIcon', CollapseUpIcon, '10', '6'],
  ])('%s is a decorative image of its size', (displayName, Glyph: Glyph, width, height) => {
    // A hidden svg is left out of role queries by default, so it is fetched through the container.
    const { container } = render(<Glyph />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('role', 'img');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([width, height]);
    expect(Glyph.displayName).toBe(displayName);
  });

  it('takes a style on the collapse chevrons', () => {
    const { container } = render(<CollapseDownIcon style={{ marginLeft: 3 }} />);
    expect(container.querySelector('svg')).toHaveStyle({ marginLeft: '3px' });
  });
});

describe('glyphs drawn from the icon package', () => {
  it.each<[string, Glyph, string]>([
    ['Copy', Copy, 'Copy Button'],
    ['Success', Success, 'Success Icon'],
  ])('%s is an image named %j', (displayName, Glyph, name) => {
    render(<Glyph />);
    // Finding the icon by role and name already shows that it is exposed to assistive technology.
    const svg = screen.getByRole('img', { name });
    expect(svg).not.toHaveAttribute('aria-hidden');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['16', '16']);
    expect(Glyph.displayName).toBe(displayName);
  });

  // The fill is compared as written in the attribute, so 'rgb(102,102,102)' must have no spaces.
  // The margin is a computed style, so it can come from a class or from inline style.
  it.each<[string, Glyph, string, string]>([
    ['XIcon', XIcon, 'rgb(102,102,102)', 'auto'],
    ['ClearSearchIcon', ClearSearchIcon, '#636C76', '0px auto'],
    ['AlertIcon', AlertIcon, '#fff', 'auto'],
    ['CheckIcon', CheckIcon, '#fff', 'auto'],
    ['InfoIcon', InfoIcon, '#fff', 'auto'],
    ['NoEntryFillIcon', NoEntryFillIcon, '#fff', 'auto'],
  ])('%s is a hidden 16 px image filled %s, drawn as a centred block', (displayName, Glyph, fill, margin) => {
    const { container } = render(<Glyph />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('role', 'img');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('fill', fill);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['16', '16']);
    expect(getComputedStyle(svg).display).toBe('block');
    // The search icon differs from the rest in having a vertical margin of 0px.
    expect(getComputedStyle(svg).margin).toBe(margin);
    expect(Glyph.displayName).toBe(displayName);
  });

  // Guards against a role that is present after the first draw but lost when the icon is drawn
  // again.
  it('keeps the role across redraws', () => {
    const { container, rerender } = render(<XIcon />);
    rerender(<XIcon />);
    expect(container.querySelector('svg')).toHaveAttribute('role', 'img');
  });
});
