import { siNodedotjs, siPython } from 'simple-icons';
import type { IconProps } from '../IconProps';
import { svgRoot, type RootSpec } from '../svgRoot';

// Programming-language logos in their brand colours, 20 by 20, hidden from assistive technology.

const language = (label: string): RootSpec => ({
  viewBox: '0 0 20 20',
  width: '20',
  height: '20',
  role: 'img',
  'aria-label': label,
  'aria-hidden': 'true',
});

export function JavaColoredIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, language('java icon'))}>
      {/* cup rings and handle */}
      <path
        d="M4.6 11.1C7.2 12.2 12.8 12.2 15.4 11.1V12C12.8 13.2 7.2 13.2 4.6 12ZM5.3 13.5C7.6 14.5 12.4 14.5 14.7 13.5L14.5 14.4C12.2 15.5 7.8 15.5 5.5 14.4ZM15.2 11.4C18 10.9 18.3 13.8 15.3 14.7L15.1 14.1C16.9 13.3 16.8 11.7 15.2 12.2Z"
        fill="#5382A1"
      />
      <path d="M9.5 10.6C6.8 8.8 11.3 7.7 9.7 4.7C12.4 7.2 8.3 8.5 9.5 10.6Z" fill="#E76F00" />
      {/* saucer */}
      <path d="M3.2 16.1C5.6 17.3 14.4 17.3 16.8 16.1C16.5 17.1 14 17.8 10 17.8C6 17.8 3.5 17.1 3.2 16.1Z" fill="#5382A1" />
      <path d="M11.3 10.3C9.8 8 14.4 6.6 12.3 1.8C16 5.5 10.5 7.7 11.3 10.3Z" fill="#E76F00" />
      {/* base line */}
      <path d="M6.2 18.7C8.7 19.2 11.3 19.2 13.8 18.7V19.3C11.3 19.8 8.7 19.8 6.2 19.3Z" fill="#5382A1" />
    </svg>
  );
}

export function JavascriptColoredIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, language('javascript icon'))}>
      <rect width="20" height="20" fill="white" />
      <path d={siNodedotjs.path} fill="#88C043" transform="translate(2 2) scale(0.6667)" />
    </svg>
  );
}

// The package draws both snakes as one outline: upper snake and its eye, then the lower snake
// and its eye relative to the first eye's start. Split them so each takes its own colour.
const snakes = siPython.path;
const firstEye = snakes.indexOf('M', 1);
const lowerStart = snakes.indexOf('m', firstEye);
const PYTHON_UPPER = snakes.slice(0, lowerStart);
const PYTHON_LOWER = (snakes.slice(firstEye).match(/^M[^a-zA-Z]*/)?.[0] ?? 'M0 0') + snakes.slice(lowerStart);

export function PythonColoredIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, language('python icon'))}>
      <defs>
        <linearGradient id="paint0_linear_726_10793" x1="0" y1="0" x2="1" y2="1">
          <stop stopColor="#387EB8" />
          <stop offset="1" stopColor="#366994" />
        </linearGradient>
        <linearGradient id="paint1_linear_726_10793" x1="0" y1="0" x2="1" y2="1">
          <stop stopColor="#FFE052" />
          <stop offset="1" stopColor="#FFC331" />
        </linearGradient>
      </defs>
      <rect width="20" height="20" fill="white" />
      <g transform="translate(2 2) scale(0.6667)">
        <path d={PYTHON_UPPER} fill="url(#paint0_linear_726_10793)" fillRule="evenodd" clipRule="evenodd" />
        <path d={PYTHON_LOWER} fill="url(#paint1_linear_726_10793)" fillRule="evenodd" clipRule="evenodd" />
      </g>
    </svg>
  );
}

/** Stops of the ruby's facet gradients, light reds to dark; several start from white. */
const RUBY_GRADIENTS: { radial?: boolean; stops: string[] }[] = [
  { stops: ['#FB7655', '#E42B1E', '#990000'] },
  { stops: ['#FFFFFF', '#E42B1E'] },
  { stops: ['#FB7655', '#A80D00'] },
  { stops: ['#FFFFFF', '#FB7655', '#E42B1E'] },
  { stops: ['#E42B1E', '#990000'] },
  { stops: ['#FFFFFF', '#E42B1E', '#A80D00'] },
  { stops: ['#FB7655', '#E42B1E'] },
  { stops: ['#E42B1E', '#A80D00'] },
  { stops: ['#FB7655', '#990000'] },
  { stops: ['#A80D00', '#791C12'] },
  { stops: ['#E42B1E', '#791C12'] },
  { radial: true, stops: ['#FB7655', '#990000'] },
  { radial: true, stops: ['#E42B1E', '#791C12'] },
  { stops: ['#FFFFFF', '#FB7655', '#A80D00'] },
  { stops: ['#990000', '#791C12'] },
];
const rubyGradientId = (i: number) => `paint${i}_${RUBY_GRADIENTS[i].radial ? 'radial' : 'linear'}_726_10794`;

/**
 * The gem drawn upright (table at the top, point at the bottom), then set diagonally.
 * Girdle at y 7.5 (x 2, 5, 6.5, 8, 12, 13.5, 15, 18), table corners at y 4 (x 6, 10, 14), point at (10, 18).
 * Facet i is filled by gradient i.
 */
const RUBY_FACETS = [
  'M2 7.5L6 4L5 7.5Z',
  'M5 7.5L6 4L8 7.5Z',
  'M6 4H10L8 7.5Z',
  'M8 7.5L10 4L12 7.5Z',
  'M10 4H14L12 7.5Z',
  'M12 7.5L14 4L15 7.5Z',
  'M15 7.5L14 4L18 7.5Z',
  'M2 7.5H5L10 18Z',
  'M5 7.5H6.5L10 18Z',
  'M6.5 7.5H8L10 18Z',
  'M8 7.5H10L10 18Z',
  'M10 7.5H12L10 18Z',
  'M12 7.5H13.5L10 18Z',
  'M13.5 7.5H15L10 18Z',
  'M15 7.5H18L10 18Z',
];

export function RubyColoredIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, language('ruby icon'))}>
      <defs>
        {RUBY_GRADIENTS.map((g, i) => {
          const stops = g.stops.map((color, k) => <stop key={k} offset={k / (g.stops.length - 1)} stopColor={color} />);
          return g.radial ? (
            <radialGradient key={i} id={rubyGradientId(i)} cx="0.35" cy="0.3" r="0.9">
              {stops}
            </radialGradient>
          ) : (
            <linearGradient key={i} id={rubyGradientId(i)} x1="0" y1="0" x2="1" y2="1">
              {stops}
            </linearGradient>
          );
        })}
      </defs>
      <rect width="20" height="20" fill="white" />
      <g transform="translate(10 10) rotate(45) scale(0.8) translate(-10 -11)">
        {RUBY_FACETS.map((d, i) => (
          <path key={i} d={d} fill={`url(#${rubyGradientId(i)})`} />
        ))}
        {/* the girdle's shadow and the table's highlight */}
        <path d="M2 7.5H18L17.7 8.1H2.3Z" fill="#9E1209" />
        <path d="M6.8 4.5H9.2L8.1 6.4Z" fill="white" />
      </g>
    </svg>
  );
}

export function CSharpColoredIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, language('c sharp icon'))}>
      <rect width="20" height="20" fill="white" />
      {/* a hexagon standing on a vertex: upper part, lower part, right face */}
      <path d="M10 1L17.79 5.5L10 10L2.21 14.5V5.5Z" fill="#9A4892" />
      <path d="M2.21 14.5L10 10L17.79 14.5L10 19Z" fill="#6A1777" />
      <path d="M17.79 5.5V14.5L10 10Z" fill="#812F84" />
      <path d="M11.1 7.7A3.3 3.3 0 1 0 11.1 12.3" stroke="white" strokeWidth="1.7" strokeLinecap="round" />
      <path d="M13 8.6V11.4M14.4 8.6V11.4M12.3 9.3H15.1M12.3 10.7H15.1" stroke="white" strokeWidth="0.55" />
    </svg>
  );
}
