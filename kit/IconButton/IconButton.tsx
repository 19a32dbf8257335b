import React, { forwardRef } from 'react';
import { IconButton as PrimerIconButton } from '@primer/react';
import { useColorSchemeName } from '../theme/useColorSchemeName';
import { deepMerge } from '../helpers/deepMerge';
import { drawnVariant } from '../helpers/outlineLook';
import { noop } from '../helpers/noop';
import type { StyleRecord, ValueOf } from '../types';

const IconButtonVariants = { DEFAULT: 'default', PRIMARY: 'primary', DANGER: 'danger', OUTLINE: 'outline', INVISIBLE: 'invisible' } as const;
const Size = { LARGE: 'large', MEDIUM: 'medium', SMALL: 'small' } as const;

// Disabled colours of the light schemes; "dark" keeps the design system's.
const DISABLED: Record<string, StyleRecord> = {
  default: { borderColor: '#EAEEF2B2' },
  danger: { borderColor: '#1F23280A' },
  primary: { borderColor: '#95D8A6' },
  invisible: { backgroundColor: '#EAEEF2B2' },
};

export interface IconButtonProps {
  icon: React.ElementType;
  ariaLabel?: string | null;
  variant?: ValueOf<typeof IconButtonVariants> | null;
  size?: ValueOf<typeof Size> | null;
  disabled?: boolean | null;
  onClick?: ((event: React.MouseEvent<HTMLButtonElement>) => void) | null;
  className?: string | null;
  customStyle?: StyleRecord | null;
  [other: string]: unknown;
}

// React's ref-less props type is an Omit, which collapses a record with an index signature (the
// props handed on) to that signature alone; the component's own props type is restated around it.
const IconButtonComponent = forwardRef(function IconButton(props: React.PropsWithoutRef<IconButtonProps>, ref: React.ForwardedRef<HTMLButtonElement>) {
  const {
    icon,
    ariaLabel,
    variant = IconButtonVariants.DEFAULT,
    size = Size.MEDIUM,
    disabled = false,
    onClick = noop,
    className = '',
    customStyle = {},
    ...rest
  } = props as IconButtonProps;
  const scheme = useColorSchemeName();
  const drawn = drawnVariant(variant);
  const disabledColours = scheme !== 'dark' && DISABLED[variant ?? ''] ? { '&:disabled': DISABLED[variant ?? ''] } : {};
  return (
    <PrimerIconButton
      ref={ref}
      icon={icon}
      // the design system asks every icon button for a name; one handed on (aria-label, aria-labelledby) comes after
      aria-label={ariaLabel ?? ''}
      variant={drawn.variant}
      size={size ?? undefined}
      disabled={disabled ?? undefined}
      onClick={onClick ?? undefined}
      className={className ?? undefined}
      sx={deepMerge(drawn.look, disabledColours, customStyle)}
      {...rest}
    />
  );
}) as React.ForwardRefExoticComponent<IconButtonProps & React.RefAttributes<HTMLButtonElement>>;

export const IconButton = Object.assign(IconButtonComponent, { IconButtonVariants, Size, displayName: 'IconButton' });
export default IconButton;
