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

// The two collapse chevrons: one stroke, drawn on a grid just big enough for it.
function chevron(displayName: string, width: number, height: number, path: string) {
  function Chevron({ style }: CollapseIconProps) {
    return (
      <svg role="img" aria-hidden="true" width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={style}>
        <path d={path} {...CHEVRON_STROKE} />
      </svg>
    );
  }
  Chevron.displayName = displayName;
  return Chevron;
}

/** A chevron pointing right. */
export const CollapseDownIcon = chevron('CollapseDownIcon', 6, 10, 'M1 1l4 4-4 4');

/** A chevron pointing down. */
export const CollapseUpIcon = chevron('CollapseUpIcon', 10, 6, 'M1 1l4 4 4-4');
