import type { IconProps } from '../IconProps';
import { svgRoot } from '../svgRoot';

/**
 * The maker's mark in its 20 by 22 box: an open hexagonal frame, the outline of a cube, with a
 * stem and a slanting arm inside it. One even-odd shape; the quillon-error status reuses it.
 */
export const VELMORA_MARK =
  'M16.5 4.75L18.66 6V16L10 21L1.34 16V6L10 1L12.6 2.5L11.97 4.54L10 3.4L3.42 7.2V14.8L10 18.6L16.58 14.8V7.2L14.94 6.25Z' +
  'M11.1 17H8.9V11.9L4.6 9.42L5.7 7.52L11.1 10.64Z';

export function VelmoraIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 20 22', width: '22', height: '20' })}>
      <path d={VELMORA_MARK} fill="#333333" fillRule="evenodd" clipRule="evenodd" />
    </svg>
  );
}
