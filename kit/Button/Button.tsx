/*
 * Draws the design system's button with the kit's own colours, layout and spinner. The requested
 * variant goes through drawnVariant, which gives the variant to hand on and a look; that look is
 * merged with the shared layout, the colours used outside the dark scheme, the caller's style and
 * the floating placement into one sx object. Clicks pass through a guard that drops them while
 * loading. The option maps hang on the exported component, so callers can write
 * Button.Variant.PRIMARY.
 */
import React from 'react';
import { Button as PrimerButton, Spinner } from '@primer/react';
import { useColorSchemeName } from '../theme/useColorSchemeName';
import { deepMerge } from '../helpers/deepMerge';
import { drawnVariant } from '../helpers/outlineLook';
import { noop } from '../helpers/noop';
import type { StyleRecord, ValueOf } from '../types';

/**
 * With as const the values stay literals, so the props below accept 'small' but not just any
 * string.
 */
const Size = { LARGE: 'large', MEDIUM: 'medium', SMALL: 'small' } as const;
const Variant = { DANGER: 'danger', DEFAULT: 'default', INVISIBLE: 'invisible', OUTLINE: 'outline', PRIMARY: 'primary' } as const;
const Type = { DEFAULT: 'default', FLOATING: 'floating' } as const;
const LoadingPosition = { LEADING: 'leading', TRAILING: 'trailing' } as const;

/**
 * An svg that is its parent's only element child matches both svg rules and gets 4px on each side.
 */
const LAYOUT: StyleRecord = {
  '& span': { display: 'flex', alignItems: 'center' },
  '& svg:first-child': { marginRight: '4px' },
  '& svg:last-child': { marginLeft: '4px' },
  // the kit places its own spinner; the design system's stand-in for the content stays hidden
  '& [data-component="loadingSpinner"]': { display: 'none' },
  '& [data-component="loadingSpinner"] + [data-component="text"]': { visibility: 'visible' },
};

/**
 * Leaves out the key for a colour that is not given, so the rule does not touch that property:
 * disabled(undefined, '#eff2f5', undefined) gives { '&:disabled': { backgroundColor: '#eff2f5' }
 * }. Inside ButtonComponent the prop of the same name shadows this function.
 */
function disabled(border: string | undefined, background: string | undefined, text: string | undefined): StyleRecord {
  const rule: StyleRecord = {};
  if (border) rule.borderColor = border;
  if (background) rule.backgroundColor = background;
  if (text) rule.color = text;
  return { '&:disabled': rule };
}

// Not applied under "dark", where the design system's colours stand.
const VARIANT_COLOURS: Record<string, StyleRecord> = {
  default: { color: '#25292e', ...disabled('#818b981a', '#eff2f5', '#818b98') },
  invisible: { color: '#25292e', ...disabled(undefined, '#eff2f5', '#818b98') },
  primary: disabled('#95d8a6', '#95d8a6', '#ffffffcc'),
  danger: disabled('#818b981a', '#eff2f5', '#d1242f80'),
  outline: disabled(undefined, '#eff2f5', undefined),
};

/**
 * Being absolute, the button is placed against its nearest positioned ancestor, 24px from the
 * bottom and right.
 */
const FLOATING: StyleRecord = {
  position: 'absolute',
  bottom: '24px',
  right: '24px',
  width: 'fit-content',
  borderRadius: '26px',
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '4px',
  boxShadow:
    '0px 1px 1px rgba(66, 74, 83, 0.08), 0px 2px 4px rgba(66, 74, 83, 0.08), 0px 6px 12px rgba(66, 74, 83, 0.08), 0px 12px 24px rgba(66, 74, 83, 0.08)',
};

export interface ButtonProps {
  label?: string | null;
  children?: React.ReactNode;
  variant?: ValueOf<typeof Variant> | null;
  size?: ValueOf<typeof Size> | null;
  type?: ValueOf<typeof Type> | null;
  btnType?: 'button' | 'submit' | 'reset';
  disabled?: boolean | null;
  loading?: boolean | null;
  loaderPosition?: ValueOf<typeof LoadingPosition> | null;
  leadingIcon?: React.ReactNode;
  trailingIcon?: React.ReactNode;
  onClick?: ((event: React.MouseEvent<HTMLButtonElement>) => void) | null;
  ariaLabel?: string | null;
  block?: boolean | null;
  className?: string | null;
  id?: string | null;
  forwardRef?: React.Ref<HTMLButtonElement>;
  style?: StyleRecord | null;
  [other: string]: unknown;
}

function ButtonComponent({
  label = '',
  children,
  variant = Variant.OUTLINE,
  size = Size.SMALL,
  type = Type.DEFAULT,
  btnType,
  disabled = false,
  loading = false,
  loaderPosition = LoadingPosition.LEADING,
  leadingIcon,
  trailingIcon,
  onClick = noop,
  ariaLabel,
  block = false,
  className = '',
  id = '',
  forwardRef,
  style = {},
  ...rest
}: ButtonProps) {
  const scheme = useColorSchemeName();
  const drawn = drawnVariant(variant);
  // Order matters here, since later records override earlier ones. The colours are looked up by
  // the variant the caller asked for, not by drawn.variant, and a null variant finds no entry.
  const sx = deepMerge(
    LAYOUT,
    drawn.look,
    scheme === 'dark' ? {} : VARIANT_COLOURS[variant ?? ''],
    style,
    // the floating values are the last word, over the caller's style
    type === Type.FLOATING ? FLOATING : {},
  );
  // The noop default stands in only for undefined; a null onClick still arrives here, hence the
  // optional call.
  const handleClick = (event: React.MouseEvent<HTMLButtonElement>) => {
    if (loading) return;
    onClick?.(event);
  };
  // Shown, not read: the design system announces the loading itself, and the button's name stays its label.
  const spinner = (
    <span aria-hidden="true">
      <Spinner size="small" />
    </span>
  );
  // The prop named type chooses the placement, so the HTML type travels as btnType and is set only
  // when given. Since rest is spread last, a further prop such as sx replaces the value worked out
  // above. A non-empty label wins over children.
  return (
    <PrimerButton
      ref={forwardRef}
      variant={drawn.variant}
      size={size ?? undefined}
      block={block ?? undefined}
      disabled={disabled ?? undefined}
      aria-disabled={disabled ? true : undefined}
      loading={loading ?? undefined}
      onClick={handleClick}
      aria-label={ariaLabel ?? undefined}
      className={className ?? undefined}
      id={id || undefined}
      sx={sx}
      {...(btnType ? { type: btnType } : {})}
      {...rest}
    >
      {loading && loaderPosition === LoadingPosition.LEADING ? spinner : null}
      {leadingIcon ? <span style={{ marginRight: 4 }}>{leadingIcon}</span> : null}
      {label ? label : children}
      {trailingIcon ?? null}
      {loading && loaderPosition === LoadingPosition.TRAILING ? spinner : null}
    </PrimerButton>
  );
}

export const Button = Object.assign(ButtonComponent, { Size, Variant, Type, LoadingPosition, displayName: 'Button' });
export default Button;
