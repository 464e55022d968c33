/**
 * Takes the keyboard focus off whatever holds it, which closes the on-screen keyboard.
 * Safe to call from controllers: outside a browser it does nothing.
 */
export function removeFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
