/*
 * Holds font and colour settings for tabs under three variant names; both default constants must
 * stay keys of that table, because its `string` key type lets a misspelt name compile.
 */
import type { StyleRecord } from '../types';

/** Looks of underline-navigation tabs, by variant name. */
export const underlineNavVariantStyles: Record<string, StyleRecord> = {
  primary: { fontSize: '14px', lineHeight: '20px', fontWeight: 400, color: 'fg.muted' },
  heading: { fontSize: '14px', lineHeight: '20px', fontWeight: 600, color: 'fg.default' },
  small: { fontSize: '12px', lineHeight: '18px', fontWeight: 400, color: 'fg.muted' },
};

export const DEFAULT_UNDERLINE_VARIANT = 'primary';
export const DEFAULT_UNDERLINE_SELECTED_VARIANT = 'heading';
