/*
 * Sets different values as the global `ZelvoNativeBle` and checks what counts as a bridge, how
 * commands reach it and how failures come back. Because the bridge is looked up at every call,
 * assigning the global inside a test is enough and the module needs no reloading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bridgeOffers, callBridge, nativeBridge } from './native-bridge.ts';

const scope = globalThis as { ZelvoNativeBle?: unknown };

// The global is shared by all tests here, so a bridge left behind would make a later lookup find
// it.
afterEach(() => {
  delete scope.ZelvoNativeBle;
});

/**
 * An instance has no own keys, so it passes only because `startScan` is found through the
 * prototype.
 */
class ShellBridge {
  startScan(): void {}
}

describe('native bridge presence', () => {
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['a text', 'bridge', false],
    ['an empty object', {}, false],
    ['an object with a command', { disconnect: () => {} }, true],
    ['an object whose methods lie on its prototype', new ShellBridge(), true],
  ])('%s counts as present: %s', (_name, value, present) => {
    scope.ZelvoNativeBle = value;
    expect(nativeBridge() !== null).toBe(present);
  });
});

describe('bridge calls', () => {
  it('calls the command on the bridge with its arguments and reports no failure', () => {
    const calls: unknown[][] = [];
    const bridge = {
      // Recording `this` shows that the command runs as a method of the bridge, not as a detached
      // function.
      connect(this: unknown, ...args: unknown[]) {
        calls.push([this === bridge, ...args]);
      },
    };
    scope.ZelvoNativeBle = bridge;
    expect(callBridge('connect', 'C0:53:14:01:02:03')).toBeNull();
    expect(calls).toEqual([[true, 'C0:53:14:01:02:03']]);
  });

  it.each<[string, unknown, string]>([
    ['no bridge', undefined, 'ZelvoNativeBle is not available'],
    ['a bridge without the command', { startScan: () => {} }, 'ZelvoNativeBle.connect is not a function'],
    [
      'a command that throws',
      {
        connect: () => {
          throw new Error('radio off');
        },
      },
      'radio off',
    ],
    [
      'a command that throws a text',
      {
        // A thrown value need not be an Error; a plain string must come back as the message
        // itself.
        connect: () => {
          throw 'busy';
        },
      },
      'busy',
    ],
  ])('with %s the call hands back the failure instead of throwing', (_name, value, message) => {
    scope.ZelvoNativeBle = value;
    expect(callBridge('connect', 'C0:53:14:01:02:03')).toBe(message);
  });

  it('offers only the commands the bridge holds as functions', () => {
    // `setPollRate` is present but holds a number, so a mere test for the key would wrongly offer
    // it.
    scope.ZelvoNativeBle = { tareBaseline: () => {}, setPollRate: 5 };
    expect([bridgeOffers('tareBaseline'), bridgeOffers('setPollRate'), bridgeOffers('connect')]).toEqual([true, false, false]);
  });
});
