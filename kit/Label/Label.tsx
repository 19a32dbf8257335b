/*
 * Draws a short text as a design system label, cut in the middle when too long, with a tooltip
 * that by default carries the whole text. The incoming text is used twice: uncut for the hint and
 * through shortenText for the visible content. When clickable, the label also gets a button role,
 * a tab stop and handlers that send clicks, Enter and Space to the same clickHandler.
 */
import React from 'react';
import { Box, Label as PrimerLabel } from '@primer/react';
import { Tooltip } from '../Tooltip/Tooltip';
import { isEnterOrSpace } from '../helpers/isEnterOrSpace';
import { labelSize, labelVariant } from '../helpers/designSystemValues';
import { noop } from '../helpers/noop';
import { shortenText } from './shortenText';
import type { StyleRecord, ValueOf } from '../types';

const Size = { LARGE: 'large', SMALL: 'small' } as const;
const Variant = {
  BLUE_ACCENT: 'blueAccent',
  ATTENTION: 'attention',
  DANGER: 'danger',
  DONE: 'done',
  DEFAULT: 'default',
  PRIMARY: 'primary',
  SECONDARY: 'secondary',
  SEVERE: 'severe',
  SPONSORS: 'sponsors',
  SUCCESS: 'success',
} as const;

// The design system has no blue-accent label; the kit colours its default one from its own tokens.
const BLUE_ACCENT: StyleRecord = { borderColor: 'blueAccent.emphasis', color: 'blueAccent.fg' };

export interface LabelProps {
  text?: string | null;
  /**
   * Leaving it out shortens at 20, while null turns shortening off.
   */
  textLength?: number | null;
  /**
   * Only undefined falls back to the whole text; null or an empty string is handed to the tooltip
   * as given.
   */
  tooltipText?: string | null;
  hideTooltip?: boolean | null;
  toolTipDirection?: ValueOf<typeof Tooltip.Direction> | null;
  variant?: ValueOf<typeof Variant> | null;
  size?: ValueOf<typeof Size> | null;
  leadingVisual?: React.ReactNode;
  clickable?: boolean | null;
  clickHandler?: ((event: React.SyntheticEvent) => void) | null;
  customStyle?: StyleRecord | null;
  id?: string | null;
  /**
   * An ordinary prop, because the component is a plain function not wrapped in React's forwardRef.
   */
  forwardRef?: React.Ref<HTMLSpanElement>;
  ariaHidden?: boolean | null;
}

function LabelComponent({
  text = '',
  textLength = 20,
  tooltipText,
  hideTooltip = false,
  toolTipDirection = Tooltip.Direction.TOP,
  variant = Variant.BLUE_ACCENT,
  size = Size.SMALL,
  leadingVisual,
  clickable = false,
  clickHandler = noop,
  customStyle = {},
  id,
  forwardRef,
  ariaHidden = false,
}: LabelProps) {
  const whole = text ?? '';
  // hideTooltip is tested first, so it silences an explicit tooltipText too.
  const hint = hideTooltip ? '' : tooltipText === undefined ? whole : tooltipText;
  const interaction = clickable
    ? {
        role: 'button',
        tabIndex: 0,
        // The noop default does not cover a clickHandler passed as null, hence the optional call
        // here and in the key handler.
        onClick: (event: React.MouseEvent) => clickHandler?.(event),
        onKeyDown: (event: React.KeyboardEvent) => {
          // A button role alone gives an element no keyboard activation, so the keys that press a
          // native button are handled here.
          if (isEnterOrSpace(event)) clickHandler?.(event);
        },
      }
    : {};
  return (
    <div aria-hidden={ariaHidden ? true : undefined}>
      <Box sx={{ width: 'fit-content' }}>
        <Tooltip text={hint} direction={toolTipDirection}>
          <PrimerLabel
            ref={forwardRef}
            id={id ?? undefined}
            variant={labelVariant(variant)}
            size={labelSize(size)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              '&:focus-visible': { outlineStyle: 'solid', outlineWidth: '2px', outlineColor: 'focus.outlineColor' },
              ...(variant === Variant.BLUE_ACCENT ? BLUE_ACCENT : {}),
              ...customStyle,
            }}
            {...interaction}
          >
            {leadingVisual}
            {shortenText(whole, textLength)}
          </PrimerLabel>
        </Tooltip>
      </Box>
    </div>
  );
}

export const Label = Object.assign(LabelComponent, { Size, Variant, displayName: 'Label' });
export default Label;
