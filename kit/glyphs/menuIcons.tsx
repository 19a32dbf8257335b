import React from 'react';
import { ArrowRightIcon, TriangleDownIcon as TriangleDownGlyph } from '@primer/octicons-react';
import { packageGlyph } from './packageGlyph';

/** Sub-menu marker: an arrow pointing right. */
export const ArrowRight = packageGlyph('ArrowRight', ArrowRightIcon);

/** Caret of the anchored panel's button. */
export const TriangleDownIcon = packageGlyph('TriangleDownIcon', TriangleDownGlyph);

interface CollapseIconProps {
  style?: React.CSSProperties;
}

const CHEVRON_STROKE = { stroke: '#666666', strokeWidth: 1.25, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** A chevron pointing right. */
export function CollapseDownIcon({ style }: CollapseIconProps) {
  return (
    <svg role="img" aria-hidden="true" width="6" height="10" viewBox="0 0 6 10" style={style}>
      <path d="M1 1l4 4-4 4" {...CHEVRON_STROKE} />
    </svg>
  );
}
CollapseDownIcon.displayName = 'CollapseDownIcon';

/** A chevron pointing down. */
export function CollapseUpIcon({ style }: CollapseIconProps) {
  return (
    <svg role="img" aria-hidden="true" width="10" height="6" viewBox="0 0 10 6" style={style}>
      <path d="M1 1l4 4 4-4" {...CHEVRON_STROKE} />
    </svg>
  );
}
CollapseUpIcon.displayName = 'CollapseUpIcon';
