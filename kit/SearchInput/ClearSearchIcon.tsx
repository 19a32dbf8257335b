import React from 'react';

/** A filled circle with an x cut out: the search field's clear control. */
export function ClearSearchIcon() {
  return (
    <svg role="img" aria-hidden="true" width="16" height="16" viewBox="0 0 16 16" fill="#636C76" style={{ display: 'block', margin: '0 auto' }}>
      <path
        fillRule="evenodd"
        d="M8 0a8 8 0 1 1 0 16A8 8 0 0 1 8 0Zm2.47 4.47L8 6.94 5.53 4.47a.75.75 0 0 0-1.06 1.06L6.94 8l-2.47 2.47a.75.75 0 1 0 1.06 1.06L8 9.06l2.47 2.47a.75.75 0 1 0 1.06-1.06L9.06 8l2.47-2.47a.75.75 0 0 0-1.06-1.06Z"
      />
    </svg>
  );
}
ClearSearchIcon.displayName = 'ClearSearchIcon';
