/*
 * Draws the divider under the light scheme, finds it by its separator role and checks its computed
 * size and its colour, which comes from the theme.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import { Divider } from './Divider';
import { renderInScheme } from '../../test/support/render-in-scheme';

describe('Divider', () => {
  it('is a 1px full-width rule in the inline divider colour', () => {
    renderInScheme(<Divider />, 'light');
    const rule = screen.getByRole('separator');
    const style = getComputedStyle(rule);
    expect(style.height).toBe('1px');
    expect(style.width).toBe('100%');
    expect(style.backgroundColor).toBe('rgba(208, 215, 222, 0.48)');
  });
});
