/**
 * The native phone shells as the main app meets them: the Android shell's device object (circular-screen answer and
 * wearable delivery) and the iOS shell's watch message handler. Both are optional and looked up at every use, since
 * a shell may inject them after the page has started. A shell that throws counts as one that is not there.
 */

export const ANDROID_DEVICE_NAME = 'ZelvoAndroidDevice';
export const IOS_WATCH_HANDLER_NAME = 'zelvoWatchBridge';
/** The platform's circular-display query. */
export const ROUND_SCREEN_QUERY = '(shape: round)';

interface AndroidDevice {
  isScreenRound?: () => unknown;
  sendToWearable?: (json: string) => unknown;
}

interface MessageHandler {
  postMessage: (message: unknown) => unknown;
}

function androidDevice(): AndroidDevice | null {
  const device = (window as unknown as Record<string, unknown>)[ANDROID_DEVICE_NAME];
  return device && (typeof device === 'object' || typeof device === 'function') ? (device as AndroidDevice) : null;
}

/** True only when the Android shell offers `isScreenRound` and it answers true. */
export function androidReportsRoundScreen(): boolean {
  const device = androidDevice();
  if (typeof device?.isScreenRound !== 'function') return false;
  try {
    return device.isScreenRound() === true;
  } catch (err) {
    console.warn(`[SHELL] ${ANDROID_DEVICE_NAME}.isScreenRound failed:`, err);
    return false;
  }
}

/** Whether the screen itself reports a circular display. */
export function roundScreenQueryMatches(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(ROUND_SCREEN_QUERY).matches;
}

/** A circular screen by hardware: the display query or the Android shell says so. */
export function isRoundHardware(): boolean {
  return roundScreenQueryMatches() || androidReportsRoundScreen();
}

function iosWatchHandler(): MessageHandler | null {
  const handlers = (window as unknown as { webkit?: { messageHandlers?: Record<string, unknown> } }).webkit?.messageHandlers;
  const handler = handlers?.[IOS_WATCH_HANDLER_NAME] as Partial<MessageHandler> | undefined;
  return typeof handler?.postMessage === 'function' ? (handler as MessageHandler) : null;
}

/** Which shells took a watch payload. */
export interface WatchDelivery {
  ios: boolean;
  android: boolean;
}

/**
 * Hands the payload to every shell present: the iOS handler as a structured object, the Android device object as
 * compact JSON text. A shell that fails is logged and the other still gets the payload.
 */
export function deliverToWatchShells(payload: Record<string, unknown>): WatchDelivery {
  const delivery: WatchDelivery = { ios: false, android: false };
  const ios = iosWatchHandler();
  if (ios) {
    try {
      ios.postMessage(payload);
      delivery.ios = true;
    } catch (err) {
      console.warn(`[WearableBridge] ${IOS_WATCH_HANDLER_NAME} refused the payload:`, err);
    }
  }
  const android = androidDevice();
  if (typeof android?.sendToWearable === 'function') {
    try {
      android.sendToWearable(JSON.stringify(payload));
      delivery.android = true;
    } catch (err) {
      console.warn(`[WearableBridge] ${ANDROID_DEVICE_NAME}.sendToWearable refused the payload:`, err);
    }
  }
  return delivery;
}
