/*
 * Draws, as inline SVG, the glyphs for run configurations, test trees, folders and network
 * figures. Each exported component hands its props and its own view box and size to svgRoot,
 * spreads the result on the svg element and puts its shapes inside, placed in view box units. The
 * cog outlines and the grid cells are worked out once at module load and shared by every render,
 * and the two network figures share one drawn person. Colours are fixed in the shapes, save where
 * ConcurrencyIcon reads the caller's stroke.
 */
import type { IconProps } from '../IconProps';
import { svgRoot } from '../svgRoot';
import { cogPath } from './cog';

// Glyphs that label run configurations, test trees and projects.

const line = { strokeWidth: '1.25', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Eight teeth stand 45 degrees apart with the first at the top, and each gives four points, so the
 * outer ring has 32. With centre 8, 5.6 and outer radius 4 the cog stays between y 1.6 and 9.6.
 */
const ADVANCE_COG = cogPath(8, 5.6, 4, 3, 8, 1.2);

/**
 * Paint order matters: the cog comes last and so lies over the layer. A point in the cog's hole is
 * inside two rings, which the even-odd rule counts as outside.
 */
export function AdvanceConfigIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '18', height: '18' })}>
      {/* the near half of a flat layer; its far half stays open under the cog */}
      <path d="M3.6 9.1L1.5 10.2L8 13.6L14.5 10.2L12.4 9.1" stroke="#666666" {...line} />
      <path d={ADVANCE_COG} fill="#666666" fillRule="evenodd" clipRule="evenodd" />
    </svg>
  );
}

/**
 * The centre 12.6 plus the outer radius 3 reaches 15.6 at most, so the cog stays inside the
 * 16-unit box. Moving or enlarging it also means moving the gap in the circle of
 * BasicSettingsIcon.
 */
const BASIC_COG = cogPath(12.6, 12.6, 3, 2.2, 7, 0.9);

/**
 * The arc's ends and its radius of 6.25 put the circle's centre near 7.5, 7.5 rather than at the
 * middle of the box, which leaves the lower right corner to the cog.
 */
export function BasicSettingsIcon(props: IconProps) {
  return (
    <svg
      {...svgRoot(props, {
        viewBox: '0 0 16 16',
        width: '16',
        height: '16',
        role: 'presentation',
        'aria-label': 'Basic Settings',
        'aria-hidden': 'true',
        passThrough: true,
      })}
    >
      {/* a circle left open at its lower right, where the cog sits */}
      <path d="M8.59 13.66A6.25 6.25 0 1 1 13.66 8.59" stroke="#6E7781" {...line} />
      <path d="M6 4.9L10 7.5L6 10.1Z" fill="#6E7781" />
      <path d={BASIC_COG} fill="#6E7781" fillRule="evenodd" clipRule="evenodd" />
    </svg>
  );
}

/**
 * Nine x, y pairs, row by row. Cells are 2.4 wide and start 2.6 apart, leaving gaps of 0.2; they
 * run from 4.2 to 11.8, which centres the grid in 16 units.
 */
const GRID_CELLS = [4.2, 6.8, 9.4].flatMap((y) => [4.2, 6.8, 9.4].map((x) => [x, y]));

/**
 * The brackets are filled outlines, not strokes, so the group's one fill colours them and the
 * cells alike. Their inner ends at 3.6 and 12.4 stand 0.6 clear of the grid. Each key joins x and
 * y, as in "4.2-6.8", and is unique because no pair repeats.
 */
export function MatrixIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <g fill="#666666">
        <path d="M1 2H3.6V3.2H2.2V12.8H3.6V14H1Z" />
        <path d="M15 2H12.4V3.2H13.8V12.8H12.4V14H15Z" />
        {GRID_CELLS.map(([x, y]) => (
          <rect key={`${x}-${y}`} x={x} y={y} width="2.4" height="2.4" rx="0.5" />
        ))}
      </g>
    </svg>
  );
}

/**
 * The left branch is one line with the stem and bends at y 8.5, while the right one joins lower,
 * at 10.5. Each arrowhead has its corner on the branch's tip, so a tip and its head must move
 * together.
 */
export function AutosplitIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <g stroke="#666666" {...line}>
        <path d="M8 14.5V8.5L2.5 3" />
        <path d="M2.5 6.5V3H6" />
        <path d="M8 10.5L13.5 3" />
        <path d="M10 3H13.5V6.5" />
      </g>
    </svg>
  );
}

/**
 * Five squares fill a grid of three by two whose upper middle place is left free for the stem. The
 * stem ends at y 10.6, and its round end adds 0.625, which keeps it clear of the square that
 * starts at 12.2.
 */
export function HybridIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <g stroke="#666666" {...line}>
        <path d="M8 10.6V5.2L4.2 1.5" />
        <path d="M4.2 4V1.5H6.7" />
        <path d="M8 6.6L11.8 1.5" />
        <path d="M9.3 1.5H11.8V4" />
      </g>
      <g fill="#666666">
        <rect x="2" y="8.2" width="2.8" height="2.8" rx="0.5" />
        <rect x="11.2" y="8.2" width="2.8" height="2.8" rx="0.5" />
        <rect x="2" y="12.2" width="2.8" height="2.8" rx="0.5" />
        <rect x="6.6" y="12.2" width="2.8" height="2.8" rx="0.5" />
        <rect x="11.2" y="12.2" width="2.8" height="2.8" rx="0.5" />
      </g>
    </svg>
  );
}

/**
 * The stroke falls back to grey only when it is null or undefined. Each ring is two half arcs of
 * radius 1.6, and the spokes stop on the rings' outlines: the middle ring is centred at y 3.2, so
 * its spoke ends at 4.8.
 */
export function ConcurrencyIcon(props: IconProps) {
  const stroke = props.stroke ?? '#6E7781';
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16', attrs: { onClick: props.onClick } })}>
      <g stroke={stroke} strokeWidth="1.33" strokeLinecap="round" strokeLinejoin="round">
        <path d="M8 15V10" />
        <path d="M8 10L4.24 5.62" />
        <path d="M8 10V4.8" />
        <path d="M8 10L11.76 5.62" />
        <path d="M1.6 4.4A1.6 1.6 0 1 0 4.8 4.4A1.6 1.6 0 1 0 1.6 4.4ZM6.4 3.2A1.6 1.6 0 1 0 9.6 3.2A1.6 1.6 0 1 0 6.4 3.2ZM11.2 4.4A1.6 1.6 0 1 0 14.4 4.4A1.6 1.6 0 1 0 11.2 4.4Z" />
      </g>
    </svg>
  );
}

/**
 * className stands after the spread so that it wins, and the caller's object is left unchanged.
 * The bullets have radius 0.4, less than half the 1.25 stroke, so they come out as solid dots.
 */
export function TestexperimentalIcon(props: IconProps) {
  // Always carries a class attribute, empty when the caller gives none.
  return (
    <svg {...svgRoot({ ...props, className: props.className ?? '' }, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <g stroke="#6E7781" {...line}>
        {/* the page, its lower-right corner left open for the flask */}
        <path d="M8.6 14.2H2.8V1.8H13.2V7.8" />
        <circle cx="5" cy="4.6" r="0.4" />
        <circle cx="5" cy="7.2" r="0.4" />
        <circle cx="5" cy="9.8" r="0.4" />
        <path d="M6.8 4.6H11.2M6.8 7.2H11.2M6.8 9.8H8.4" />
        <path d="M10.6 9.4H13.8M11.4 9.4V11L10 13.6C9.8 14 10.1 14.4 10.5 14.4H14C14.4 14.4 14.7 14 14.5 13.6L13 11V9.4" fill="#6E7781" />
      </g>
    </svg>
  );
}

/**
 * The ring spans x 9.6 to 12.4 and fits the break in the edge from 9.5 to 12.5. Round ends add
 * 0.625 to both ends of each dash, so the gaps of 1.4 show as only 0.15; a wider stroke would
 * close them.
 */
export function SuiteIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 16 16', width: '16', height: '16' })}>
      <g stroke="#636C76" {...line}>
        {/* the bottom edge breaks right of the middle, where the ring sits */}
        <path d="M9.5 13.5H2.5A1 1 0 0 1 1.5 12.5V3.5A1 1 0 0 1 2.5 2.5H6L7.5 4H13.5A1 1 0 0 1 14.5 5V12.5A1 1 0 0 1 13.5 13.5H12.5" />
        <circle cx="11" cy="13.5" r="1.4" />
        <path d="M11 11.3V6" strokeDasharray="1.2 1.4" />
      </g>
    </svg>
  );
}

/**
 * The undefined className must follow the spread, or the caller's class would come back.
 */
export function FolderIcon(props: IconProps) {
  // Takes no class, whatever the caller gives.
  return (
    <svg {...svgRoot({ ...props, className: undefined }, { viewBox: '0 0 12 12', width: '12', height: '12' })}>
      <path d="M1 2.5A1 1 0 0 1 2 1.5H4.8L6 2.8H10A1 1 0 0 1 11 3.8V9.5A1 1 0 0 1 10 10.5H2A1 1 0 0 1 1 9.5Z" fill="#54AEFF" />
    </svg>
  );
}

/**
 * The circle fills the box from edge to edge, so a stroke around it would be cut off.
 */
export function DotIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 4 4', width: '4', height: '4' })}>
      <circle cx="2" cy="2" r="2" fill="#D9D9D9" />
    </svg>
  );
}

/** Head and shoulders of the network figures, 2 units wide in the 32-unit box. */
function Person() {
  // A bare group, to be placed inside an svg with the 32-unit box. The shoulder line stops at
  // 16.9, 18.3 and leaves the lower right free for the badge each caller adds.
  return (
    <g stroke="#666666" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <circle cx="13" cy="9.5" r="5" />
      <path d="M3.5 27C3.5 21.2 7.8 17.5 13 17.5C14.4 17.5 15.7 17.8 16.9 18.3" />
    </g>
  );
}

/**
 * The globe's equator runs from 18.5 to 29.5, which is the centre 24 less and plus the radius 5.5;
 * a change of radius must reach the circle, the ellipse and the line.
 */
export function UsernetIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 32 32', width: '32', height: '32' })}>
      <Person />
      <g stroke="#666666" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round">
        <circle cx="24" cy="24" r="5.5" />
        <ellipse cx="24" cy="24" rx="2.3" ry="5.5" />
        <path d="M18.5 24H29.5" />
      </g>
    </svg>
  );
}

/**
 * The two marks in the top bar are 0.8 long but 1.5 thick with round ends, so they read as dots,
 * half a unit apart.
 */
export function UsersideIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 32 32', width: '32', height: '32' })}>
      <Person />
      <g stroke="#666666" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round">
        <rect x="18" y="19" width="11.5" height="9.5" rx="1.5" />
        <path d="M18 22.2H29.5" />
        <path d="M20.4 20.2V21M22.4 20.2V21" />
      </g>
    </svg>
  );
}
