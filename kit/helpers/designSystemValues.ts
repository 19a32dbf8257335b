// The design system takes a few fixed sets of words (sizes, widths, directions, statuses). The kit's
// props are looser texts; these give the design system the word when it is one of its own and
// nothing otherwise, which draws its default, as an unknown word did.

export function oneOf<T extends string>(allowed: readonly T[]) {
  return (value: unknown): T | undefined => allowed.find((entry) => entry === value);
}

export const buttonSize = oneOf(['small', 'medium', 'large'] as const);
export const textInputSize = oneOf(['small', 'medium', 'large'] as const);
export const overlayWidth = oneOf(['small', 'medium', 'large', 'xlarge', 'xxlarge', 'auto'] as const);
export const validationStatus = oneOf(['error', 'success'] as const);
export const loaderPosition = oneOf(['auto', 'leading', 'trailing'] as const);
export const tooltipDirection = oneOf(['s', 'nw', 'n', 'ne', 'e', 'se', 'sw', 'w'] as const);
export const caretPosition = oneOf([
  'top',
  'bottom',
  'left',
  'right',
  'bottom-left',
  'bottom-right',
  'top-left',
  'top-right',
  'left-bottom',
  'left-top',
  'right-bottom',
  'right-top',
] as const);
export const counterScheme = oneOf(['primary', 'secondary'] as const);
export const labelSize = oneOf(['small', 'large'] as const);
export const labelVariant = oneOf(['default', 'primary', 'secondary', 'accent', 'success', 'attention', 'severe', 'danger', 'done', 'sponsors'] as const);
/** The kit's own button variants, outline among them (drawn over the design system's default). */
export const kitButtonVariant = oneOf(['default', 'primary', 'danger', 'outline', 'invisible'] as const);
