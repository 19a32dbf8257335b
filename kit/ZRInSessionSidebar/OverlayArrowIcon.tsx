import React from 'react';

/** The small right-pointing chevron of an item that opens an overlay. */
export function OverlayArrowIcon() {
  return (
    <svg role="img" aria-hidden="true" width="4" height="6" viewBox="0 0 4 6" fill="none">
      <path d="M0.75 0.75L3.25 3L0.75 5.25" stroke="#FEFEFE" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
OverlayArrowIcon.displayName = 'OverlayArrowIcon';
export default OverlayArrowIcon;
