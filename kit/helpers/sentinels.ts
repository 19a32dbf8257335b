import { useEffect } from 'react';

/**
 * The design system's focus trap puts "sentinel" elements with tab index 0 around an open overlay,
 * so Tab from the page would land on them; every one on the page leaves the tab order.
 */
export function takeSentinelsOutOfTabOrder(): void {
  document.querySelectorAll('.sentinel').forEach((el) => el.setAttribute('tabindex', '-1'));
}

/** 0 ms after each opening (the trap adds its sentinels once the overlay is placed). */
export function useSentinelsOutOfTabOrder(open: boolean): void {
  useEffect(() => {
    if (!open) return undefined;
    const timer = setTimeout(takeSentinelsOutOfTabOrder, 0);
    return () => clearTimeout(timer);
  }, [open]);
}
