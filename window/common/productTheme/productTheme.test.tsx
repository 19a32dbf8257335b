/*
 * Checks the merged theme against the design system's own theme at three levels. A table compares
 * single colours in the three schemes, reading both themes by dotted path; further tests cover
 * tokens, spacing and scheme names that must survive the merge, and the default theme staying
 * unchanged. The last test draws a box under a theme provider to show that a token reaches the
 * computed style.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { Box, ThemeProvider, theme as designSystemTheme } from '@primer/react';
import { productTheme } from './productTheme';

/**
 * Walks one key per step and gives undefined as soon as a step is missing, so an absent group does
 * not throw. 'switchTrack.checked.bg' takes three steps below colors.
 */
const get = (record: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((at, key) => (at !== null && typeof at === 'object' ? (at as Record<string, unknown>)[key] : undefined), record);
const colorsOf = (theme: typeof productTheme, scheme: string) => get(theme.colorSchemes, `${scheme}.colors`);

describe('productTheme', () => {
  // [path under colors, light, light_high_contrast, dark]; null: the design system's own value.
  it.each<[string, string | null, string | null, string | null]>([
    ['fg.default', '#333', '#333', null],
    ['fg.muted', '#666', '#666', '#A5A09B'],
    ['fg.disabled', '#888', '#888', null],
    ['border.default', '#D4D4D4', '#888888', null],
    ['switchTrack.checked.bg', '#101010', '#101010', null],
    ['switchTrack.border', 'transparent', '#888', null],
    ['switchKnob.border', '#858F99', '#888', null],
    ['text.default', '#333333', '#333333', '#e6edf3'],
    ['text.muted', '#666666', '#666666', '#7d8590'],
    ['text.danger', '#CF222E', '#CF222E', null],
    ['text.yellow', '#947100', '#7D4E00', null],
    ['text.subtle', '#6E7781', '#666666', '#6e7681'],
    ['actionListItem.default.selectedBg', '#F0F0F0', '#F0F0F0', null],
    ['actionListItem.default.activeBg', '#F0F0F0', '#EAEAEA', null],
    ['actionListItem.default.selectedBorder', 'transparent', '#101010', null],
    ['actionListItem.danger.hoverBg', null, 'rgba(255,235,233,0.64)', null],
    ['actionListItem.danger.hoverText', null, '#d1242f', null],
    ['success.bg', '#176F2C', '#176F2C', null],
    ['danger.bg', '#CF222E', '#CF222E', null],
    ['warning.bg', '#9A6700', '#9A6700', null],
    ['link.default', '#0969DA', '#0969DA', null],
    ['link.hover', '#0969DA', '#0969DA', null],
    ['accent.fg', '#333333', '#333333', null],
    ['accent.emphasis', '#101010', '#101010', null],
    ['blueAccent.emphasis', '#0969DA', '#0969DA', null],
    ['blueAccent.bg', '#DDF4FF', '#DDF4FF', null],
    ['checked.bg.checked', '#101010', '#101010', null],
    ['bg.muted', '#F7F7F7', '#F7F7F7', null],
    ['bg.light', null, '#DDDDDD', null],
    ['icon.default', null, '#888888', null],
    ['tooltipText.bg', null, '#24292F', null],
    ['onHover', '#F7F7F7', '#F7F7F7', null],
    ['onSelected', '#F0F0F0', '#F0F0F0', null],
    ['highlight', '#ED5F00', '#ED5F00', null],
  ])('%s', (path, light, highContrast, dark) => {
    // Pairs each column with its scheme, so the order here must match the order of the table's
    // columns.
    const expected: [string, string | null][] = [
      ['light', light],
      ['light_high_contrast', highContrast],
      ['dark', dark],
    ];
    for (const [scheme, value] of expected) {
      const own = get(colorsOf(productTheme, scheme), path);
      // A null column falls back to the design system's value: border.default is '#D4D4D4' in
      // light but must equal the default in dark. If neither theme has the token, both sides are
      // undefined and the row passes.
      expect(own, `${scheme} ${path}`).toBe(value ?? get(colorsOf(designSystemTheme, scheme), path));
    }
  });

  it('keeps every token of the design system it does not name, and leaves the design system’s theme as it was', () => {
    expect(get(colorsOf(productTheme, 'light'), 'canvas.default')).toBe(get(colorsOf(designSystemTheme, 'light'), 'canvas.default'));
    expect(get(colorsOf(productTheme, 'dark'), 'border.default')).toBe(get(colorsOf(designSystemTheme, 'dark'), 'border.default'));
    expect(productTheme.space).toEqual(designSystemTheme.space);
    // Had the merge written into the default theme, this would read '#333', and the comparisons
    // above would be comparing the theme with itself.
    expect(get(colorsOf(designSystemTheme, 'light'), 'fg.default')).not.toBe('#333');
    // Fails when a scheme key is misspelt, because the merge would then add a scheme instead of
    // changing one.
    expect(Object.keys(productTheme.colorSchemes)).toEqual(Object.keys(designSystemTheme.colorSchemes));
  });

  it('gives its colours to what a theme provider draws', () => {
    render(
      <ThemeProvider theme={productTheme} colorMode="day">
        <Box data-testid="box" sx={{ color: 'fg.default', bg: 'bg.muted' }} />
      </ThemeProvider>,
    );
    // Computed styles come back as rgb: '#333' is short for '#333333', and hexadecimal 33 is 51 in
    // each channel.
    expect(getComputedStyle(screen.getByTestId('box')).color).toBe('rgb(51, 51, 51)');
  });
});
