/**
 * Blurs the focused HTML element, as browsers show their keyboard for a focused field.
 */
export function hideKeyboard(): void {
  const el = globalThis.document?.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
