/**
 * Whether the app runs inside the phone app. Capacitor's native runtime defines
 * `window.Capacitor` before the app loads, so the browser build need not load Capacitor to ask.
 */
export function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
