import type React from 'react';

type Orientation = 'horizontal' | 'vertical' | string;
type KeyEvent = Pick<KeyboardEvent | React.KeyboardEvent, 'key'>;

const KEYS: Record<string, { previous: string; next: string }> = {
  horizontal: { previous: 'ArrowLeft', next: 'ArrowRight' },
  vertical: { previous: 'ArrowUp', next: 'ArrowDown' },
};

/**
 * Roving focus of tab-like lists: the previous or next entry takes the focus, wrapping at both ends.
 * The event is left as it is.
 */
export function moveFocusByArrowKey(
  event: KeyEvent,
  orientation: Orientation = 'horizontal',
  entries: React.MutableRefObject<Array<HTMLElement | null | undefined>> | { current: Array<HTMLElement | null | undefined> },
  index: number,
  lastIndex: number,
): void {
  const keys = KEYS[orientation] ?? KEYS.horizontal;
  let target: number;
  if (event.key === keys.previous) target = index <= 0 ? lastIndex : index - 1;
  else if (event.key === keys.next) target = index >= lastIndex ? 0 : index + 1;
  else return;
  entries.current[target]?.focus();
}
