/**
 * A fake of the native phone shells' watch side: the Android shell's device object `window.ZelvoAndroidDevice`
 * (`isScreenRound`, `sendToWearable` taking JSON text) and the iOS shell's message handler
 * `window.webkit.messageHandlers.zelvoWatchBridge` (taking a structured object), plus the platform's circular-display
 * query. It records every payload the page pushes and lets the test send the watch's actions and values back the
 * way a shell does, through the page's `ZelvoWearableBridge`. The control object is `window.__fakeWatch`.
 */

export const ANDROID_DEVICE_NAME = 'ZelvoAndroidDevice';
export const IOS_WATCH_HANDLER_NAME = 'zelvoWatchBridge';
/** The page's bridge object that both shells call. */
export const PAGE_BRIDGE_NAME = 'ZelvoWearableBridge';
export const ROUND_SCREEN_QUERY = '(shape: round)';

export type WatchShell = 'android' | 'ios';

/** The test's handle on the fake, at `window.__fakeWatch`. */
export interface FakeWatchControl {
  /** Every text the page handed to `sendToWearable`, in order. */
  readonly androidPayloads: string[];
  /** Every object the page posted to the iOS handler, as the shell would receive it (a structured copy). */
  readonly iosPayloads: unknown[];
  /** What `isScreenRound` of the Android device object answers (false by default). */
  androidRound: boolean;
  /** Whether the circular-display query matches (false by default). */
  roundScreen: boolean;
  /** The shell delivers a watch action: `onWatchAction(action, data)` on the page's bridge, with any arguments. */
  action(action: unknown, data?: unknown): void;
  /** The shell passes values for the watch: `syncToWatch(telemetry)`. */
  sync(telemetry: unknown): void;
  /** Takes a shell away (a page in the other shell, or in a plain browser); `install` puts it back. */
  uninstall(shell: WatchShell): void;
  install(shell: WatchShell): void;
}

interface PageWindow {
  [name: string]: unknown;
  webkit?: { messageHandlers?: Record<string, unknown> };
  __fakeWatch?: FakeWatchControl;
}

function pageBridge(win: PageWindow): Record<string, (...args: unknown[]) => unknown> {
  const bridge = win[PAGE_BRIDGE_NAME] as Record<string, (...args: unknown[]) => unknown> | undefined;
  if (!bridge) throw new Error(`the page has no ${PAGE_BRIDGE_NAME}`);
  return bridge;
}

function installFakeWatchShells(win: PageWindow): void {
  const realMatchMedia = window.matchMedia.bind(window);

  const control: FakeWatchControl = {
    androidPayloads: [],
    iosPayloads: [],
    androidRound: false,
    roundScreen: false,
    action: (action, data) => void pageBridge(win).onWatchAction(action, data),
    sync: (telemetry) => void pageBridge(win).syncToWatch(telemetry),
    uninstall(shell) {
      if (shell === 'android') delete win[ANDROID_DEVICE_NAME];
      else delete win.webkit?.messageHandlers?.[IOS_WATCH_HANDLER_NAME];
    },
    install(shell) {
      if (shell === 'android') {
        win[ANDROID_DEVICE_NAME] = {
          isScreenRound: () => control.androidRound,
          sendToWearable: (json: unknown) => {
            if (typeof json !== 'string') throw new TypeError('sendToWearable takes JSON text');
            control.androidPayloads.push(json);
          },
        };
      } else {
        win.webkit ??= {};
        win.webkit.messageHandlers ??= {};
        win.webkit.messageHandlers[IOS_WATCH_HANDLER_NAME] = {
          postMessage: (message: unknown) => control.iosPayloads.push(structuredClone(message)),
        };
      }
    },
  };

  // The circular-display query answers as the test says; every other query goes to the browser.
  window.matchMedia = (query: string): MediaQueryList => {
    if (query.replace(/\s+/g, '') !== ROUND_SCREEN_QUERY.replace(/\s+/g, '')) return realMatchMedia(query);
    return {
      get matches() {
        return control.roundScreen;
      },
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    } as unknown as MediaQueryList;
  };

  control.install('android');
  control.install('ios');
  win.__fakeWatch = control;
}

if (typeof window !== 'undefined') installFakeWatchShells(window as unknown as PageWindow);
