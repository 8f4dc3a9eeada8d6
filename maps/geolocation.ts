/**
 * The device's own position as the map pin: one high-accuracy fix, and the demonstration of a satellite fix that
 * fails three times and ends in the map dialog. A fix moves the pin without the pin-change fan-out.
 */
import { byId } from '../common/dom.ts';
import { shortest } from '../common/format.ts';
import { coordsAsIs, flyMapViewToFix, openWebMapPinModal, roundCoord } from './map-pin.ts';
import { updateDualZoneNativeSpecies } from './native-species-deck.ts';
import { currentMapPin } from '../core/pin-state.ts';
import './location-bar.css';

export const GPS_FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 };
export const GPS_FIX_ZOOM = 15;
/** What a fix without an accuracy (or with 0) is taken to be, in metres. */
export const FALLBACK_ACCURACY_M = 3;
export const GPS_POLLING_TEXT = '🛰\uFE0F Polling GNSS Satellites (Acquiring W3C Geolocation)...';
export const GPS_FAILED_SUBTITLE = '📍 Click anywhere on the river course to place your streamside pin';
export const GPS_NO_SERVICE_TEXT =
  '⚠\uFE0F This device offers no location service.\n\nUse "Browse River Map" and click the river course to drop your pin.';
const GPS_ERROR_FALLBACK = 'Permission denied or canyon satellite shadow';

export const SIMULATED_ATTEMPTS = 3;
export const SIMULATED_ATTEMPT_MS = 400;
export const SIMULATED_ALERT_DELAY_MS = 300;
export const SIMULATED_FAILURE_SUBTITLE = '⚠\uFE0F GPS Satellite Timeout (3/3 Attempts Failed) • Tap on the river course to place your pin';

/** The fix's accuracy in whole metres; none or 0 counts as 3. */
export function fixAccuracyM(accuracy: number | null | undefined): number {
  return Math.round(accuracy ?? 0) || FALLBACK_ACCURACY_M;
}

function setFieldValue(id: string, value: string): void {
  const field = byId<HTMLInputElement>(id);
  if (field) field.value = value;
}

function writeLiveLockTag(lat: number, lng: number, acc: number): void {
  const tag = byId('gpsBiomeTag');
  if (!tag) return;
  const lock = document.createElement('span');
  lock.className = 'location-gps-lock';
  lock.textContent = `LIVE GPS LOCK (±${acc}m)`;
  tag.replaceChildren(`📍 ${shortest(lat)}° Lat, ${shortest(lng)}° Long • `, lock);
}

function acceptFix(position: GeolocationPosition): void {
  const lat = roundCoord(position.coords.latitude);
  const lng = roundCoord(position.coords.longitude);
  const acc = fixAccuracyM(position.coords.accuracy);
  const spotName = `Live Streamside Fix (±${acc}m accuracy)`;

  currentMapPin.lat = lat;
  currentMapPin.lng = lng;
  currentMapPin.spotName = spotName;
  writeLiveLockTag(lat, lng, acc);
  setFieldValue('mapPinnedCoordsInput', coordsAsIs(lat, lng));
  setFieldValue('mapPinnedSpotName', spotName);
  flyMapViewToFix(lat, lng, GPS_FIX_ZOOM);
  updateDualZoneNativeSpecies(lat, lng);
  window.alert(
    [
      '📍 Real-Time GPS Acquired!',
      '',
      `Latitude: ${shortest(lat)}°`,
      `Longitude: ${shortest(lng)}°`,
      `Accuracy: ±${acc}m`,
      '',
      'Streamside position anchored to sub-surface telemetry.',
    ].join('\n'),
  );
}

function refuseFix(error: GeolocationPositionError): void {
  console.warn('GPS acquire error:', error);
  window.alert(
    [
      '⚠\uFE0F Streamside GPS Lookup Notice:',
      `${error.message || GPS_ERROR_FALLBACK}.`,
      '',
      'You can browse and click anywhere on the river map to manually drop your pin!',
    ].join('\n'),
  );
  openWebMapPinModal(GPS_FAILED_SUBTITLE);
}

/** Asks for one high-accuracy fix and moves the pin there; a refused or failed fix opens the map dialog. */
export function locateUserStreamsideGps(): void {
  const tag = byId('gpsBiomeTag');
  if (tag) tag.textContent = GPS_POLLING_TEXT;
  if (!navigator.geolocation) {
    window.alert(GPS_NO_SERVICE_TEXT);
    return;
  }
  navigator.geolocation.getCurrentPosition(acceptFix, refuseFix, GPS_FIX_OPTIONS);
}

/** Three failed satellite polls 400 ms apart, the failure alert 300 ms later, then the map dialog. */
export function simulateGpsFailureThreeAttempts(): void {
  let attempt = 0;
  const timer = setInterval(() => {
    attempt += 1;
    console.warn(`[GPS] Polling hardware GNSS satellite fix (Attempt ${attempt}/${SIMULATED_ATTEMPTS})... FAIL (Low SNR / Canyon Shadow)`);
    if (attempt < SIMULATED_ATTEMPTS) return;
    clearInterval(timer);
    setTimeout(() => {
      window.alert(
        [
          '⚠\uFE0F GNSS SATELLITE LOCK FAILED (3/3 Consecutive Attempts)!',
          'Steep canyon walls or satellite shadow detected.',
          '',
          'Please drop a pin on the map to set your streamside location.',
        ].join('\n'),
      );
      openWebMapPinModal(SIMULATED_FAILURE_SUBTITLE);
    }, SIMULATED_ALERT_DELAY_MS);
  }, SIMULATED_ATTEMPT_MS);
}
