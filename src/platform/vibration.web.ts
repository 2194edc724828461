export function vibrate(ms: number): void {
  // Only some browsers can vibrate; elsewhere this is silently nothing.
  globalThis.navigator?.vibrate?.(ms);
}
