/** The native phone shell's Bluetooth LE bridge, looked up afresh at every use: the shell may add it late. */

export interface ZelvoNativeBleBridge {
  startScan?(): void;
  stopScan?(): void;
  connect?(address: string): void;
  disconnect?(): void;
  setPollRate?(intervalMs: number): void;
  setStreamMode?(mode: number): void;
  tareBaseline?(wholeHpa: number): void;
}

type BridgeCommand = keyof ZelvoNativeBleBridge;

/** The bridge when the shell has provided one, else null. */
export function nativeBridge(): ZelvoNativeBleBridge | null {
  const bridge = (globalThis as { ZelvoNativeBle?: unknown }).ZelvoNativeBle;
  return bridge && (typeof bridge === 'object' || typeof bridge === 'function') ? (bridge as ZelvoNativeBleBridge) : null;
}

export function isNativeAndroid(): boolean {
  return nativeBridge() !== null;
}

/** True when the bridge is present and offers `command`. */
export function bridgeOffers(command: BridgeCommand): boolean {
  return typeof nativeBridge()?.[command] === 'function';
}

/**
 * Calls one bridge command. Returns the failure's message, or null when the call went through; a command the
 * bridge lacks fails like any other call would.
 */
export function callBridge(command: BridgeCommand, ...args: unknown[]): string | null {
  const bridge = nativeBridge();
  try {
    if (!bridge) throw new Error('ZelvoNativeBle is not available');
    const fn = bridge[command] as ((...a: unknown[]) => unknown) | undefined;
    if (typeof fn !== 'function') throw new TypeError(`ZelvoNativeBle.${command} is not a function`);
    fn.apply(bridge, args);
    return null;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}
