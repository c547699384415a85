/**
 * Whether the app runs inside the phone's native shell. Its bridge puts `Capacitor` on the window
 * before the app starts; in a browser nothing does until the native layer itself is loaded, and
 * that copy answers false. Reading the window keeps the native layer out of the first page.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
