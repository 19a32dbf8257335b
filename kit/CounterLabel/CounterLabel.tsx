/*
 * Draws a count in the design system's counter badge, laying the kit's margin and scheme colours
 * over it through sx.
 */
import React from 'react';
import { CounterLabel as PrimerCounterLabel } from '@primer/react';
import { counterScheme } from '../helpers/designSystemValues';
import type { StyleRecord, ValueOf } from '../types';

const Scheme = { PRIMARY: 'primary', SECONDARY: 'secondary', OUTLINED: 'outlined' } as const;

const SCHEME_COLOURS: Record<string, StyleRecord> = {
  primary: { color: 'fg.onEmphasis', backgroundColor: 'bg.neutralEmphasis' },
  secondary: { color: 'fg.default', backgroundColor: 'bg.neutralMuted' },
  outlined: { color: '#666', backgroundColor: '#fff', border: '1px solid #ddd' },
};
/**
 * Used when the scheme is null or has no entry in the table above.
 */
const OTHER_SCHEME: StyleRecord = { color: 'text.default' };

export interface CounterLabelProps {
  count?: string | number | null;
  scheme?: ValueOf<typeof Scheme> | null;
  addDefaultMargin?: boolean | null;
}

function CounterLabelComponent({ count = '', scheme = Scheme.SECONDARY, addDefaultMargin = true }: CounterLabelProps) {
  // The 1 is a step on the theme's spacing scale, not a pixel.
  const margin = addDefaultMargin ? { marginLeft: 1 } : { margin: 0 };
  // A null count leaves the badge empty, while 0 becomes the string '0' and is shown.
  return (
    <PrimerCounterLabel scheme={counterScheme(scheme)} sx={{ ...margin, ...(SCHEME_COLOURS[scheme ?? ''] ?? OTHER_SCHEME) }}>
      {count === null ? null : String(count)}
    </PrimerCounterLabel>
  );
}

export const CounterLabel = Object.assign(CounterLabelComponent, { Scheme, displayName: 'CounterLabel' });
export default CounterLabel;
