/**
 * The Capacitor object that a native shell puts on `window` before any of the app's
 * scripts run (the same object @capacitor/core wraps). Reading it directly keeps
 * @capacitor/core and its plugins out of the first script: they are loaded only inside
 * a native shell, where they are needed.
 */
interface CapacitorGlobal {
  getPlatform(): string;
  isNativePlatform(): boolean;
}

function bridge(): CapacitorGlobal | null {
  const cap = (globalThis as { Capacitor?: Partial<CapacitorGlobal> }).Capacitor;
  return cap && typeof cap.getPlatform === 'function' && typeof cap.isNativePlatform === 'function'
    ? (cap as CapacitorGlobal)
    : null;
}

/** True inside the iOS or Android shell. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform() === true;
}

/** Capacitor's platform name: "ios", "android", or "web" outside a native shell. */
export function getPlatform(): string {
  return bridge()?.getPlatform() ?? 'web';
}
