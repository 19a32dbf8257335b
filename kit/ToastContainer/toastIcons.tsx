import React from 'react';
import { AlertFillIcon, CheckIcon as CheckGlyph, InfoIcon as InfoGlyph, StopIcon } from '@primer/octicons-react';
import { CENTRED_BLOCK, packageGlyph } from '../glyphs/packageGlyph';

// White 16 px glyphs of the toast variants, each a centred block.
const WHITE = { fill: '#fff', sx: CENTRED_BLOCK };

/** A warning triangle with an exclamation mark. */
export const AlertIcon = packageGlyph('AlertIcon', AlertFillIcon, WHITE);

/** A check mark. */
export const CheckIcon = packageGlyph('CheckIcon', CheckGlyph, WHITE);

/** A circled letter i. */
export const InfoIcon = packageGlyph('InfoIcon', InfoGlyph, WHITE);

/** An octagon with an exclamation mark. */
export const NoEntryFillIcon = packageGlyph('NoEntryFillIcon', StopIcon, WHITE);

/** A circular arrow around a plus sign and a clock hand: the toast's extend control. */
export function ExtendTimerIcon() {
  return (
    <svg width="17" height="16" viewBox="0 0 17 16" fill="none" stroke="#666666" strokeWidth="1.25" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d="M14.9 8.6A6.5 6.5 0 1 1 12.7 3.3" />
      <path d="M13.4 1.2v2.6h-2.6" />
      <path d="M8.4 4.6V8l2.2 1.4" />
      <path d="M14.6 11.4v3.2M13 13h3.2" />
    </svg>
  );
}
