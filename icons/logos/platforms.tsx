/*
 * Draws three operating-system marks as React components that hand their props and a default size
 * of 16 by 16 to svgRoot, where a caller's width, height or class takes effect.
 */
import { siApple, siLinux } from 'simple-icons';
import type { IconProps } from '../IconProps';
import { svgRoot } from '../svgRoot';

// Operating-system logos of the runs-on platforms.

export function WindowIcon(props: IconProps) {
  // Four panes in perspective: the left column narrower and shorter than the right.
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <path
        d="M1 3L6.5 2.21V7.5H1ZM7.5 2.07L15 1V7.5H7.5ZM1 8.5H6.5V13.79L1 13ZM7.5 8.5H15V15L7.5 13.93Z"
        fill="#4197F7"
        fillRule="evenodd"
        clipRule="evenodd"
      />
    </svg>
  );
}

/**
 * The simple-icons outline sits on a 24-unit grid, so the scale of 0.6667 brings it to 16 units.
 */
export function LinuxIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <defs>
        <clipPath id="clip0_1442_369">
          <rect width="16" height="16" fill="white" />
        </clipPath>
      </defs>
      <g clipPath="url(#clip0_1442_369)">
        <path d={siLinux.path} fill="#666666" transform="scale(0.6667)" />
      </g>
    </svg>
  );
}

/**
 * Half scale makes the 24-unit outline 12 units, and the shift of -1 centres that width in the
 * 10-unit box.
 */
export function MacIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 10 12', width: '16', height: '16', role: 'img', 'aria-label': 'mac os icon' })}>
      <path d={siApple.path} fill="#666666" transform="translate(-1 0) scale(0.5)" />
    </svg>
  );
}
