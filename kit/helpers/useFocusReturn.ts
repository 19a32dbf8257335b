import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Gives the keyboard focus back when an overlay closes or leaves the page while open: to `target`
 * when the caller names one, else to the element that had it when the overlay opened. Only while
 * the focus would otherwise be lost (on the page body, or inside the overlay going away), so a
 * caller that moved it on keeps it.
 */
export function useFocusReturn(open: boolean, target: RefObject<HTMLElement | null> | null | undefined, overlay: RefObject<HTMLElement | null>): void {
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  const giveBack = useRef(() => {});
  giveBack.current = () => {
    const to = target?.current ?? opener.current;
    const active = document.activeElement;
    const lost = !active || active === document.body || Boolean(overlay.current?.contains(active));
    if (to && to.isConnected && lost) to.focus();
  };
  // Layout time: the opener is read before the overlay's own effects take the focus, and the
  // focus given back once the closed overlay is drawn.
  useLayoutEffect(() => {
    if (open && !wasOpen.current) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
    } else if (!open && wasOpen.current) giveBack.current();
    wasOpen.current = open;
  }, [open]);
  // Runs while the overlay's elements are still in the page.
  useLayoutEffect(
    () => () => {
      if (wasOpen.current) giveBack.current();
    },
    [],
  );
}
