/*
 * Renders an on/off switch in one of two looks: a design-system ToggleSwitch for the square
 * variant, or a box with role switch otherwise. Whether checked is undefined decides who owns the
 * state. Uncontrolled, held is the state, changed by the user's action and then reported;
 * controlled, the action only reports the opposite value and the display waits for a new checked.
 * An effect copies checked into held, so a default-look switch that loses its checked prop carries
 * on from the last value.
 */
import React, { useEffect, useState } from 'react';
import { Box, ToggleSwitch } from '@primer/react';
import '../styles/load';
import { deepMerge } from '../helpers/deepMerge';
import { isEnterOrSpace } from '../helpers/isEnterOrSpace';
import { noop } from '../helpers/noop';
import { colorToken } from '../helpers/themeToken';
import { useUniqueId } from '../helpers/uniqueId';
import type { StyleRecord, ValueOf } from '../types';

const Variant = { DEFAULT: 'default', SQUARE: 'square' } as const;

/**
 * These styles are applied to the toggle's outer element, so nested selectors are needed to reach
 * its button and its status text.
 */
const SQUARE_LOOK: StyleRecord = {
  '& button': {
    border: colorToken('border.default', (c) => `1px solid ${c}`),
    boxShadow: '0 2px 4px #8C959F26',
  },
  '& button:disabled:hover': { backgroundColor: 'switchTrack.disabledBg' },
  '& button:focus-visible': { outlineColor: 'checked.bg.checked' },
  // the toggle's own "On"/"Off" text
  '& > span': { display: 'none' },
};

// Theme colours for the page-wide sheet of the default look.
const DEFAULT_LOOK_TOKENS: StyleRecord = {
  '--zr-switch-track': colorToken('slate.bg'),
  '--zr-switch-border': colorToken('border.default'),
  '--zr-switch-focus': colorToken('focus.outlineColor'),
};

export interface SwitchProps {
  ariaLabel?: string | null;
  ariaLabelledBy?: string | null;
  ariaDescribedBy?: string | null;
  /**
   * Any value but undefined makes the switch controlled, so null means controlled and off.
   */
  checked?: boolean | null;
  defaultState?: boolean | null;
  disabled?: boolean | null;
  /**
   * Read by the square look only, where it is merged with the base styles.
   */
  extraStyle?: StyleRecord | null;
  id?: string | null;
  isDarkMode?: boolean | null;
  label?: string | null;
  labelId?: string | null;
  onValueChange?: ((state: boolean) => void) | null;
  /**
   * Read by the default look only, where a key given here replaces the theme token of the same
   * name.
   */
  switchStyle?: StyleRecord | null;
  tabIndex?: number | null;
  variant?: ValueOf<typeof Variant> | null;
}

function SwitchComponent({
  ariaLabel,
  ariaLabelledBy,
  ariaDescribedBy,
  checked,
  defaultState = false,
  disabled = false,
  extraStyle,
  id,
  isDarkMode = false,
  label = '',
  labelId,
  onValueChange = noop,
  switchStyle = {},
  tabIndex = 0,
  variant = Variant.DEFAULT,
}: SwitchProps) {
  const controlled = checked !== undefined;
  const generatedId = useUniqueId('zrswitch_');
  // Uses || and not ??, so an empty id also falls back to the generated one.
  const switchId = id || generatedId;

  const [held, setHeld] = useState<boolean>(controlled ? Boolean(checked) : Boolean(defaultState));
  useEffect(() => {
    if (controlled) setHeld(Boolean(checked));
  }, [controlled, checked]);
  // Reads checked directly when controlled, because held is updated in an effect and would show
  // the old value for one render.
  const shown = controlled ? Boolean(checked) : held;

  // The toggle has no props for its button's name and tab stop, so they are set on the button itself.
  useEffect(() => {
    // Hooks must run in the same order on every render, so the look is tested inside the effect
    // and not around it.
    if (variant !== Variant.SQUARE || !switchId) return;
    const button = document.getElementById(switchId)?.querySelector('button');
    if (!button) return;
    if (ariaLabel) button.setAttribute('aria-label', ariaLabel);
    if (tabIndex !== null && tabIndex !== undefined) button.setAttribute('tabindex', String(tabIndex));
  }, [variant, switchId, held, ariaLabel, tabIndex]);

  // A controlled toggle reports through onClick and gets no onChange, because it also notifies
  // when its checked prop changes; listening to that would report back a value the owner has just
  // set. Uncontrolled, onChange is the only source, since it carries the state the toggle has
  // moved to.
  if (variant === Variant.SQUARE) {
    return (
      <ToggleSwitch
        size="small"
        aria-label={ariaLabel ?? undefined}
        aria-labelledby={ariaLabelledBy ?? undefined}
        aria-describedby={ariaDescribedBy ?? undefined}
        {...(controlled ? { checked: Boolean(checked) } : {})}
        defaultChecked={Boolean(defaultState)}
        disabled={disabled ?? undefined}
        id={switchId}
        onClick={controlled ? () => onValueChange?.(!checked) : undefined}
        onChange={
          controlled
            ? undefined
            : (state: boolean) => {
                setHeld(state);
                onValueChange?.(state);
              }
        }
        sx={deepMerge<StyleRecord>(SQUARE_LOOK, extraStyle)}
      />
    );
  }

  // Shared by click and key. With shown true, false is reported in both modes, but only the
  // uncontrolled switch also stores it; a controlled one keeps showing true until checked changes.
  const toggle = () => {
    if (disabled) return;
    const next = !shown;
    if (!controlled) setHeld(next);
    onValueChange?.(next);
  };

  return (
    <Box
      role="switch"
      className={[isDarkMode ? 'dark-mode' : '', 'zr-default-switch'].filter(Boolean).join(' ')}
      id={switchId}
      tabIndex={tabIndex ?? undefined}
      aria-checked={shown}
      aria-disabled={Boolean(disabled)}
      aria-labelledby={labelId ?? undefined}
      aria-describedby={ariaDescribedBy ?? undefined}
      sx={{ ...DEFAULT_LOOK_TOKENS, ...switchStyle }}
      onClick={toggle}
      onKeyDown={(event: React.KeyboardEvent) => {
        if (isEnterOrSpace(event, true)) toggle();
      }}
    >
      <span className="switch">
        <span />
      </span>
      {label ? (
        <span className="label" id={labelId ?? undefined}>
          {label}
        </span>
      ) : null}
    </Box>
  );
}

export const Switch = Object.assign(SwitchComponent, { Variant, displayName: 'Switch' });
export default Switch;
