// A bare text box that writes through the 300 ms rate limiter. While the user types, the box keeps
// the typed text: a write that comes back changed (trimmed) does not replace what is being typed.
// Its clear control writes the empty text at once, dropping a write that still waits.
import React, { useEffect, useRef, useState } from 'react';
import { SearchInput } from '../../../../../kit';
import { useRateLimiter } from '../../rateLimiter';

export interface ValueBoxProps {
  /** The stored text. */
  value: string;
  /** Called, rate-limited, with each typed text. */
  onText: (text: string) => void;
  /** When given, the box has a clear control that calls it at once. */
  onClear?: () => void;
  ariaLabel: string;
  placeholder?: string;
  type?: string;
  disabled?: boolean;
  required?: boolean;
}

export function ValueBox({ value, onText, onClear, ariaLabel, placeholder, type = 'text', disabled = false, required = false }: ValueBoxProps) {
  const limiter = useRateLimiter(onText);
  const [text, setText] = useState(value);
  const editing = useRef(false);
  useEffect(() => {
    if (!editing.current) setText(value);
  }, [value]);
  return (
    <SearchInput
      inputOnly
      size={SearchInput.Size.MEDIUM}
      ariaLabel={ariaLabel}
      placeholder={placeholder}
      type={type}
      disabled={disabled}
      required={required || undefined}
      allowClearSearch={onClear !== undefined}
      value={text}
      onChange={(typed) => {
        setText(typed);
        limiter.push(typed);
      }}
      trailingAction={() => {
        limiter.cancel();
        setText('');
        onClear?.();
      }}
      onFocus={() => {
        editing.current = true;
      }}
      onBlur={() => {
        editing.current = false;
        limiter.flush();
      }}
    />
  );
}
