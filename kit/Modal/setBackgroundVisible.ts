const MARK = 'data-zr-background-hidden';
const WRAPPER_CLASS = 'zr-modal-wrapper';

/**
 * Marks the rest of the page as background while a dialog or drawer is open: the container's
 * children, except the dialogs' wrappers, are hidden from assistive technology. Only the
 * elements this routine hid are shown again, so aria-hidden set by others stays.
 */
export function setBackgroundVisible(visible: boolean, container: Element | null): void {
  const host = container ?? (typeof document === 'undefined' ? null : document.body);
  if (!host) return;
  for (const child of Array.from(host.children)) {
    if (child.classList.contains(WRAPPER_CLASS)) continue;
    if (visible) {
      if (child.hasAttribute(MARK)) {
        child.removeAttribute(MARK);
        child.removeAttribute('aria-hidden');
      }
    } else if (!child.hasAttribute('aria-hidden') && child.tagName !== 'SCRIPT' && child.tagName !== 'STYLE') {
      child.setAttribute(MARK, '');
      child.setAttribute('aria-hidden', 'true');
    }
  }
}
