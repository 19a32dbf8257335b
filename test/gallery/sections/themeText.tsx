/*
 * Shows the kit's text variants, font sizes, divider and colour tokens as one specimen each. The
 * variant and size groups are generated from the objects on Text, so a new member there appears
 * here without an edit, while the swatches follow the exported token list. ThemeText takes no
 * scheme: what differs between schemes has to come from the theme around it.
 */
import React from 'react';
import { Box } from '@primer/react';
import { Divider, Text } from '../../../kit';
import { Group, Specimen } from '../Specimen';
import type { GallerySection } from '../types';

// Tokens whose values differ between the schemes, shown as swatches.
export const SWATCH_TOKENS = [
  'fg.default',
  'fg.muted',
  'text.default',
  'border.default',
  'border.danger',
  'focus.outlineColor',
  'accent.emphasis',
  'switchTrack.checked.bg',
  'slate.bg',
  'btn.bg',
  'highlight',
];

/**
 * Test ids are built from the data: "text-" plus a variant value or a size's member name, and
 * "token-" plus the token path. Both text loops and the two hand-written specimens share the
 * "text-" prefix, so a variant called "plain" or "muted" would clash with them.
 */
function ThemeText() {
  return (
    <>
      <Group title="Text variants">
        {Object.values(Text.TextVariant).map((variant) => (
          <Specimen key={variant} name={variant} testId={`text-${variant}`}>
            <Text variant={variant} text={`Text ${variant}`} />
          </Specimen>
        ))}
        <Specimen name="no props (level-5 heading)" testId="text-plain">
          <Text text="Plain text" style={{ margin: 0 }} />
        </Specimen>
        <Specimen name="colour text.muted" testId="text-muted">
          <Text text="Muted text" color="text.muted" as="span" />
        </Specimen>
      </Group>
      <Group title="Font sizes">
        {Object.entries(Text.FontSize).map(([member, size]) => (
          <Specimen key={member} name={member} testId={`text-${member}`}>
            <Text fontSize={size} text={`Heading ${size}`} style={{ margin: 0 }} />
          </Specimen>
        ))}
      </Group>
      <Group title="Divider">
        <Specimen name="Divider" testId="divider">
          <Box sx={{ width: '100%' }}>
            <Divider />
          </Box>
        </Specimen>
      </Group>
      <Group title="Tokens">
        {SWATCH_TOKENS.map((token) => (
          <Specimen key={token} name={token}>
            <Box data-testid={`token-${token}`} sx={{ width: 48, height: 16, bg: token, border: '1px solid', borderColor: 'fg.muted' }} />
          </Specimen>
        ))}
      </Group>
    </>
  );
}

export const themeTextSection: GallerySection = { id: 'theme-text', title: 'Theme, text and divider', Component: ThemeText };
