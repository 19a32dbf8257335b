import { useEffect, useRef, type RefObject } from 'react';

/**
 * Calls `onOutside` for each window event of the given kinds whose target lies outside `inside`,
 * while the widget is shown; the listeners go with it.
 */
export function useOutsidePress(kinds: readonly ('click' | 'mousedown' | 'mouseup')[], inside: RefObject<HTMLElement | null>, onOutside: () => void) {
  const latest = useRef(onOutside);
  latest.current = onOutside;
  const key = kinds.join(' ');
  useEffect(() => {
    const listener = (event: MouseEvent) => {
      if (inside.current && event.target instanceof Node && inside.current.contains(event.target)) return;
      latest.current();
    };
    const names = key.split(' ') as ('click' | 'mousedown' | 'mouseup')[];
    for (const name of names) window.addEventListener(name, listener);
    return () => {
      for (const name of names) window.removeEventListener(name, listener);
    };
  }, [key, inside]);
}
