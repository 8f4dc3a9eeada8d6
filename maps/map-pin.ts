/**
 * The map pin's moves and the map pin modal. The pin changes here; the map view (map-view.ts, with the map kit) is
 * loaded the first time the modal opens and is told about each move while it exists.
 */
import { byId, setText } from '../common/dom.ts';
import { fixed, shortest } from '../common/format.ts';
import { features } from '../shell/features.ts';
import { isPointWithin5kmCoastalBand } from '../core/waters/coastal-band.ts';
import { currentMapPin, streamsideMapInstance, writeGpsBiomeTag } from '../core/pin-state.ts';
import { MAP_TILE_CONFIGS, isMapLayerKey, type MapLayerKey } from './tile-settings.ts';
import './map-pin.css';

type MapViewModule = typeof import('./map-view.ts');

/** The chosen base layer; kept for the page's life. */
export let currentMapLayerKey: MapLayerKey = 'satellite';

/** The catch card's spot text when the pin has no name. */
export const EMPTY_SPOT_FALLBACK = 'Streamside Drift';
export const MANUAL_PIN_FALLBACK = 'Manual River Pin';
export const KIT_RETRY_MS = 120;
/** Size re-evaluations after an opening; the dialog's layout settles over a few frames. */
const OPEN_RESIZE_DELAYS_MS = [50, 150, 350, 600];

/** One preset place of the modal's strip. */
export interface MapPreset {
  label: string;
  lat: number;
  lng: number;
  spotName: string;
}

export const MAP_PRESETS: readonly MapPreset[] = [
  { label: '🇿🇦 Melkbosstrand Beach (<5km Coast)', lat: -33.724619, lng: 18.442074, spotName: 'Witzands Aquifer Nature Reserve / Melkbosstrand Beach' },
  { label: '🇺🇸 Florida Keys Flats (<5km Coast)', lat: 25.0865, lng: -80.4473, spotName: 'Florida Keys / Biscayne Flats' },
  { label: '🇺🇸 Cape Cod Ocean (<5km Coast)', lat: 41.6688, lng: -70.2962, spotName: 'Cape Cod / Atlantic Inshore' },
  { label: '🇦🇺 Ningaloo Reef (<5km Coast)', lat: -21.9311, lng: 114.1256, spotName: 'Exmouth / Ningaloo Reef' },
  { label: '🇿🇦 Smalblaar River (57km Inland)', lat: -33.7142, lng: 19.1825, spotName: 'Smalblaar River (Beat 1)' },
  { label: "🇺🇸 Henry's Fork (Inland River)", lat: 44.4278, lng: -111.3789, spotName: "Henry's Fork (Harriman State Park)" },
  { label: '🇬🇧 River Test (Inland Chalkstream)', lat: 51.1394, lng: -1.4925, spotName: 'River Test (Chalkstream Beat)' },
];

let mapView: MapViewModule | null = null;
let mapViewLoading: Promise<void> | null = null;

/** Starts loading the map view and its kit once; a failed load is tried again at the next call. */
function loadMapView(): void {
  mapViewLoading ??= import('./map-view.ts').then(
    (module) => {
      mapView = module;
    },
    (err: unknown) => {
      console.warn('[MAP] The map kit could not be loaded:', err);
      mapViewLoading = null;
    },
  );
}

/** For tests that run without the kit: forget a loaded view module. */
export function forgetMapViewForTests(): void {
  mapView = null;
  mapViewLoading = null;
  currentMapLayerKey = 'satellite';
}

function resizeMapViewLater(delays: readonly number[]): void {
  for (const ms of delays) setTimeout(() => streamsideMapInstance?.invalidateSize(), ms);
}

/** Opens the map pin modal; a non-empty subtitle replaces the subtitle line, otherwise it keeps its text. */
export function openWebMapPinModal(subtitle?: string): void {
  if (subtitle) setText('mapModalSubtitle', subtitle);
  byId('mapPinModal')?.classList.add('open');
  initStreamsideMap();
  resizeMapViewLater(OPEN_RESIZE_DELAYS_MS);
}

export function closeWebMapPinModal(): void {
  byId('mapPinModal')?.classList.remove('open');
}

/** Makes or refreshes the map view; while the kit is loading it tries again every 120 ms, without limit. */
export function initStreamsideMap(): void {
  if (!byId('streamsideMap')) return;
  if (!mapView) {
    console.warn('[MAP] Map kit is still loading; trying again shortly.');
    loadMapView();
    setTimeout(initStreamsideMap, KIT_RETRY_MS);
    return;
  }
  mapView.makeOrRefreshMapView();
}

/** The map view's marker, base layer and circle; null until the kit is loaded. */
export function mapViewLayers(): Pick<MapViewModule, 'streamsideMapMarker' | 'activeMapTileLayer' | 'coastal5kmBufferCircle'> | null {
  return mapView && {
    streamsideMapMarker: mapView.streamsideMapMarker,
    activeMapTileLayer: mapView.activeMapTileLayer,
    coastal5kmBufferCircle: mapView.coastal5kmBufferCircle,
  };
}

/** The pin icon for the kit; null while the kit is not there. */
export function createLuxurySvgMarkerIcon(): ReturnType<MapViewModule['createLuxurySvgMarkerIcon']> | null {
  return mapView?.createLuxurySvgMarkerIcon() ?? null;
}

/** The pin circle and the full popup for a position; nothing while the map view does not exist. */
export function update5kmBufferVisualizer(lat: number, lng: number): void {
  mapView?.update5kmBufferVisualizer(lat, lng);
}

/** Moves the map view to a GPS fix; nothing while the view does not exist. */
export function flyMapViewToFix(lat: number, lng: number, zoom: number): void {
  mapView?.flyToFix(lat, lng, zoom);
}

/** Shows the geocoder's name of the spot in the marker's popup; nothing while the view does not exist. */
export function openNamedSpotPopup(lat: number, lng: number, spotName: string): void {
  mapView?.openNamedSpotPopup(lat, lng, spotName);
}

/** Changes the base layer; a key that is not one of the four is ignored. */
export function switchMapTileLayer(layerKey: string): void {
  if (!isMapLayerKey(layerKey)) return;
  currentMapLayerKey = layerKey;
  for (const key of Object.keys(MAP_TILE_CONFIGS)) {
    byId(`btnLayer${key.charAt(0).toUpperCase()}${key.slice(1)}`)?.classList.toggle('active', key === layerKey);
  }
  setText('mapLiveStatusText', `${MAP_TILE_CONFIGS[layerKey].name.toUpperCase()} ACTIVE`);
  mapView?.showBaseLayer(layerKey);
}

/** Rounds to 6 decimals, halves away from zero on the held value. */
export function roundCoord(value: number): number {
  return Number(fixed(value, 6));
}

/** "{lat}°, {lng}°" with each number as is. */
export function coordsAsIs(lat: number, lng: number): string {
  return `${shortest(lat)}°, ${shortest(lng)}°`;
}

function setFieldValue(id: string, value: string): void {
  const field = byId<HTMLInputElement>(id);
  if (field) field.value = value;
}

/** The catch report's location card for the pin. */
function writeCatchLocationCard(lat: number, lng: number): void {
  setText('catchModalSpotName', currentMapPin.spotName || EMPTY_SPOT_FALLBACK);
  setText('catchModalCoords', `(${fixed(lat, 4)}°, ${fixed(lng, 4)}°)`);
  const badge = byId('catchModalZoneBadge');
  if (!badge) return;
  const band = isPointWithin5kmCoastalBand(lat, lng);
  badge.textContent = band.isWithin5km
    ? `🌊 Surf & Flats (${fixed(band.distanceKm, 1)}km to sea)`
    : `🏞\uFE0F Inland Watershed (${fixed(band.distanceKm, 1)}km inland)`;
  badge.classList.toggle('zone-badge-coastal', band.isWithin5km);
  badge.classList.toggle('zone-badge-inland', !band.isWithin5km);
}

/** Moves the pin (spot name unchanged) and tells every view that shows it, in a fixed order. */
export function updatePinnedCoords(lat: number, lng: number): void {
  currentMapPin.lat = roundCoord(lat);
  currentMapPin.lng = roundCoord(lng);
  const pin = currentMapPin;
  setFieldValue('mapPinnedCoordsInput', coordsAsIs(pin.lat, pin.lng));
  writeGpsBiomeTag(pin);
  writeCatchLocationCard(pin.lat, pin.lng);
  features.updateActiveRigRibbon();
  features.updateDualZoneNativeSpecies(pin.lat, pin.lng);
}

/** Moves and renames the pin and flies the map there; no geocoder is asked. */
export function jumpMapToCoords(lat: number, lng: number, spotName: string): void {
  currentMapPin.lat = lat;
  currentMapPin.lng = lng;
  currentMapPin.spotName = spotName;
  updatePinnedCoords(lat, lng);
  setFieldValue('mapPinnedSpotName', spotName);
  mapView?.flyToPin(lat, lng, spotName);
}

/** Takes the typed spot name for the pin, marks the tag as a manual pin and closes the modal. */
export function confirmManualWebMapPin(): void {
  const typed = byId<HTMLInputElement>('mapPinnedSpotName')?.value.trim() ?? '';
  currentMapPin.spotName = typed || MANUAL_PIN_FALLBACK;
  const pin = currentMapPin;

  const tag = byId('gpsBiomeTag');
  if (tag) {
    const spot = document.createElement('span');
    spot.className = 'location-spot location-spot-manual';
    spot.textContent = `[MANUAL PIN] ${pin.spotName}`;
    tag.replaceChildren(`📍 ${fixed(pin.lat, 4)}°, ${fixed(pin.lng, 4)}° • `, spot);
  }
  features.updateDualZoneNativeSpecies(pin.lat, pin.lng);
  closeWebMapPinModal();
  window.alert(
    [
      '✅ Streamside Location Pinned!',
      '',
      `Coordinates: ${coordsAsIs(pin.lat, pin.lng)}`,
      `Spot: ${pin.spotName}`,
      '',
      'Anchored into local store-and-forward telemetry session.',
    ].join('\n'),
  );
}

/** The modal's preset strip: one pill per place; the first one is shown highlighted and stays so. */
function renderPresetPills(): void {
  const strip = byId('mapPresetStrip');
  if (!strip) return;
  strip.append(
    ...MAP_PRESETS.map((preset, index) => {
      const pill = document.createElement('button');
      pill.type = 'button';
      pill.className = index === 0 ? 'preset-pill-btn active' : 'preset-pill-btn';
      if (index === 0) pill.id = 'btnPresetWitzands';
      pill.textContent = preset.label;
      pill.addEventListener('click', () => jumpMapToCoords(preset.lat, preset.lng, preset.spotName));
      return pill;
    }),
  );
}

renderPresetPills();
