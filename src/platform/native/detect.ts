/** The global Capacitor's Android bridge script defines before the page's own scripts run. */
interface CapacitorGlobal {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/**
 * True inside the Android app's WebView. It reads only what the bridge script left on the window,
 * so the browser build can ask without loading any Capacitor code.
 */
export function isNativeHost(win: Window): boolean {
  return (win as Window & CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
}
