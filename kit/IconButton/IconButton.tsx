import React, { forwardRef } from 'react';
import { IconButton as PrimerIconButton } from '@primer/react';
import { useColorSchemeName } from '../theme/useColorSchemeName';
import { deepMerge } from '../helpers/deepMerge';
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

const IconButtonComponent = forwardRef(function IconButton(props: any, ref: React.ForwardedRef<HTMLButtonElement>) {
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
  }: IconButtonProps = props;
  const scheme = useColorSchemeName();
  const disabledColours = scheme !== 'dark' && DISABLED[variant ?? ''] ? { '&:disabled': DISABLED[variant ?? ''] } : {};
  return (
    <PrimerIconButton
      ref={ref}
      icon={icon}
      aria-label={ariaLabel ?? undefined}
      variant={variant as any}
      size={size as any}
      disabled={disabled ?? undefined}
      onClick={onClick ?? undefined}
      className={className ?? undefined}
      sx={deepMerge(disabledColours, customStyle)}
      {...(rest as any)}
    />
  );
}) as React.ForwardRefExoticComponent<IconButtonProps & React.RefAttributes<HTMLButtonElement>>;

export const IconButton = Object.assign(IconButtonComponent, { IconButtonVariants, Size, displayName: 'IconButton' });
export default IconButton;
