/*
 * Checks what the angler sees when the device gives no position, either because it has no location
 * service or because the request fails. Each case sets navigator.geolocation, calls the locating
 * function and reads the alert, the location tag, the map dialog and the shared pin. The pin must
 * come out unchanged in each of them.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { currentMapPin, setCurrentMapPin } from '../core/pin-state.ts';
import { GPS_FIX_OPTIONS, GPS_NO_SERVICE_TEXT, GPS_POLLING_TEXT, locateUserStreamsideGps } from './geolocation.ts';

/**
 * Partial, so that a test can hand over just a code and a message instead of a full browser error
 * object.
 */
type ErrorCallback = (error: Partial<GeolocationPositionError>) => void;

describe('GPS fix without a usable position', () => {
  const savedPin = { ...currentMapPin };
  let alert: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    document.body.innerHTML = '<span id="gpsBiomeTag">📍 -36.2167°, 148.6167° • Snowy</span><div id="mapPinModal"></div><p id="mapModalSubtitle"></p>';
    alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo a property set with defineProperty, so it is cleared by hand.
    // It has to stay configurable, or the next test could not define it again.
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
    setCurrentMapPin({ ...savedPin });
  });

  // The polling text is written before the service is looked for, and this path returns right
  // after the alert, so the tag keeps that text and the dialog stays closed.
  it('says so on a device without a location service and keeps the polling text and the pin', () => {
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
    locateUserStreamsideGps();
    expect(alert).toHaveBeenCalledWith(GPS_NO_SERVICE_TEXT);
    expect(document.getElementById('gpsBiomeTag')?.textContent).toBe(GPS_POLLING_TEXT);
    expect(currentMapPin).toEqual(savedPin);
    expect(document.getElementById('mapPinModal')?.classList.contains('open')).toBe(false);
  });

  // An empty message falls back to the built-in wording. The full stop is added in both cases, so
  // the messages carry none themselves.
  it.each([
    ['an error without a message', '', 'Permission denied or canyon satellite shadow.'],
    ['a time-out', 'Timeout expired', 'Timeout expired.'],
  ])('%s gives its second alert line and opens the map dialog', (_name, message, line) => {
    // Fails at once, inside the call, so the checks below need no waiting. The code is 3 in both
    // rows because only the message shapes the alert.
    const getCurrentPosition = vi.fn((_ok: unknown, fail: ErrorCallback, _options?: PositionOptions) => fail({ code: 3, message }));
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
    locateUserStreamsideGps();
    expect(getCurrentPosition.mock.calls[0][2]).toEqual(GPS_FIX_OPTIONS);
    expect(GPS_FIX_OPTIONS).toEqual({ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 });
    expect(alert.mock.calls[0][0]).toBe(
      ['⚠\uFE0F Streamside GPS Lookup Notice:', line, '', 'You can browse and click anywhere on the river map to manually drop your pin!'].join('\n'),
    );
    expect(document.getElementById('mapPinModal')?.classList.contains('open')).toBe(true);
    expect(document.getElementById('mapModalSubtitle')?.textContent).toBe('📍 Click anywhere on the river course to place your streamside pin');
    expect(currentMapPin).toEqual(savedPin);
  });
});
