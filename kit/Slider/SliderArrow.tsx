import React from 'react';

/** The slider's toggle: a grey disc with a bar and an arrow pointing right, or left when mirrored. */
export function SliderArrow({ mirrored = false }: { mirrored?: boolean }) {
  return (
    <svg
      role="img"
      aria-hidden="true"
      width="20"
      height="20"
      viewBox="0 0 20 20"
      fill="none"
      style={mirrored ? { transform: 'scaleX(-1)' } : undefined}
    >
      <circle cx="10" cy="10" r="10" fill="#EEEEEE" />
      <path d="M6 6v8" stroke="#666666" strokeWidth="1.5" strokeLinecap="round" />
      <path d="M9 10h6M12.5 7.5 15 10l-2.5 2.5" stroke="#666666" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
SliderArrow.displayName = 'SliderArrow';
export default SliderArrow;
