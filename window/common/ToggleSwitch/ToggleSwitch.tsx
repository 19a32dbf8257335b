// A compact on/off switch that keeps no state of its own: it shows `isChecked` and a click asks
// for the opposite through handleUpdate(type, value).
import React from 'react';

export interface ToggleSwitchProps<T = unknown> {
  isChecked: boolean;
  /** Called with `type` and the state asked for. */
  handleUpdate: (type: T, value: boolean) => void;
  /** Whatever the caller wants back: a field name, a record. */
  type?: T;
  disabled?: boolean;
  /** The switch's accessible name, when no visible label names it. */
  label?: string;
}

const TRACK_WIDTH = 28;
const TRACK_HEIGHT = 16;
const KNOB = 12;

export function ToggleSwitch<T = unknown>({ isChecked, handleUpdate, type, disabled = false, label }: ToggleSwitchProps<T>) {
  const checked = isChecked === true;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onClick={() => handleUpdate(type as T, !checked)}
      style={{
        position: 'relative',
        display: 'inline-flex',
        flexShrink: 0,
        width: TRACK_WIDTH,
        height: TRACK_HEIGHT,
        padding: 0,
        border: 'none',
        borderRadius: TRACK_HEIGHT / 2,
        background: checked ? '#101010' : '#D4D4D4',
        cursor: disabled ? 'default' : 'pointer',
        pointerEvents: disabled ? 'none' : undefined,
        opacity: disabled ? 0.5 : 1,
        transition: 'background-color 120ms',
      }}
    >
      <input type="checkbox" checked={checked} readOnly hidden tabIndex={-1} aria-hidden="true" />
      <span
        data-knob={checked ? 'right' : 'left'}
        style={{
          position: 'absolute',
          top: (TRACK_HEIGHT - KNOB) / 2,
          left: checked ? TRACK_WIDTH - KNOB - 2 : 2,
          width: KNOB,
          height: KNOB,
          borderRadius: '50%',
          background: '#fff',
          transition: 'left 120ms',
        }}
      />
    </button>
  );
}
