/*
 * Draws the marks used for actions and choices: menus, closing, reloading, editing, selecting,
 * expanding and links. Each component passes its props and its own options to svgRoot, spreads the
 * result on the svg element and adds shapes placed in view box units. No state is kept between
 * renders; the stroke settings, the reload arrows and the dashed row are shared so that related
 * glyphs stay alike. CrossIcon and InfoGlyphIcon read a colour from the props for their shapes,
 * and the others fix theirs on the shapes themselves.
 */
import { LinkExternalIcon as LinkExternalOutline } from '@primer/octicons-react';
import type { IconProps } from '../IconProps';
import { svgRoot } from '../svgRoot';

// Glyphs that stand on or beside controls. Line glyphs: 1.25-unit strokes, rounded ends and joins.

const line = { strokeWidth: '1.25', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The dots span the full 14 units with gaps of 1 between them. In a 12 by 12 square, SVG's default
 * fitting scales the wide box by 12/14, so each dot is about 3.4 across and the row sits centred
 * in height.
 */
export function ThreeDotIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 14 5', width: '12', height: '12', role: 'img', 'aria-hidden': 'true' })}>
      <circle cx="2" cy="2.5" r="2" fill="#666666" />
      <circle cx="7" cy="2.5" r="2" fill="#666666" />
      <circle cx="12" cy="2.5" r="2" fill="#666666" />
    </svg>
  );
}

/**
 * Kept at module level so that a cross without a handler gets the same function on each render.
 */
const noop = () => {};

/**
 * Both bars are centred on 14, 14 (13 + 1 and 8.4 + 5.6) and turn about that point, so they cross
 * in the middle. The X covers only about 9.75 to 18.25 of the 28 units; the rest is empty margin.
 */
export function CrossIcon(props: IconProps) {
  // "#fffff" is no valid colour, so by default the X takes the fill it inherits.
  const fill = props.fill ?? '#fffff';
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 28 28', width: '18', height: '18', attrs: { fill, onClick: props.onClick ?? noop } })}>
      {/* the inline style beats any stylesheet rule on the X */}
      <rect x="13" y="8.4" width="2" height="11.2" rx="1" transform="rotate(45 14 14)" style={{ fill }} />
      <rect x="13" y="8.4" width="2" height="11.2" rx="1" transform="rotate(-45 14 14)" style={{ fill }} />
    </svg>
  );
}

/** The reload cycle of "refresh" and "retry". */
function ReloadCycle({ stroke }: { stroke: string }) {
  // The second arc and arrowhead are the first pair turned half round about 8, 8: each point x, y
  // becomes 16 - x, 16 - y, as 12.9, 5.2 becomes 3.1, 10.8. Change both halves together, or the
  // cycle goes lopsided.
  return (
    <g stroke={stroke} {...line}>
      <path d="M2.5 8A5.5 5.5 0 0 1 12.5 4.85" />
      <path d="M12.9 2.1V5.2H9.8" />
      <path d="M13.5 8A5.5 5.5 0 0 1 3.5 11.15" />
      <path d="M3.1 13.9V10.8H6.2" />
    </g>
  );
}

/**
 * The white stroke needs a dark ground to be seen.
 */
export function RefreshIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '18', height: '18' })}>
      <ReloadCycle stroke="white" />
    </svg>
  );
}

/**
 * Same arrows as RefreshIcon, in a grey that shows on a light ground.
 */
export function RetryIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '18', height: '18' })}>
      <ReloadCycle stroke="#6E7781" />
    </svg>
  );
}

/**
 * Edit the points in the upright position, since the group's turn is applied afterwards. The nose
 * at 8, 1.6 lies 6.4 above the centre and lands near 12.5, 3.5.
 */
export function RocketIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      {/* drawn upright, then turned to fly to the upper right */}
      <g transform="rotate(45 8 8)" stroke="white" {...line}>
        <path d="M8 1.6C10 3.2 10.6 5.5 10.3 9.6H5.7C5.4 5.5 6 3.2 8 1.6Z" />
        <path d="M5.8 7.4L4.2 9.6V11.2L5.8 10.1M10.2 7.4L11.8 9.6V11.2L10.2 10.1" />
        <circle cx="8" cy="5.8" r="1" />
        <path d="M7 11.7V13.6M9 11.7V13.6" />
      </g>
    </svg>
  );
}

/**
 * The triangle is shifted right so that its centre of mass, at x 7.93, falls near the ring's
 * centre. Its stroke only rounds the corners. The ring's outer edge reaches 7.375 from the centre,
 * inside the box.
 */
export function PlayIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <circle cx="8" cy="8" r="6.75" stroke="white" strokeWidth="1.25" />
      <path d="M6.6 5.4L10.6 8L6.6 10.6Z" fill="white" stroke="white" {...line} />
    </svg>
  );
}

/**
 * Does not use the shared line settings, because square ends are wanted here. The frame is left
 * open from 2.5, 7.5 to 8.5, 13.5 to make room for the tick.
 */
export function ViewJobIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '18', height: '18' })}>
      <g stroke="#666666" strokeWidth="1.25" strokeLinecap="square">
        <path d="M2.5 7.5V2.5H13.5V13.5H8.5" />
        <path d="M2.5 11.5L4.3 13.3L7.5 9.6" />
      </g>
    </svg>
  );
}

/**
 * The frame is open at the upper right, where the arrow leaves from the centre and ends at the
 * corner the frame would have had.
 */
export function ViewJobLinkIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <g stroke="#888888" {...line}>
        <path d="M7.5 2.5H2.5V13.5H13.5V8.5" />
        <path d="M8 8L13.5 2.5M9.5 2.5H13.5V6.5" />
      </g>
    </svg>
  );
}

/**
 * The library's icon is an svg of its own nested in this one, and its size of 16 fills the outer
 * view box, so it scales with the outer svg. The import is renamed because this component has the
 * same name.
 */
export function LinkExternalIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <LinkExternalOutline size={16} fill="#0969DA" />
    </svg>
  );
}

/**
 * The dot's radius of 0.35 is less than half the 1.25 stroke, so it fills in to a disc of radius
 * 0.975. That leaves 0.7 between the dot and the stem's round top.
 */
export function InfoGlyphIcon(props: IconProps) {
  const stroke = props.stroke ?? '#666666';
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <g stroke={stroke} {...line}>
        <circle cx="8" cy="8" r="6.5" />
        <path d="M8 7.3V11.2" />
        {/* a ring with no hole: the dot */}
        <circle cx="8" cy="5" r="0.35" />
      </g>
    </svg>
  );
}

/**
 * The short line runs parallel to the pencil's blunt end, moved 1.4 down and left, and both its
 * ends lie on the long sides. Moving the body means moving it too.
 */
export function EditIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16', passThrough: true })}>
      <g stroke="#6E7781" {...line}>
        <path d="M11.1 2.4L13.6 4.9L5.4 13.1L2.3 13.7L2.9 10.6Z" />
        <path d="M9.7 3.8L12.2 6.3" />
      </g>
    </svg>
  );
}

/**
 * The can's sides start on the lid line at y 4 and narrow from 8.2 units wide to 6.4 at the
 * bottom.
 */
export function DeleteIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16', passThrough: true })}>
      <g stroke="#CF222E" {...line}>
        <path d="M2.5 4H13.5" />
        <path d="M6 4V2.5H10V4" />
        <path d="M3.9 4L4.8 13.5H11.2L12.1 4" />
      </g>
    </svg>
  );
}

/**
 * The click handler is named in attrs, and unlike in CrossIcon it stays undefined when the caller
 * gives none.
 */
export function DeselectIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16', attrs: { onClick: props.onClick } })}>
      <rect width="16" height="16" rx="3" fill="#101010" />
      <rect x="4" y="7.25" width="8" height="1.5" rx="0.75" fill="white" />
    </svg>
  );
}

/**
 * Radius 7.5 plus half of SVG's default stroke width of 1 makes 8, so the disc just touches the
 * box; a thicker stroke would be cut off.
 */
export function RadiofilledIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <circle cx="8" cy="8" r="7.5" fill="#0969DA" stroke="#0969DA" />
      <circle cx="8" cy="8" r="3.5" fill="white" />
    </svg>
  );
}

/**
 * Same radius and stroke width as RadiofilledIcon, so swapping one for the other does not change
 * the outline's size.
 */
export function CircleIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <circle cx="8" cy="8" r="7.5" fill="white" stroke="#6E7781" />
    </svg>
  );
}

/**
 * Lies at y 10, the middle of the 20-unit height, which lets both search glyphs mirror their
 * arrows about it. Round ends narrow the gaps from 2 units to 0.75.
 */
const FOUR_DASHES = 'M1 10H3M5 10H7M9 10H11M13 10H15';

/**
 * Arrows point away from the dashes. The lower one mirrors the upper, y becoming 20 - y, so the
 * tips stand at 1.5 and 18.5.
 */
export function SearchExpandIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 20', width: '16', height: '20', passThrough: true })}>
      <g stroke="#666666" {...line}>
        <path d={FOUR_DASHES} />
        <path d="M8 7.5V1.5M5.5 4L8 1.5L10.5 4" />
        <path d="M8 12.5V18.5M5.5 16L8 18.5L10.5 16" />
      </g>
    </svg>
  );
}

/**
 * The shafts are those of SearchExpandIcon, with the heads moved to the inner ends, at 7.5 and
 * 12.5, so the arrows point at the dashes.
 */
export function SearchCollapseIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 20', width: '16', height: '20', passThrough: true })}>
      <g stroke="#666666" {...line}>
        <path d={FOUR_DASHES} />
        <path d="M8 1.5V7.5M5.5 5L8 7.5L10.5 5" />
        <path d="M8 18.5V12.5M5.5 15L8 12.5L10.5 15" />
      </g>
    </svg>
  );
}

/**
 * The group's fill is there for the arrowhead; the straight lines enclose no area, so it does not
 * show on them.
 */
export function ExpandIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <g stroke="#888888" fill="#888888" {...line}>
        <path d="M1 14H3M4 14H6M7 14H9M10 14H12M13 14H15" />
        <path d="M8 11.5V5" />
        <path d="M5.2 5.6L8 2.4L10.8 5.6Z" />
      </g>
    </svg>
  );
}

/**
 * ExpandIcon mirrored top to bottom, y becoming 16 - y: the dashes go from 14 to 2 and the tip
 * from 2.4 to 13.6. A change to one belongs in the other.
 */
export function CollapseIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <g stroke="#888888" fill="#888888" {...line}>
        <path d="M1 2H3M4 2H6M7 2H9M10 2H12M13 2H15" />
        <path d="M8 4.5V11" />
        <path d="M5.2 10.4L8 13.6L10.8 10.4Z" />
      </g>
    </svg>
  );
}

export function ArrowRightIcon(props: IconProps) {
  // Points left as drawn; the screens turn it with a class where they want another direction.
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <path d="M10 3.5L5.5 8L10 12.5" stroke="#6E7781" {...line} />
    </svg>
  );
}

/**
 * Names no default width or height, unlike the other glyphs here. The flexShrink of 0 keeps a
 * crowded flex row from squeezing the chevron.
 */
export function ChevronRightIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', attrs: { style: { flexShrink: 0 } } })}>
      <path d="M6 3.5L10.5 8L6 12.5" stroke="#666666" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
