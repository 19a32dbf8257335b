/*
 * Adds a hint to its children using the Radix tooltip, or draws the children alone when there is
 * no text. The children sit in a span that acts as the trigger, and the hint is drawn through a
 * portal so that surrounding overflow does not clip it.
 */
import React from 'react';
import * as TooltipPrimitive from '@radix-ui/react-tooltip';
import '../styles/load';
import type { ValueOf } from '../types';

const Direction = { BOTTOM: 'bottom', LEFT: 'left', RIGHT: 'right', TOP: 'top' } as const;

export interface TooltipProps {
  text?: React.ReactNode;
  children?: React.ReactNode;
  direction?: ValueOf<typeof Direction> | null;
  /**
   * Missing means 400 ms; null is passed on as undefined, which leaves the choice to Radix.
   */
  delayDuration?: number | null;
  wrap?: boolean | null;
  allowContentOverflow?: boolean | null;
  className?: string | null;
  /**
   * Applied to the span around the children, not to the hint.
   */
  customTriggerStyle?: React.CSSProperties | null;
}

/**
 * The number 0 is not empty, so it still gets a hint.
 */
const isEmpty = (text: React.ReactNode) => text === undefined || text === null || text === '' || text === false;

function TooltipComponent({
  text,
  children,
  direction,
  delayDuration = 400,
  wrap = false,
  allowContentOverflow = false,
  className = '',
  customTriggerStyle,
}: TooltipProps) {
  // The children have a different parent with and without text, so switching between the two makes
  // React remount them and lose their state.
  if (isEmpty(text)) return <>{children}</>;
  // With className "details" and wrap this gives "details TooltipContent TooltipContentWrap";
  // unset parts leave no extra spaces.
  const classes = [className, 'TooltipContent', wrap ? 'TooltipContentWrap' : ''].filter(Boolean).join(' ');
  return (
    <TooltipPrimitive.Provider delayDuration={delayDuration ?? undefined}>
      <TooltipPrimitive.Root delayDuration={delayDuration ?? undefined}>
        <TooltipPrimitive.Trigger asChild>
          <span className="tooltipChildrenWrapper zr-tooltip-trigger" style={customTriggerStyle ?? undefined}>
            {children}
          </span>
        </TooltipPrimitive.Trigger>
        <TooltipPrimitive.Portal>
          <TooltipPrimitive.Content className={classes} side={direction ?? undefined} sideOffset={5}>
            {allowContentOverflow ? <div className="TooltipContentOverflow">{text}</div> : text}
            <TooltipPrimitive.Arrow className="TooltipArrow" />
          </TooltipPrimitive.Content>
        </TooltipPrimitive.Portal>
      </TooltipPrimitive.Root>
    </TooltipPrimitive.Provider>
  );
}

/**
 * Lets callers write Tooltip.Direction.BOTTOM with the component as their only import.
 */
export const Tooltip = Object.assign(TooltipComponent, { Direction, displayName: 'Tooltip' });
export default Tooltip;
