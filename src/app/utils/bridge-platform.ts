/** What the native bridge puts on the page before the app's code runs; a browser has neither. */
interface BridgeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * "android" or "ios" inside the native shells, "web" in a browser, read from the bridge objects
 * themselves so that the first load needs no plugin layer.
 */
export function bridgePlatform(win: BridgeWindow = globalThis as BridgeWindow): string {
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}
