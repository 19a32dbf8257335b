/*
 * Checks the counter badge by its computed styles: the text for a zero count, the margin with and
 * without the default, and the colours and border of each scheme.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import { CounterLabel } from './CounterLabel';
import { renderInScheme } from '../../test/support/render-in-scheme';

/**
 * The design system draws the count twice, once for the eye and once for screen readers; the
 * aria-hidden copy is the visible, styled one.
 */
const badge = (text: string) => screen.getAllByText(text).find((el) => el.getAttribute('aria-hidden') === 'true')!;

describe('CounterLabel', () => {
  it('shows 0 for a count of 0', () => {
    renderInScheme(<CounterLabel count={0} />);
    expect(badge('0')).toBeVisible();
  });

  it('has a margin by default and none without addDefaultMargin', () => {
    const { unmount } = renderInScheme(<CounterLabel count={3} />);
    // The component asks for step 1 of the theme's spacing scale, which comes out as 4px.
    expect(getComputedStyle(badge('3')).marginLeft).toBe('4px');
    // Removed first, since otherwise the lookup below would find this earlier badge with the same
    // text.
    unmount();
    renderInScheme(<CounterLabel count={3} addDefaultMargin={false} />);
    const style = getComputedStyle(badge('3'));
    expect([style.marginLeft, style.marginRight, style.marginTop, style.marginBottom]).toEqual(['0px', '0px', '0px', '0px']);
  });

  it.each([
    [CounterLabel.Scheme.PRIMARY, 'rgb(255, 255, 255)', 'rgb(110, 119, 129)'],
    [CounterLabel.Scheme.SECONDARY, 'rgb(31, 35, 40)', 'rgba(129, 139, 152, 0.12)'],
    [CounterLabel.Scheme.OUTLINED, 'rgb(102, 102, 102)', 'rgb(255, 255, 255)'],
  ])('scheme %s has its colours', (scheme, colour, background) => {
    renderInScheme(<CounterLabel count="+3" scheme={scheme} />);
    const style = getComputedStyle(badge('+3'));
    expect(style.color).toBe(colour);
    expect(style.backgroundColor).toBe(background);
  });

  it('draws an outlined badge with its own border', () => {
    renderInScheme(<CounterLabel count="+1" scheme={CounterLabel.Scheme.OUTLINED} />);
    expect(getComputedStyle(badge('+1')).border).toBe('1px solid rgb(221, 221, 221)');
  });
});
