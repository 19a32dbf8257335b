/*
 * Draws the status marks of jobs and tests, each a component that passes its props and a fixed
 * spec to svgRoot. Width, height and class always come through from the caller; other props reach
 * the root only in drawings that set passThrough, where they replace the drawing's own attributes.
 * Several drawings have no default size, so they depend on the caller or a stylesheet for one.
 */
import type { IconProps } from '../IconProps';
import { svgRoot } from '../svgRoot';
import { VELMORA_MARK } from '../logos/maker';

// Status drawings of orchestration jobs and tests: one status colour each, shapes that tell them apart.

export function InitiatedIcon(props: IconProps) {
  // With passThrough set, a caller's aria-label replaces "initiated icon", while a prop that is
  // undefined leaves it in place.
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16', role: 'img', 'aria-label': 'initiated icon', passThrough: true })}>
      <circle cx="8" cy="8" r="8" fill="#033D8B" />
      {/* drawn upright, then turned to fly to the upper right */}
      <g transform="rotate(45 8 8)">
        <path d="M8 2.6C9.7 3.9 10.2 5.9 9.9 9.4H6.1C5.8 5.9 6.3 3.9 8 2.6Z" fill="white" />
        <path d="M6.2 7.6L4.7 9.9V11.2L6.3 10.2ZM9.8 7.6L11.3 9.9V11.2L9.7 10.2Z" fill="white" />
        <path d="M7 10H9L8.5 12.6H7.5Z" fill="white" />
        <circle cx="8" cy="5.9" r="1" fill="#033D8B" />
      </g>
    </svg>
  );
}

/**
 * A faint full ring lies under a second ring that the mask limits to the upper right quarter,
 * which makes the turning visible. The mask is in user space, so its numbers are view box units.
 */
export function SpinnerIcon(props: IconProps) {
  // The colour goes to both circles and not to the root, since this drawing does not pass other
  // props through.
  const stroke = props.stroke ?? '#0366D6';
  // The window's stylesheet turns every drawing of class "spinner".
  const className = props.className ? `spinner ${props.className}` : 'spinner';
  // The merged class has to replace props.className here, because svgRoot copies only that one
  // onto the root.
  return (
    <svg {...svgRoot({ ...props, className }, { viewBox: '0 0 24 24', width: '24', height: '24', 'aria-label': 'spinner' })}>
      <defs>
        <mask id="spinner_quarter_mask" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
          <rect x="12" y="0" width="12" height="12" fill="white" />
        </mask>
      </defs>
      <circle cx="12" cy="12" r="9.75" stroke={stroke} strokeWidth="3" opacity="0.4" />
      <circle cx="12" cy="12" r="9.75" stroke={stroke} strokeWidth="3" mask="url(#spinner_quarter_mask)" />
    </svg>
  );
}

/**
 * Nothing is filled, so the background shows through the ring. With half its stroke, the ring
 * reaches 10 of the 11 units from centre to edge.
 */
export function SuccessIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 22 22', width: '22', height: '22' })}>
      <circle cx="11" cy="11" r="9" stroke="#176F2C" strokeWidth="2" />
      <path d="M7 11.3L9.7 14L15 8.4" stroke="#176F2C" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The name attribute goes through attrs because RootSpec has no field for it. Caller props are
 * applied after attrs, so a caller's name wins.
 */
export function SkippedIcon(props: IconProps) {
  return (
    <svg
      {...svgRoot(props, {
        viewBox: '0 0 16 16',
        role: 'img',
        'aria-label': 'partially completed',
        attrs: { name: 'partially-completed' },
        passThrough: true,
      })}
    >
      <circle cx="8" cy="8" r="8" fill="#666666" />
      <path d="M4.5 8.3L6.9 10.7L8.6 9" stroke="white" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="10" cy="7.6" r="0.8" fill="white" />
      <circle cx="11.5" cy="6.1" r="0.8" fill="white" />
    </svg>
  );
}

/**
 * Without passThrough, a handler or label given by the caller does not reach the root.
 */
export function FailedIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', role: 'presentation', 'aria-label': 'failed', 'aria-hidden': 'true' })}>
      <circle cx="8" cy="8" r="8" fill="#CF222E" />
      <path d="M5.5 5.5L10.5 10.5M10.5 5.5L5.5 10.5" stroke="white" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The cut corners make a regular octagon: the straight sides are 12.73 - 5.27 = 7.46 units long,
 * and the slanted ones 5.27 times the root of 2, about 7.45.
 */
export function AbortedIcon(props: IconProps) {
  return (
    <svg
      {...svgRoot(props, { viewBox: '0 0 18 18', role: 'presentation', 'aria-label': 'aborted ', 'aria-hidden': 'true', passThrough: true })}
    >
      <path d="M5.27 0H12.73L18 5.27V12.73L12.73 18H5.27L0 12.73V5.27Z" fill="#E67300" />
      <rect x="5" y="8" width="8" height="2" rx="1" fill="white" />
    </svg>
  );
}

/**
 * The shared mark is 20 by 22 units, so at 0.44 it measures 8.8 by 9.68. The shifts centre it in
 * the 16-unit box: (16 - 8.8) / 2 = 3.6 and (16 - 9.68) / 2 = 3.16. A change to the mark's box
 * needs new shifts.
 */
export function QuillonErrorIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', role: 'presentation', 'aria-label': 'quillon error ', 'aria-hidden': 'true' })}>
      <circle cx="8" cy="8" r="8" fill="#087493" />
      <path d={VELMORA_MARK} fill="white" fillRule="evenodd" clipRule="evenodd" transform="translate(3.6 3.16) scale(0.44)" />
    </svg>
  );
}

/**
 * The group carries the white stroke for all parts of the alarm clock, so a new part inherits it.
 * The clip square is centred on the disc at 18.5 and cuts off whatever reaches outside 7.5 to
 * 29.5.
 */
export function TimeoutIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 37 37', role: 'presentation', 'aria-label': 'timeout ', 'aria-hidden': 'true' })}>
      <defs>
        <clipPath id="timeout_clock_clip">
          <rect x="7.5" y="7.5" width="22" height="22" />
        </clipPath>
      </defs>
      <circle cx="18.5" cy="18.5" r="18" fill="#FF5D2A" />
      <g clipPath="url(#timeout_clock_clip)" stroke="white" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        <circle cx="18.5" cy="20" r="7" />
        <path d="M18.5 20L21.3 17" />
        <path d="M13.9 25.4L12.4 27.4M23.1 25.4L24.6 27.4" />
        <path d="M10.6 14.4A3.6 3.6 0 0 1 15.2 9.8M21.8 9.8A3.6 3.6 0 0 1 26.4 14.4" />
        <path d="M18.5 13V10.2M17 9.6H20" />
      </g>
    </svg>
  );
}

/**
 * The label stays silent while aria-hidden is "true"; a caller can override both, since other
 * props pass through.
 */
export function BlockedIcon(props: IconProps) {
  return (
    <svg
      {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16', role: 'presentation', 'aria-label': 'blocked ', 'aria-hidden': 'true', passThrough: true })}
    >
      <circle cx="8" cy="8" r="8" fill="#666666" />
      <rect x="7.1" y="3.6" width="1.8" height="5.8" rx="0.9" fill="white" />
      <circle cx="8" cy="11.7" r="1" fill="white" />
    </svg>
  );
}

/**
 * The second chevron is the first moved right by 4.9 units, so change both subpaths together.
 */
export function IgnoredIcon(props: IconProps) {
  return (
    <svg
      {...svgRoot(props, { viewBox: '0 0 20 20', width: '20', height: '20', role: 'presentation', 'aria-label': 'ignored ', 'aria-hidden': 'true', passThrough: true })}
    >
      <circle cx="10" cy="10" r="10" fill="#666666" />
      <path d="M5.8 6.5L9.3 10L5.8 13.5M10.7 6.5L14.2 10L10.7 13.5" stroke="white" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The thin outer ring has radius 20.5 plus half its stroke, 21 units in all, which just fits the
 * height of 42. The wider box leaves one unit free on each side.
 */
export function PassedIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 44 42', role: 'img', 'aria-label': 'passed ', 'aria-hidden': 'true', passThrough: true })}>
      <circle cx="22" cy="21" r="20.5" stroke="#2AB14F" strokeWidth="1" />
      <circle cx="22" cy="21" r="14" stroke="#2AB14F" strokeWidth="4" />
      <path d="M15.8 21.4L20 25.6L28.4 17" stroke="#2AB14F" strokeWidth="3.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * This one has no label of its own; a caller can supply one through passThrough. The 18-unit box
 * is shown at 20 pixels, so shapes appear about 1.11 times larger.
 */
export function StoppedIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 18 18', width: '20', height: '20', role: 'img', 'aria-hidden': 'true', passThrough: true })}>
      {/* centred at (10, 10), so the disc touches the right and bottom edges of the view box */}
      <circle cx="10" cy="10" r="8" fill="#A40E26" />
      <rect x="7" y="7" width="6" height="6" rx="1" fill="white" />
    </svg>
  );
}
