import type { KeyboardEvent as ReactKeyboardEvent } from 'react';

type AnyKeyboardEvent = Pick<KeyboardEvent | ReactKeyboardEvent, 'key' | 'preventDefault'> & { code?: string };

/**
 * True for Enter and the space bar. When `suppressDefault` is set, a matching key's default action
 * is prevented too, so a native button does not fire a second click of its own.
 */
export function isEnterOrSpace(event: AnyKeyboardEvent, suppressDefault?: boolean): boolean {
  const { key } = event;
  const matches = key === 'Enter' || key === ' ' || key === 'Spacebar' || (key === undefined && event.code === 'Space');
  if (matches && suppressDefault) event.preventDefault();
  return matches;
}
