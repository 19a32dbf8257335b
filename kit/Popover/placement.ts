export const Direction = {
  TOP_RIGHT: 'top-right',
  TOP: 'top',
  TOP_LEFT: 'top-left',
  BOTTOM: 'bottom',
  BOTTOM_LEFT: 'bottom-left',
  BOTTOM_RIGHT: 'bottom-right',
} as const;
export type PopoverDirection = (typeof Direction)[keyof typeof Direction];

export interface AnchorPoint {
  top: string;
  left: string;
  transformX: string;
  transformY: string;
}

export const INITIAL_ANCHOR: AnchorPoint = { top: '0', left: '0', transformX: '0', transformY: '0' };

// A shift of the popover's own whole width or height, so that it ends at the anchor point.
const FULL_SHIFT = -100;

type Rect = Pick<DOMRect, 'top' | 'bottom' | 'left' | 'right' | 'width'>;

/** Where a portal-drawn popover stands for a trigger rectangle, by the caret's direction. */
export function anchorFor(direction: string, rect: Rect): AnchorPoint {
  const centre = rect.left + rect.width / 2;
  const above = rect.top - 8;
  const point = (top: number, left: number, x: number, y: number): AnchorPoint => ({
    top: String(top),
    left: String(left),
    transformX: String(x),
    transformY: String(y),
  });
  switch (direction) {
    case Direction.TOP:
      return point(rect.bottom, centre, -50, 0);
    case Direction.TOP_LEFT:
      return point(rect.bottom, rect.left, 0, 0);
    case Direction.BOTTOM:
      return point(above, centre, -50, FULL_SHIFT);
    case Direction.BOTTOM_LEFT:
      return point(above, rect.left, 0, FULL_SHIFT);
    case Direction.BOTTOM_RIGHT:
      return point(above, rect.right, FULL_SHIFT, FULL_SHIFT);
    case Direction.TOP_RIGHT:
    default:
      return point(rect.bottom, rect.right, FULL_SHIFT, 0);
  }
}

/**
 * The anchor point is read in window coordinates, while the popover is absolutely placed in its
 * portal target: shift it by the target's own origin (the document's, scrolled, for a target that
 * is not positioned itself), so a scrolled page does not carry the popover away from its trigger.
 */
export function inContainer(anchor: AnchorPoint, container: Element | null): AnchorPoint {
  if (!container || typeof window === 'undefined') return anchor;
  let originTop = -window.scrollY;
  let originLeft = -window.scrollX;
  if (container !== document.body && getComputedStyle(container).position !== 'static') {
    const rect = container.getBoundingClientRect();
    originTop = rect.top - container.scrollTop;
    originLeft = rect.left - container.scrollLeft;
  }
  return { ...anchor, top: String(Number(anchor.top) - originTop), left: String(Number(anchor.left) - originLeft) };
}
