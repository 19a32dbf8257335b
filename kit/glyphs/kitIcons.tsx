/*
 * Draws three 16 by 16 icons as inline SVG with fixed colours. They take no props and hold no
 * state, so a caller cannot recolour or resize them through props. Two carry an accessible name,
 * while the close icon is hidden from assistive technology and so adds no name to the control
 * around it.
 */
import React from 'react';

/** Two overlapping rounded squares: the copy control's icon. */
export function Copy() {
  // The back square is an open path that stops at the front square's edge, so no line shows
  // through the unfilled front.
  return (
    <svg role="img" aria-label="Copy Button" width="16" height="16" viewBox="0 0 16 16" fill="none" stroke="#666666" strokeWidth="1.2">
      <rect x="5.5" y="5.5" width="9" height="9" rx="1.5" />
      <path d="M10.5 3.5V3A1.5 1.5 0 0 0 9 1.5H3A1.5 1.5 0 0 0 1.5 3v6A1.5 1.5 0 0 0 3 10.5h.5" />
    </svg>
  );
}
Copy.displayName = 'Copy';

/** A green check mark: the copy confirmation. */
export function Success() {
  return (
    <svg role="img" aria-label="Success Icon" width="16" height="16" viewBox="0 0 16 16" fill="#176F2C">
      <path d="M13.78 4.22a.75.75 0 0 1 0 1.06l-7.25 7.25a.75.75 0 0 1-1.06 0L2.22 9.28a.75.75 0 1 1 1.06-1.06L6 10.94l6.72-6.72a.75.75 0 0 1 1.06 0Z" />
    </svg>
  );
}
Success.displayName = 'Success';

/** The close "x" of drawers and toasts. */
export function XIcon() {
  return (
    <svg role="img" aria-hidden="true" width="16" height="16" viewBox="0 0 16 16" fill="rgb(102,102,102)" style={{ display: 'block', margin: 'auto' }}>
      <path d="M3.72 3.72a.75.75 0 0 1 1.06 0L8 6.94l3.22-3.22a.75.75 0 1 1 1.06 1.06L9.06 8l3.22 3.22a.75.75 0 1 1-1.06 1.06L8 9.06l-3.22 3.22a.75.75 0 0 1-1.06-1.06L6.94 8 3.72 4.78a.75.75 0 0 1 0-1.06Z" />
    </svg>
  );
}
XIcon.displayName = 'XIcon';
