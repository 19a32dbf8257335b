import React from 'react';

/** Sub-menu marker: an arrow pointing right. */
export function ArrowRight() {
  return (
    <svg role="img" aria-hidden="true" width="16" height="16" viewBox="0 0 16 16" fill="currentColor">
      <path d="M8.22 2.97a.75.75 0 0 1 1.06 0l4.25 4.25a.75.75 0 0 1 0 1.06l-4.25 4.25a.75.75 0 0 1-1.06-1.06l2.97-2.97H3.75a.75.75 0 0 1 0-1.5h7.44L8.22 4.03a.75.75 0 0 1 0-1.06Z" />
    </svg>
  );
}
ArrowRight.displayName = 'ArrowRight';

/** Caret of the anchored panel's button. */
export function TriangleDownIcon() {
  return (
    <svg role="img" aria-hidden="true" width="16" height="16" viewBox="0 0 16 16" fill="currentColor">
      <path d="m4.427 7.427 3.396 3.396a.25.25 0 0 0 .354 0l3.396-3.396A.25.25 0 0 0 11.396 7H4.604a.25.25 0 0 0-.177.427Z" />
    </svg>
  );
}
TriangleDownIcon.displayName = 'TriangleDownIcon';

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
