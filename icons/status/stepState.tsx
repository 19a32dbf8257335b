/*
 * Draws the marks for a pending step, a warning, an error and an alert as components over svgRoot.
 * None of them passes other props through, so a caller controls only width, height and class;
 * colours are fixed in the shapes.
 */
import type { IconProps } from '../IconProps';
import { svgRoot } from '../svgRoot';

// States of a pre-requisite check step, and a warning mark.

export function PendingIcon(props: IconProps) {
  // The spinner's shape, standing still: the steps that show it turn it with a class of their own.
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 24 24', width: '16', height: '16' })}>
      <defs>
        <mask id="pending_quarter_mask" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
          <rect x="12" y="0" width="12" height="12" fill="white" />
        </mask>
      </defs>
      <circle cx="12" cy="12" r="9.75" stroke="#101010" strokeWidth="3" opacity="0.25" />
      <circle cx="12" cy="12" r="9.75" stroke="#101010" strokeWidth="3" mask="url(#pending_quarter_mask)" />
    </svg>
  );
}

/**
 * The exclamation mark is part of the triangle's path, and the even-odd rule turns it into holes
 * that show the background. A separate fill for the mark would need its own path.
 */
export function WarningIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 18 18', width: '9', height: '9', role: 'img', 'aria-label': 'warning icon' })}>
      <path
        d="M7.7 1.9C8.3 0.9 9.7 0.9 10.3 1.9L17.3 14.6C17.9 15.6 17.2 16.8 16 16.8H2C0.8 16.8 0.1 15.6 0.7 14.6ZM8 6.2H10L9.6 11.4H8.4ZM7.9 13.6A1.1 1.1 0 1 0 10.1 13.6A1.1 1.1 0 1 0 7.9 13.6Z"
        fill="#FBC930"
        fillRule="evenodd"
        clipRule="evenodd"
      />
    </svg>
  );
}

/**
 * Ring and cross are strokes only, so the inside stays transparent. The 24-unit box shrinks to 18
 * pixels, which makes the 2-unit strokes 1.5 pixels wide.
 */
export function ErrorIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 24 24', width: '18', height: '18' })}>
      <circle cx="12" cy="12" r="10" stroke="#CF370E" strokeWidth="2" strokeLinecap="round" />
      <path d="M9 9L15 15M15 9L9 15" stroke="#CF370E" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Unlike the filled warning triangle, this one is an outline with a drawn mark inside.
 */
export function StatusAlertIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '18', height: '18' })}>
      <path d="M8 1.9L14.7 13.8H1.3Z" stroke="#9A6700" strokeWidth="1.25" strokeLinejoin="round" />
      <path d="M8 6.2V9.4" stroke="#9A6700" strokeWidth="1.25" strokeLinecap="round" />
      <circle cx="8" cy="11.5" r="0.75" fill="#9A6700" />
    </svg>
  );
}
