import { useEffect, useLayoutEffect, useState } from 'react';
import { setBackgroundVisible } from './setBackgroundVisible';

/**
 * The wrapper element a dialog draws into: created when the component mounts, in the container or
 * the page body, and removed when it unmounts. Null until it is in the page, so the dialog's own
 * effects always find it attached; null throughout when `disabled`.
 */
export function useModalWrapper(disabled: boolean, container: Element | null): HTMLDivElement | null {
  const [wrapper] = useState(() => {
    if (typeof document === 'undefined') return null;
    const el = document.createElement('div');
    el.className = 'zr-modal-wrapper';
    return el;
  });
  const [attached, setAttached] = useState(false);
  useLayoutEffect(() => {
    if (disabled || !wrapper) return undefined;
    (container ?? document.body).appendChild(wrapper);
    setAttached(true);
    return () => {
      wrapper.remove();
      setAttached(false);
    };
  }, [disabled, container, wrapper]);
  return attached && !disabled ? wrapper : null;
}

/** Background marking of an open dialog, none of it while it draws in place. */
export function useBackgroundMarking(open: boolean, noPortal: boolean, container: Element | null): void {
  useEffect(() => {
    if (noPortal) return undefined;
    setBackgroundVisible(!open, container);
    return () => setBackgroundVisible(true, container);
  }, [open, noPortal, container]);
}
