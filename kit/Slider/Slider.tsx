/*
 * Draws a side panel that switches between a collapsed strip and that strip plus the given width,
 * with a button on its bordered edge to toggle it. The open state lives in the component alone:
 * the button flips it, and the width, aria-expanded, arrow direction and content padding all
 * follow from it on the same render. The chosen side decides which edge carries the border and
 * button.
 */
import React, { useState } from 'react';
import { Box } from '@primer/react';
import { SliderArrow } from './SliderArrow';
import { noop } from '../helpers/noop';
import type { ValueOf } from '../types';

const POSITION = { LEFT: 'left', RIGHT: 'right' } as const;

export interface SliderProps {
  children?: React.ReactNode;
  /**
   * Read only as the initial state, so changing it on a mounted slider neither opens nor closes
   * it. Null counts as closed.
   */
  defaultExpanded?: boolean | null;
  /** Told the new state each time the panel opens or closes. */
  onSliderChange?: ((expanded: boolean) => void) | null;
  position?: ValueOf<typeof POSITION> | null;
  width?: number | null;
  defaultCollpaseWidth?: number | null;
  btnAriaLabel?: string | null;
  /**
   * Spread onto the outer box after its own props, so an sx given here replaces the panel's
   * styles, width included.
   */
  [other: string]: unknown;
}

function SliderComponent({
  children,
  defaultExpanded = false,
  onSliderChange = noop,
  position = POSITION.LEFT,
  width = 0,
  defaultCollpaseWidth = 0,
  btnAriaLabel,
  ...rest
}: SliderProps) {
  const [expanded, setExpanded] = useState(Boolean(defaultExpanded));
  const left = position === POSITION.LEFT;
  // Parameter defaults replace only undefined; without this step a null would give a closed panel
  // the width "nullpx".
  const collapsed = defaultCollpaseWidth ?? 0;
  // the arrow points the way the panel will move
  const pointsLeft = left ? expanded : !expanded;

  const toggle = () => {
    // Kept in a variable because expanded still holds this render's value after setExpanded, and
    // the callback needs the new one.
    const next = !expanded;
    setExpanded(next);
    onSliderChange?.(next);
  };

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        width: `${expanded ? (width ?? 0) + collapsed : collapsed}px`,
        transition: 'width 200ms',
        [left ? 'borderRight' : 'borderLeft']: '1px solid',
        borderColor: 'border.default',
      }}
      {...(rest as object)}
    >
      <Box
        as="button"
        type="button"
        aria-label={btnAriaLabel ?? undefined}
        aria-expanded={expanded}
        onClick={toggle}
        sx={{
          position: 'absolute',
          top: '20px',
          [left ? 'right' : 'left']: 0,
          transform: left ? 'translateX(50%)' : 'translateX(-50%)',
          zIndex: 2,
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
          lineHeight: 0,
        }}
      >
        <SliderArrow mirrored={pointsLeft} />
      </Box>
      <Box sx={{ height: '100%', overflow: 'hidden', paddingRight: expanded ? 0 : `${collapsed}px`, transition: 'padding-right 1s' }}>{children}</Box>
    </Box>
  );
}

export const Slider = Object.assign(SliderComponent, { POSITION, displayName: 'Slider' });
export default Slider;
