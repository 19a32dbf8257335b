import type { StyleRecord } from '../types';

/** The design system's variants of a button; the kit's outline variant is drawn over the default one. */
export type DesignSystemVariant = 'default' | 'primary' | 'invisible' | 'danger';

const HOVER = ':hover:not([disabled]):not([data-inactive])';
const ACTIVE = ':active:not([disabled]):not([data-inactive])';
const OPEN = '[aria-expanded=true]';

const PRESSED: StyleRecord = {
  color: 'btn.outline.selectedText',
  backgroundColor: 'btn.outline.selectedBg',
  borderColor: 'btn.outline.selectedBorder',
  boxShadow: 'btn.outline.selectedShadow',
};

/**
 * The outline look, from the theme's btn.outline tokens: its own text colour, the base button's
 * background and border at rest, and its own colours when hovered, pressed, open or disabled. The
 * design system in use has no outline variant of its own, so the kit lays this over its default one.
 */
export const OUTLINE_LOOK: StyleRecord = {
  color: 'btn.outline.text',
  backgroundColor: 'btn.bg',
  borderColor: 'btn.border',
  boxShadow: 'btn.shadow',
  [`&${HOVER}`]: {
    color: 'btn.outline.hoverText',
    backgroundColor: 'btn.outline.hoverBg',
    borderColor: 'btn.outline.hoverBorder',
    boxShadow: 'btn.outline.hoverShadow',
    '[data-component=ButtonCounter]': { backgroundColor: 'btn.outline.hoverCounterBg', color: 'btn.outline.hoverCounterFg' },
  },
  [`&${ACTIVE}`]: PRESSED,
  [`&${OPEN}`]: PRESSED,
  '&:disabled': {
    color: 'btn.outline.disabledText',
    backgroundColor: 'btn.outline.disabledBg',
    borderColor: 'btn.border',
    // the kit's style outranks the design system's own rule that takes a disabled button's shadow
    boxShadow: 'none',
    '[data-component=ButtonCounter]': { backgroundColor: 'btn.outline.disabledCounterBg', color: 'btn.outline.disabledCounterFg' },
  },
  '[data-component=ButtonCounter]': { backgroundColor: 'btn.outline.counterBg', color: 'btn.outline.counterFg' },
  // The default variant mutes visuals and, with a rule of its own, an icon button's glyph; in the
  // outline look they take the button's colour in every state.
  '[data-component="leadingVisual"], [data-component="trailingVisual"], [data-component="trailingAction"]': { color: 'inherit' },
  '&[data-component="IconButton"][data-no-visuals]': {
    color: 'btn.outline.text',
    [`&${HOVER}`]: { color: 'btn.outline.hoverText' },
    [`&${ACTIVE}`]: { color: 'btn.outline.selectedText' },
    [`&${OPEN}`]: { color: 'btn.outline.selectedText' },
    '&:disabled': { color: 'btn.outline.disabledText' },
  },
};

/** The design system's variant that draws a kit variant, and the look the kit lays over it. */
export function drawnVariant(variant: string | null | undefined): { variant: DesignSystemVariant | undefined; look: StyleRecord } {
  switch (variant) {
    case 'outline':
      return { variant: 'default', look: OUTLINE_LOOK };
    case 'default':
    case 'primary':
    case 'invisible':
    case 'danger':
      return { variant, look: {} };
    default:
      // anything else is the design system's default, as it was when the value went through unchecked
      return { variant: undefined, look: {} };
  }
}
