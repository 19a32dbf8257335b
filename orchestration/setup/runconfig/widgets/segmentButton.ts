import type React from 'react';

/** The segment buttons of segment and tab fields: contents centred, as wide as they are, 32 px high. */
export const SEGMENT_BUTTON_STYLE: React.CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 'fit-content',
  height: 32,
};
