/*
 * Draws a controlled checkbox with its label inside a form control, and an optional trailing icon
 * beside it. The caller owns the checked state: a click only reports the wanted state through
 * onChange, and the box changes once a new checked prop comes back. Style props reach four
 * separate layers, namely the outer box, the form control, the input and the label.
 */
import React from 'react';
import { Box, Checkbox as PrimerCheckbox, FormControl as PrimerFormControl } from '@primer/react';
import { deepMerge } from '../helpers/deepMerge';
import { noop } from '../helpers/noop';
import type { StyleRecord } from '../types';

/**
 * The selector with both :checked and :disabled is more specific than either alone, so a ticked
 * disabled box takes the last pair of colours.
 */
const BOX_STYLE: StyleRecord = {
  borderColor: 'border.emphasis',
  '&:checked, &:indeterminate': { backgroundColor: 'checked.bg.checked', borderColor: 'checked.bg.checked' },
  '&:focus-visible:not(:disabled)': { outline: '2px solid', outlineColor: 'focus.outlineColor', outlineOffset: '2px' },
  '&:disabled': { backgroundColor: 'control.borderColor.disabled', borderColor: 'control.borderColor.disabled' },
  '&:checked:disabled': { backgroundColor: 'checked.bg.disabled', borderColor: 'checked.bg.disabled' },
};

export interface CheckboxProps {
  ariaLabel?: string | null;
  checked?: boolean | null;
  className?: string | null;
  containerStyle?: StyleRecord | null;
  disabled?: boolean | null;
  formControlStyle?: StyleRecord | null;
  labelStyle?: StyleRecord | null;
  id?: string | null;
  indeterminate?: boolean | null;
  label?: React.ReactNode;
  leadingIcon?: React.ReactNode;
  onChange?: ((checked: boolean, value: string, event: React.ChangeEvent<HTMLInputElement>) => void) | null;
  onClick?: ((event: React.MouseEvent<HTMLInputElement>) => void) | null;
  onKeyDown?: ((event: React.KeyboardEvent<HTMLInputElement>) => void) | null;
  shouldHighlightLabel?: boolean | null;
  style?: StyleRecord | null;
  trailingIcon?: React.ReactNode;
  value?: string | null;
  visuallyHidden?: boolean | null;
  [other: string]: unknown;
}

function CheckboxComponent({
  ariaLabel,
  checked = false,
  className = '',
  containerStyle = {},
  disabled = false,
  formControlStyle = {},
  labelStyle = {},
  id,
  indeterminate = false,
  label,
  leadingIcon,
  onChange = noop,
  onClick = noop,
  onKeyDown = noop,
  shouldHighlightLabel = false,
  style = {},
  trailingIcon,
  value = '',
  visuallyHidden = false,
  ...rest
}: CheckboxProps) {
  const labelLook: StyleRecord = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '8px', color: 'fg.default' };
  // Without shouldHighlightLabel no weight is set at all; with it, the label moves between 600 and
  // 400 as checked changes.
  if (shouldHighlightLabel) labelLook.fontWeight = checked ? 600 : 400;
  // A null checked becomes false, which keeps the input controlled. The id goes to the form
  // control, which ties the label and input together with it. containerStyle and formControlStyle
  // are spread shallowly over their defaults, while style and labelStyle are deep-merged. Further
  // props land on the input last and override what is set before them.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', ...containerStyle }}>
      <PrimerFormControl disabled={disabled ?? undefined} id={id ?? undefined} sx={{ alignItems: 'center', ...formControlStyle }}>
        <PrimerCheckbox
          aria-label={ariaLabel ?? undefined}
          checked={Boolean(checked)}
          className={className ?? undefined}
          indeterminate={indeterminate ?? undefined}
          value={value ?? ''}
          onChange={(event) => onChange?.(event.target.checked, value ?? '', event)}
          onClick={onClick ?? undefined}
          onKeyDown={onKeyDown ?? undefined}
          sx={deepMerge(BOX_STYLE, style)}
          {...rest}
        />
        <PrimerFormControl.Label visuallyHidden={visuallyHidden ?? undefined} sx={deepMerge(labelLook, labelStyle)}>
          {leadingIcon}
          {label}
        </PrimerFormControl.Label>
      </PrimerFormControl>
      {trailingIcon}
    </Box>
  );
}

export const Checkbox = Object.assign(CheckboxComponent, { displayName: 'Checkbox' });
export default Checkbox;
