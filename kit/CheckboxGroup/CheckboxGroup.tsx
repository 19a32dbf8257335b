/*
 * Draws a list of checkboxes and holds which values are selected. A click toggles one value in the
 * held list, stores the result and reports the whole new list through onChange. The owner's
 * defaultSelected seeds that list and replaces it again whenever a different array is passed in.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Box, CheckboxGroup as PrimerCheckboxGroup } from '@primer/react';
import { Checkbox, type CheckboxProps } from '../Checkbox/Checkbox';
import { noop } from '../helpers/noop';
import { propChecks } from '../helpers/propChecks';

export type CheckboxValue = string | number;

export interface CheckboxOption extends Omit<CheckboxProps, 'value'> {
  value?: CheckboxValue;
  leadingIcon?: React.ReactNode;
  trailingIcon?: React.ReactNode;
}

export interface CheckboxGroupProps {
  ariaLabelledBy?: string | null;
  disabled?: boolean | null;
  defaultSelected?: CheckboxValue[] | null;
  id?: string | null;
  label?: string | null;
  labelClasses?: string | null;
  options?: CheckboxOption[] | null;
  onChange?: ((selected: CheckboxValue[]) => void) | null;
  visuallyHidden?: boolean | null;
}

// One unchanging list, so a group drawn without defaultSelected keeps its own changes.
const NONE_SELECTED: CheckboxValue[] = [];

/** The list with the value's first occurrence taken out, or the value appended when it was not there. */
export function toggleValue(list: readonly CheckboxValue[], value: CheckboxValue): CheckboxValue[] {
  // The match is strict, so 1 and '1' are separate values. Both branches build a new array and
  // leave the given list untouched.
  const at = list.indexOf(value);
  return at === -1 ? [...list, value] : [...list.slice(0, at), ...list.slice(at + 1)];
}

function CheckboxGroupComponent({
  ariaLabelledBy,
  disabled = false,
  defaultSelected = NONE_SELECTED,
  id,
  label = '',
  labelClasses = '',
  options = [],
  onChange = noop,
  visuallyHidden = false,
}: CheckboxGroupProps) {
  // The parameter default covers only undefined; this also turns null into the same shared empty
  // list.
  const owned = defaultSelected ?? NONE_SELECTED;
  const [held, setHeld] = useState<CheckboxValue[]>(owned);
  const lastOwned = useRef(owned);
  // Lists are compared by identity, not content. An owner that builds a new array at each draw
  // resets the user's changes each time, so it should keep the same array until it wants a reset.
  // The ref also makes the run after mounting do nothing.
  useEffect(() => {
    if (lastOwned.current === owned) return;
    lastOwned.current = owned;
    setHeld(owned);
  }, [owned]);

  const change = (value: CheckboxValue) => {
    const next = toggleValue(held, value);
    setHeld(next);
    onChange?.(next);
  };

  return (
    <PrimerCheckboxGroup aria-labelledby={ariaLabelledBy ?? undefined} id={id ?? undefined} disabled={disabled ?? undefined}>
      {label ? (
        <PrimerCheckboxGroup.Label visuallyHidden={visuallyHidden ?? undefined}>
          <span className={labelClasses ?? undefined}>{label}</span>
        </PrimerCheckboxGroup.Label>
      ) : null}
      <Box as="ul" sx={{ listStyle: 'none', padding: 0, margin: 0 }}>
        {(options ?? []).map((option, index) => {
          const { value, leadingIcon, trailingIcon, ...fields } = option;
          // Only a null or undefined value falls back to the index, so 0 is kept. The key also
          // serves, as a string, as the React key, so values must differ once turned into strings.
          const key = value ?? index;
          // The checkbox works with strings, so change closes over the original key and a number
          // stays a number in the reported list. Because fields come last, an option's own checked
          // or onChange replaces the group's.
          return (
            <Box as="li" key={String(key)} sx={index > 0 ? { marginTop: '8px' } : undefined}>
              <Checkbox
                leadingIcon={leadingIcon}
                trailingIcon={trailingIcon}
                shouldHighlightLabel
                checked={held.includes(key)}
                value={String(key)}
                onChange={() => change(key)}
                {...fields}
              />
            </Box>
          );
        })}
      </Box>
    </PrimerCheckboxGroup>
  );
}

/**
 * TypeScript leaves options and onChange optional; these checks ask for them at run time.
 */
export const CheckboxGroup = Object.assign(CheckboxGroupComponent, {
  displayName: 'CheckboxGroup',
  propTypes: {
    ariaLabelledBy: propChecks.string,
    disabled: propChecks.bool,
    defaultSelected: propChecks.array,
    id: propChecks.string,
    label: propChecks.string,
    options: propChecks.listOfRecords.isRequired,
    onChange: propChecks.func.isRequired,
    visuallyHidden: propChecks.bool,
  },
});
export default CheckboxGroup;
