/*
 * Builds two illustrations, one for an environment error and one for an empty result, as plain SVG
 * components. The repeated or computed parts (sparkles, wheel spokes, dashed ring) are worked out
 * once when the module loads and kept as path strings, so rendering only places them. The points
 * on circles come from one helper that rounds to two decimals.
 */
import type { IconProps } from '../IconProps';
import { svgRoot } from '../svgRoot';

// The two larger pictures of failure views and empty views.

const f = (n: number) => Number(n.toFixed(2));
/**
 * Turns an angle in degrees into a point on a circle. SVG's y axis points down, so growing angles
 * run clockwise: polar(28, 28, 25, 90) gives [28, 53], the bottom.
 */
const polar = (cx: number, cy: number, r: number, deg: number) => {
  const a = (deg * Math.PI) / 180;
  return [f(cx + r * Math.cos(a)), f(cy + r * Math.sin(a))];
};

/** A four-pointed sparkle with concave sides, centred at (x, y). */
function sparkle(x: number, y: number, s: number) {
  // Each curve uses the centre as its control point, which pulls the sides inward. The tips lie s
  // units from the centre.
  return `M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}Z`;
}

/**
 * Each row holds x, y and tip distance; all seven join into one path with a single fill.
 */
const SPARKLES = [
  [30, 40, 5],
  [96, 30, 4],
  [152, 18, 5],
  [214, 40, 4],
  [36, 124, 5],
  [98, 144, 4],
  [172, 146, 5],
]
  .map(([x, y, s]) => sparkle(x, y, s))
  .join('');

/** Six curved spokes of the small wheel below the bar. */
const WHEEL_SPOKES = Array.from({ length: 6 }, (_, k) => {
  // A spoke starts 2.5 units from the hub and ends on the wheel's rim at radius 10, turned 40
  // degrees further. The control point at 35 degrees gives the bend.
  const [x0, y0] = polar(206, 118, 2.5, k * 60);
  const [cx, cy] = polar(206, 118, 6.5, k * 60 + 35);
  const [x1, y1] = polar(206, 118, 10, k * 60 + 40);
  return `M${x0} ${y0}Q${cx} ${cy} ${x1} ${y1}`;
}).join('');

/**
 * Later shapes cover earlier ones, so the white triangle must follow the bar. At the default 18 by
 * 18 the 3:2 picture shrinks to 18 by 12.
 */
export function EnvErrorIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 240 160', width: '18', height: '18' })}>
      <rect x="16" y="64" width="208" height="34" rx="8" fill="white" stroke="#B99750" strokeWidth="1.5" />
      <circle cx="28" cy="72" r="2.5" fill="#D0D7DE" />
      <circle cx="36" cy="72" r="2.5" fill="#D0D7DE" />
      <circle cx="44" cy="72" r="2.5" fill="#D0D7DE" />
      <g stroke="#8C959F" strokeWidth="1.25" strokeLinecap="round">
        <circle cx="62" cy="64" r="12" fill="white" />
        <ellipse cx="62" cy="64" rx="5" ry="12" />
        <path d="M50 64H74M52.4 57.2Q62 60 71.6 57.2M52.4 70.8Q62 68 71.6 70.8" />
      </g>
      <path d="M160 48H192M185 41L192 48L185 55" stroke="#8C959F" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="206" cy="118" r="10" fill="white" stroke="#8C959F" strokeWidth="1.25" />
      <path d={WHEEL_SPOKES} stroke="#8C959F" strokeWidth="1.25" strokeLinecap="round" />
      <path d="M120 22L166 128H74Z" fill="white" stroke="#9A6700" strokeWidth="3" strokeLinejoin="round" />
      <path d="M120 38L153 120H87Z" stroke="#9A6700" strokeWidth="1.25" strokeLinejoin="round" />
      <path d="M113.5 60H126.5L122.5 96H117.5Z" fill="#F9CA49" stroke="#F9CA49" strokeWidth="2" strokeLinejoin="round" />
      <circle cx="120" cy="107" r="5.5" fill="#F9CA49" />
      <path d={SPARKLES} fill="#1F2328" />
    </svg>
  );
}

/** Nineteen dashes round the glass, with one wider gap at the lower right for the handle. */
const DASHED_RING = (() => {
  const r = 25;
  const from = 57;
  // The arc runs 336 degrees clockwise from 57 to 393, leaving 24 degrees open around 45, the
  // lower right.
  const to = 33 + 360;
  const length = (r * (to - from) * Math.PI) / 180;
  const gap = 2.6;
  // Nineteen dashes need only eighteen gaps, because the arc starts and ends with a dash: (146.61
  // - 46.8) / 19 gives 5.25.
  const dash = f((length - 18 * gap) / 19);
  const [x0, y0] = polar(28, 28, r, from);
  const [x1, y1] = polar(28, 28, r, to);
  return { d: `M${x0} ${y0}A${r} ${r} 0 1 1 ${x1} ${y1}`, dashArray: `${dash} ${gap}` };
})();

/**
 * The two circles in one even-odd path leave a rim 3.5 units wide. The handle follows the
 * 45-degree diagonal, through the opening in the dashed ring.
 */
export function NothingFoundIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props, { viewBox: '0 0 56 56', width: '56', height: '56' })}>
      <defs>
        <linearGradient id="nothing_found_lens_gradient" x1="1" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#F6F8FA" />
          <stop offset="0.5" stopColor="#AFB8C1" />
          <stop offset="1" stopColor="#8C959F" />
        </linearGradient>
      </defs>
      <path d={DASHED_RING.d} stroke="#D0D7DE" strokeWidth="1.5" strokeDasharray={DASHED_RING.dashArray} />
      <path
        d="M12 24A12 12 0 1 0 36 24A12 12 0 1 0 12 24ZM15.5 24A8.5 8.5 0 1 0 32.5 24A8.5 8.5 0 1 0 15.5 24Z"
        fill="url(#nothing_found_lens_gradient)"
        fillRule="evenodd"
        clipRule="evenodd"
      />
      <path d="M20 20L28 28M28 20L20 28" stroke="#8C959F" strokeWidth="2.5" strokeLinecap="round" />
      <path d="M32.6 32.6L36.8 36.8" stroke="#AFB8C1" strokeWidth="4" />
      <path d="M37.5 37.5L46.5 46.5" stroke="#6E7781" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}
