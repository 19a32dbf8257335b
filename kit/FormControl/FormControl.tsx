/*
 * Wraps the design system's form control, taking label, leading visual, validation messages and
 * caption as plain props and placing them around the children. Empty parts are left out, and null
 * props are accepted next to undefined ones. Of the validation entries, those whose check is
 * truthy are drawn.
 */
import React from 'react';
import { Box, FormControl as PrimerFormControl } from '@primer/react';
import type { StyleRecord, ValueOf } from '../types';

const ValidationVariant = { SUCCESS: 'success', ERROR: 'error' } as const;

export interface ValidationEntry {
  variant?: ValueOf<typeof ValidationVariant>;
  /**
   * True means the message is shown, whether it reports success or an error. An entry without this
   * flag is not drawn.
   */
  validationCheck?: boolean;
  message?: string;
}

export interface FormControlProps {
  caption?: string | null;
  captionStyle?: StyleRecord | null;
  children?: React.ReactNode;
  disabled?: boolean | null;
  formStyles?: StyleRecord | null;
  id?: string | null;
  isRequired?: boolean | null;
  label?: string | null;
  /**
   * Null falls through to a real label tied to `id`; 'legend' and 'span' get no htmlFor.
   */
  labelAs?: 'label' | 'legend' | 'span' | null;
  labelStyle?: StyleRecord | null;
  leadingVisual?: React.ReactNode;
  leadingVisualStyle?: StyleRecord | null;
  validationArr?: ValidationEntry[] | null;
  /**
   * Applied to each message after the default top margin, so it can replace that margin. Null
   * spreads to nothing.
   */
  validationStyles?: StyleRecord | null;
}

function FormControlComponent({
  caption = '',
  captionStyle = {},
  children,
  disabled = false,
  formStyles = {},
  id = '',
  isRequired = false,
  label = '',
  labelAs = 'label',
  labelStyle = {},
  leadingVisual,
  leadingVisualStyle = {},
  validationArr = [],
  validationStyles = {},
}: FormControlProps) {
  // Filtering comes first, so the indexes used for keys and ids count the shown messages. With
  // checks true, false, true and the id project-name, the ids end in -validation-0 and
  // -validation-1.
  const shown = (validationArr ?? []).filter((entry) => entry.validationCheck);
  return (
    <PrimerFormControl disabled={disabled ?? undefined} id={id || undefined} required={isRequired ?? undefined} sx={formStyles ?? undefined}>
      {label ? (
        labelAs === 'legend' || labelAs === 'span' ? (
          // a legend or span names its group by where it stands, and points at no control
          <PrimerFormControl.Label as={labelAs} sx={labelStyle ?? undefined}>
            {label}
          </PrimerFormControl.Label>
        ) : (
          <PrimerFormControl.Label as="label" htmlFor={id || undefined} sx={labelStyle ?? undefined}>
            {label}
          </PrimerFormControl.Label>
        )
      ) : null}
      {leadingVisual ? <Box sx={leadingVisualStyle ?? undefined}>{leadingVisual}</Box> : null}
      {children}
      {/* The design system keeps one validation slot; in a fragment every message is drawn. */}
      {shown.length > 0 ? (
        <>
          {shown.map((entry, index) => (
            <PrimerFormControl.Validation
              key={index}
              id={id ? `${id}-validation-${index}` : undefined}
              variant={entry.variant ?? ValidationVariant.SUCCESS}
              sx={{ mt: 1, ...validationStyles }}
            >
              {entry.message ?? ''}
            </PrimerFormControl.Validation>
          ))}
        </>
      ) : null}
      {caption ? <PrimerFormControl.Caption sx={captionStyle ?? undefined}>{caption}</PrimerFormControl.Caption> : null}
    </PrimerFormControl>
  );
}

/**
 * Exposes the variants on the component, so callers can write
 * `FormControl.ValidationVariant.ERROR` in their entries.
 */
export const FormControl = Object.assign(FormControlComponent, { ValidationVariant, displayName: 'FormControl' });
export default FormControl;
