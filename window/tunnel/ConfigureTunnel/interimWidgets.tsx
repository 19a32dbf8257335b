// Stand-ins for the shared switch and output view until the shared widgets land; same props.
import React from 'react';
import type { LineList } from '../../store/outputLines';

/**
 * It holds no state of its own: a click hands `type` back with the opposite of `isChecked`, so the
 * label changes only once the caller passes the new value down.
 */
export function ToggleSwitch({
  isChecked,
  handleUpdate,
  type,
  disabled = false,
  ariaLabel,
}: {
  isChecked: boolean;
  handleUpdate: (type: any, value: boolean) => void;
  type: any;
  disabled?: boolean;
  ariaLabel?: string;
}) {
  return (
    <button type="button" role="switch" aria-checked={isChecked} aria-label={ariaLabel} disabled={disabled} onClick={() => handleUpdate(type, !isChecked)}>
      {isChecked ? 'On' : 'Off'}
    </button>
  );
}

/**
 * The list is read through `length` and `at(i)` alone, and rows are keyed by position.
 */
export function CodeBlock({ text }: { text: LineList }) {
  return (
    <pre aria-label="Tunnel output">
      {Array.from({ length: text.length }, (_, i) => text.at(i)).map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </pre>
  );
}
