// Keyboard focus inside one container (an open drawer or panel): what Tab reaches there, the
// first of it on opening, and the Tab keys kept inside while it is open.
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';

const CANDIDATES = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

// Drawn and visible; a page without layout (a test document) counts everything as shown.
const shown = (el: HTMLElement) => (typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true);

/** The elements that Tab reaches inside `container`, in document order. */
export function tabbableIn(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (el) => el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1' && !el.closest('[aria-hidden="true"], [inert]') && shown(el),
  );
}

/** Moves the focus to the first element Tab reaches inside `container`, else to the container. */
export function focusFirstIn(container: HTMLElement): void {
  (tabbableIn(container)[0] ?? container).focus();
}

/**
 * Tab and Shift+Tab inside `container` go round its own elements and never leave it. Any other
 * key is left alone.
 */
export function keepTabInside(event: Pick<KeyboardEvent | ReactKeyboardEvent, 'key' | 'shiftKey' | 'preventDefault'>, container: HTMLElement): void {
  if (event.key !== 'Tab') return;
  event.preventDefault();
  const stops = tabbableIn(container);
  if (stops.length === 0) {
    container.focus();
    return;
  }
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : (at + step + stops.length) % stops.length;
  stops[next].focus();
}
