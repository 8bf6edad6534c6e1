/** The native bridge announces itself on the page before any script of the app runs. */
interface NativeBridge {
  isNativePlatform?(): boolean;
}

/** Whether the page runs inside a Capacitor shell, read without loading the Capacitor runtime. */
export function isNativeShell(
  scope: { Capacitor?: NativeBridge } = globalThis as { Capacitor?: NativeBridge },
): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
