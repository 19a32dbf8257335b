/*
 * Maps a toast variant to its icon and its coloured frame. The table is filled once when the
 * module loads, and toastVariantStyle only looks entries up, so all toasts of a variant share one
 * icon element and one container component.
 */
import React from 'react';
import { Box, Octicon, Spinner } from '@primer/react';
import { AlertIcon, CheckIcon, InfoIcon, NoEntryFillIcon } from './toastIcons';
import type { ValueOf } from '../types';

export const ToastVariants = {
  SUCCESS: 'success',
  WARNING: 'warning',
  DANGER: 'danger',
  LOADING: 'loading',
  DEFAULT: 'default',
} as const;
/**
 * The union of the values ('success', 'warning' and so on), not of the upper-case keys.
 */
export type ToastVariant = ValueOf<typeof ToastVariants>;

type Container = (props: { children?: React.ReactNode }) => React.ReactElement;

// One container component per colour, built once, so a toast keeps its elements across drawings.
function colouredContainer(background: string, name: string): Container {
  // Must not be created during drawing: React takes a new function for a different component and
  // would remount everything inside the toast.
  function ToastVariantContainer({ children }: { children?: React.ReactNode }) {
    return (
      <Box
        data-variant-container={name}
        sx={{
          display: 'flex',
          flexDirection: 'row',
          width: '100%',
          bg: background,
          outline: '1px solid',
          outlineColor: 'border.default',
          outlineOffset: '-1px',
          borderRadius: '8px',
        }}
      >
        {children}
      </Box>
    );
  }
  // Tells the containers apart in React's developer tools, where they would otherwise share one
  // name.
  ToastVariantContainer.displayName = `ToastVariantContainer(${name})`;
  return ToastVariantContainer;
}

/**
 * Hidden from assistive technology, so the message has to carry the meaning by itself.
 */
function glyph(icon: React.ElementType) {
  return <Octicon icon={icon} size={16} aria-hidden="true" sx={{ color: 'fg.onEmphasis', fill: 'fg.onEmphasis' }} />;
}

interface VariantLook {
  icon: React.ReactElement;
  Container: Container;
}

/**
 * Keyed by plain string because callers may pass any variant; a new variant needs its entry here,
 * or it is drawn as DEFAULT.
 */
const LOOKS: Record<string, VariantLook> = {
  [ToastVariants.SUCCESS]: { icon: glyph(CheckIcon), Container: colouredContainer('success.emphasis', 'success') },
  [ToastVariants.WARNING]: { icon: glyph(AlertIcon), Container: colouredContainer('warning.bg', 'warning') },
  [ToastVariants.DANGER]: { icon: glyph(NoEntryFillIcon), Container: colouredContainer('danger.bg', 'danger') },
  [ToastVariants.LOADING]: {
    icon: (
      <Box as="span" sx={{ display: 'flex', color: 'fg.onEmphasis' }}>
        <Spinner size="small" />
      </Box>
    ),
    Container: colouredContainer('bg.neutralEmphasis', 'loading'),
  },
  [ToastVariants.DEFAULT]: { icon: glyph(InfoIcon), Container: colouredContainer('blueAccent.emphasis', 'default') },
};

/** The icon and the coloured container of a toast variant; any value outside the table looks like DEFAULT. */
export function toastVariantStyle(variant: string | null | undefined): VariantLook {
  // The own-property check keeps a variant such as "constructor" from finding a member inherited
  // from Object.prototype; it gets the DEFAULT look like any unknown name.
  return (variant != null && Object.prototype.hasOwnProperty.call(LOOKS, variant) ? LOOKS[variant] : undefined) ?? LOOKS[ToastVariants.DEFAULT];
}
