import { useEffect, type RefObject } from 'react';

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Moves the focus into an overlay while it is the one in use, and back to where it was when
 * the overlay goes away.
 */
export function useOverlayFocus(ref: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const panel = ref.current;
    if (!panel) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const target = panel.querySelector<HTMLElement>(focusable) ?? panel;
    target.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, [ref, active]);
}
