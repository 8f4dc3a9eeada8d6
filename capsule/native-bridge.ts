/**
 * The native phone shell's Bluetooth LE bridge `ZelvoNativeBle`, as every application calls it. It is looked up
 * afresh at every use (the shell may add it late) and counts only when it is an object that is not empty. Every
 * command is fire-and-forget: a call never throws, it hands back what went wrong for the caller to show or drop.
 */

import { errorMessage } from '../common/console-text.ts';

export type NativeBleCommand = 'startScan' | 'stopScan' | 'connect' | 'disconnect' | 'setStreamMode' | 'setPollRate' | 'tareBaseline';

export interface ZelvoNativeBleBridge {
  startScan?(): void;
  stopScan?(): void;
  connect?(address: string): void;
  disconnect?(): void;
  setPollRate?(intervalMs: number): void;
  setStreamMode?(mode: number): void;
  tareBaseline?(wholeHpa: number): void;
}

/** The bridge when the shell has provided one that is not empty, else null. */
export function nativeBridge(): ZelvoNativeBleBridge | null {
  const bridge = (globalThis as { ZelvoNativeBle?: unknown }).ZelvoNativeBle;
  if (!bridge || (typeof bridge !== 'object' && typeof bridge !== 'function')) return null;
  // A shell's injected object may keep its methods off its own keys.
  if (Object.keys(bridge).length === 0 && typeof (bridge as ZelvoNativeBleBridge).startScan !== 'function') return null;
  return bridge as ZelvoNativeBleBridge;
}

/** True when the bridge is present and offers `command`. */
export function bridgeOffers(command: NativeBleCommand): boolean {
  return typeof nativeBridge()?.[command] === 'function';
}

/**
 * Calls one bridge command. Returns the failure's message, or null when the call went through; a command the
 * bridge lacks fails like any other call would.
 */
export function callBridge(command: NativeBleCommand, ...args: unknown[]): string | null {
  const bridge = nativeBridge();
  try {
    if (!bridge) throw new Error('ZelvoNativeBle is not available');
    const fn = bridge[command] as ((...a: unknown[]) => unknown) | undefined;
    if (typeof fn !== 'function') throw new TypeError(`ZelvoNativeBle.${command} is not a function`);
    fn.apply(bridge, args);
    return null;
  } catch (err) {
    return errorMessage(err);
  }
}
