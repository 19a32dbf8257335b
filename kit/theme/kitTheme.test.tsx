/*
 * Checks the kit's theme against a table of expected colours and against the default theme it
 * builds on. Each table row is spread over the schemes, drawn through a small probe component and
 * read back from the page. The remaining tests compare the two theme objects directly, count the
 * tokens of each scheme record, and draw under a theme with no colours.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { Box, ThemeProvider, theme as designSystemTheme, themeGet, useTheme } from '@primer/react';
import { kitTheme, kitSchemes, KIT_SCHEME_NAMES } from './kitTheme';
import { InScheme } from '../../test/support/render-in-scheme';

// The telling tokens: [path under colors, light, light_high_contrast, dark]; null: the scheme leaves it to the default.
const TOKENS: Array<[string, string | null, string | null, string | null]> = [
  ['fg.default', '#1f2328', '#333', null],
  ['fg.muted', '#59636e', '#666', '#A5A09B'],
  ['fg.onEmphasis', '#fff', '#fff', null],
  ['fg.disabled', '#8C959F', '#888', null],
  ['text.default', '#24292F', '#333333', '#e6edf3'],
  ['text.muted', '#656D76', '#666666', '#7d8590'],
  ['text.danger', '#CF222E', '#CF222E', null],
  ['border.default', '#d1d9e0', '#888888', '#3d444d'],
  ['border.danger', 'transparent', '#FFEBE9', null],
  ['border.invisibleBtn', 'transparent', '#888', null],
  ['focus.outlineColor', '#0969DA', '#101010', '#4493f8'],
  ['actionListItem.inlineDivider', 'rgba(208,215,222,0.48)', null, null],
  ['actionListItem.default.selectedBorder', 'transparent', '#101010', null],
  ['highlight', '#ED5F00', '#ED5F00', null],
  ['onHover', '#F7F7F7', '#F7F7F7', null],
  ['onSelected', '#F0F0F0', '#F0F0F0', null],
  ['accent.emphasis', '#0969DA', '#101010', null],
  ['blueAccent.emphasis', '#0969DA', '#0969DA', null],
  ['blueAccent.fg', '#0969DA', '#0969DA', null],
  ['blueAccent.bg', '#DDF4FF', '#DDF4FF', null],
  ['link.default', '#0969DA', '#0969DA', null],
  ['success.emphasis', '#1F883D', null, null],
  ['success.bg', '#176F2C', '#176F2C', null],
  ['danger.bg', '#CF222E', '#CF222E', null],
  ['danger.subtle', '#FFEBE9', '#FFEBE9', null],
  ['attention.subtle', '#FFF8C5', '#FFF8C5', null],
  ['warning.bg', '#9A6700', '#9A6700', null],
  ['bg.default', '#fff', null, null],
  ['bg.muted', '#F6F8FA', '#F7F7F7', null],
  ['bg.neutralMuted', '#818b981f', null, null],
  ['bg.neutralEmphasis', '#6E7781', '#666', null],
  ['btn.bg', '#f6f8fa', '#f7f7f7', '#212830'],
  ['btn.primary.bg', '#1F883D', '#1f883d', null],
  ['btn.primary.disabledBg', '#95D8A6', '#94d3a2', null],
  ['btn.danger.text', '#D1242F', null, null],
  ['btn.danger.hoverBg', '#A40E26', '#a40e26', null],
  ['btn.outline.bg', '#F6F8FA', '#333333', null],
  ['btn.outline.text', '#24292F', '#101010', null],
  ['switchTrack.checked.bg', '#0969DA', '#101010', null],
  ['checked.bg.checked', '#0969DA', '#0969DA', null],
  ['counterLabel.defaultText', '#333', '#fff', null],
  ['tooltipText.bg', null, '#24292F', null],
  ['slate.bg', '#EAEEF2', '#666666', '#262c36'],
];

/**
 * A value is matched to its scheme by position, so the columns of TOKENS must follow the order of
 * KIT_SCHEME_NAMES. The fg.muted row, for example, becomes three cases: '#59636e' for light,
 * '#666' for light_high_contrast and '#A5A09B' for dark.
 */
const CASES = TOKENS.flatMap(([path, ...values]) => KIT_SCHEME_NAMES.map((scheme, i) => [scheme, path, values[i]] as const));

/**
 * Reads the theme from inside the provider, as a kit component would, and prints one resolved
 * token. An output element has the implicit role "status", which is how the test finds it.
 */
function Probe({ path }: { path: string }) {
  const { theme, colorScheme } = useTheme();
  return <output data-scheme={colorScheme}>{String(themeGet(`colors.${path}`)({ theme }))}</output>;
}

// The default theme as plain data, for reading paths the tests name.
const designSystem = designSystemTheme as Record<string, unknown>;
const kit = kitTheme as Record<string, unknown>;
/**
 * Follows a dotted path one key at a time and gives undefined, without throwing, once a step is
 * not an object.
 */
const at = (record: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((node, key) => (node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[key] : undefined), record);

/**
 * Anything that is not an object, null included, counts as one, and an object counts as the sum of
 * its children. So { a: 'x', b: { c: 'y', d: 'z' } } gives 1 + 2 = 3, and an empty group adds
 * nothing.
 */
function countLeaves(node: unknown): number {
  if (node === null || typeof node !== 'object') return 1;
  return Object.values(node).reduce<number>((sum, child) => sum + countLeaves(child), 0);
}

describe('kitTheme', () => {
  it.each(CASES)('%s resolves %s', (scheme, path, value) => {
    render(
      <InScheme scheme={scheme}>
        <Probe path={path} />
      </InScheme>,
    );
    // For a null entry the expected value comes from the default theme's own scheme. Its colours
    // are wrapped in { colors } so that the same path resolves on both sides.
    const expected = value ?? String(themeGet(`colors.${path}`)({ theme: { colors: at(designSystem, `colorSchemes.${scheme}.colors`) } }));
    const out = screen.getByRole('status');
    // Schemes can share a colour, as light and light_high_contrast do for success.bg, so the text
    // alone would not prove which scheme was active.
    expect(out).toHaveAttribute('data-scheme', scheme);
    expect(out).toHaveTextContent(expected, { normalizeWhitespace: false });
  });

  // Computed styles come back in rgb form: transparent reads as rgba(0, 0, 0, 0), and #FFEBE9 as
  // 255, 235, 233.
  it.each([
    ['light', 'rgba(0, 0, 0, 0)'],
    ['light_high_contrast', 'rgb(255, 235, 233)'],
  ])('colours an element with border.danger under %s', (scheme, colour) => {
    render(
      <InScheme scheme={scheme}>
        <Box data-testid="swatch" sx={{ color: 'border.danger' }} />
      </InScheme>,
    );
    expect(getComputedStyle(screen.getByTestId('swatch')).color).toBe(colour);
  });

  it('keeps the default dark value of a token the dark record leaves out', () => {
    const defaultDark = at(designSystem, 'colorSchemes.dark.colors.fg.default');
    // Without this check, a path missing from both themes would pass the next line as undefined
    // equal to undefined.
    expect(defaultDark).toBeTruthy();
    expect(at(kit, 'colorSchemes.dark.colors.fg.default')).toBe(defaultDark);
  });

  it('keeps everything of the default theme the record does not name', () => {
    for (const path of ['space', 'fontSizes', 'colorSchemes.dark_dimmed', 'colorSchemes.light.colors.canvas']) {
      expect(at(kit, path), path).toEqual(at(designSystem, path));
    }
    // Shows that a scheme record can set shadows as well as colours.
    expect(at(kit, 'colorSchemes.light.shadows.btn.insetShadow')).toBe('0px 1px 0px 0px #1B1F230A');
    // the default theme itself is left as it was
    expect(at(designSystem, 'colorSchemes.light.colors.border.danger')).not.toBe('transparent');
  });

  // The counts are taken from the kit's own records, before any default is merged in. Adding or
  // removing a token means changing the number here.
  it.each([
    ['light', 153],
    ['light_high_contrast', 111],
    ['dark', 26],
  ] as const)('the %s record sets %i tokens', (scheme, count) => {
    expect(countLeaves(kitSchemes[scheme])).toBe(count);
  });

  // The theme has no blueAccent group at all; the test asks only that the text is still drawn, not
  // which colour it gets.
  it('draws under a theme that lacks a group', () => {
    render(
      <ThemeProvider theme={{ colors: {} }}>
        <Box data-testid="plain" sx={{ color: 'blueAccent.emphasis' }}>
          text
        </Box>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('plain')).toHaveTextContent('text');
  });
});
