import type React from 'react';

const PASSING_KEYS = new Set(['Tab', 'Shift', 'Control', 'Alt', 'Meta', 'CapsLock']);

/**
 * A key handler for the add controls, which act on any key pressed while they have the focus.
 * Tab and lone modifier keys pass, so the focus can still leave the control.
 */
export function onAnyKey(action: () => void) {
  return (event: React.KeyboardEvent) => {
    if (PASSING_KEYS.has(event.key)) return;
    event.preventDefault();
    action();
  };
}
