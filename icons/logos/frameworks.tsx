import { siSelenium } from 'simple-icons';
import type { IconProps } from '../IconProps';
import { svgRoot } from '../svgRoot';

// The package draws the letters and the check as holes in a square. Keep the holes as one shape:
// the check (the square's outline up to where it leaves the check, closed straight) and the letters.
const outline = siSelenium.path;
const SELENIUM_LETTERS_AND_CHECK = outline.slice(0, outline.indexOf('H')) + 'Z' + outline.slice(outline.indexOf('M', 1));

export function SeleniumIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16' })}>
      <circle cx="8" cy="8" r="8" fill="#408E26" />
      <path d={SELENIUM_LETTERS_AND_CHECK} fill="white" fillRule="evenodd" clipRule="evenodd" transform="translate(8 8.3) scale(0.44) translate(-13 -10.7)" />
    </svg>
  );
}
