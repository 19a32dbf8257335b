// The name field of the workspace's dialogs: a label, the field without its search icon, kept
// without outer blanks, and the error under it in small red type with the field outlined in red.
import React from 'react';
import { SearchInput, StyledBox, Text } from '../../../kit';

const RED = '#FF0000';
// Red also while the field has the focus, where the field's own focus ring would stand.
const ERROR_LOOK = { border: `1px solid ${RED}`, '&:focus-within': { backgroundColor: '#fff', borderColor: RED, boxShadow: `inset 0 0 0 1px ${RED}` } };

export interface NameFieldProps {
  id: string;
  label: string;
  value: string;
  placeholder?: string;
  /** The error shown under the field; empty for none. */
  error: string;
  /** Every change, without leading and trailing blanks. */
  onChange: (name: string) => void;
  /** The clear control emptied the field. */
  onClear: () => void;
  onKeyDown?: (event: React.KeyboardEvent<HTMLInputElement>) => void;
  onKeyUp?: (event: React.KeyboardEvent<HTMLInputElement>) => void;
}

export function NameField({ id, label, value, placeholder, error, onChange, onClear, onKeyDown, onKeyUp }: NameFieldProps) {
  const errorId = `${id}-error`;
  return (
    <StyledBox styles={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <label htmlFor={id} style={{ fontSize: 14, fontWeight: 600 }}>
        {label}
      </label>
      <SearchInput
        id={id}
        containsLabelElement
        inputOnly
        size={SearchInput.Size.MEDIUM}
        placeholder={placeholder}
        value={value}
        onChange={(text) => onChange(text.trim())}
        trailingAction={onClear}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        extraStyle={error ? ERROR_LOOK : {}}
      />
      {error ? <Text as="div" id={errorId} text={error} style={{ fontSize: 12, color: RED }} /> : null}
    </StyledBox>
  );
}
