/**
 * The map view on the map kit: base layer, the draggable pin marker with its popup, and the 5 km circle. Loaded the
 * first time the map pin modal opens (map-pin.ts), so the kit stays out of the first page load.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { fixed } from '../common/format.ts';
import { features } from '../shell/features.ts';
import { isPointWithin5kmCoastalBand } from '../core/waters/coastal-band.ts';
import { currentMapLayerKey, updatePinnedCoords } from './map-pin.ts';
import { getCoastalMarineSpecies } from '../core/waters/marine-species.ts';
import { currentMapPin, setStreamsideMapInstance, streamsideMapInstance } from '../core/pin-state.ts';
import { MAP_TILE_CONFIGS, type MapLayerKey } from './tile-settings.ts';

export const PIN_ZOOM = 13;
export const FLY_SECONDS = 1.2;
export const COASTAL_CIRCLE_COLOUR = '#00F2FE';
export const INLAND_CIRCLE_COLOUR = '#10B981';
export const CIRCLE_RADIUS_M = 5000;
/** Later size re-evaluations of a make or refresh. */
const SETTLE_RESIZE_DELAYS_MS = [60, 200, 500];
const POPUP_NAME_COUNT = 5;

export let streamsideMapMarker: L.Marker | null = null;
export let activeMapTileLayer: L.TileLayer | null = null;
export let coastal5kmBufferCircle: L.Circle | null = null;

const PIN_ICON_MARKUP = `<span class="zelvo-map-pin-ring"></span>
<svg class="zelvo-map-pin-body" width="34" height="42" viewBox="0 0 34 42" aria-hidden="true">
  <defs><filter id="zelvoMapPinShadow" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="2" stdDeviation="1.6" flood-opacity="0.55"/></filter></defs>
  <path d="M17 40.5C17 40.5 2.5 25.4 2.5 16.2A14.5 14.5 0 0 1 31.5 16.2C31.5 25.4 17 40.5 17 40.5Z" fill="#0A192F" stroke="#C5A059" stroke-width="2.5" filter="url(#zelvoMapPinShadow)"/>
  <circle cx="17" cy="17" r="8" fill="#00F2FE"/>
  <circle cx="17" cy="17" r="3.5" fill="#FFFFFF"/>
</svg>`;

/** The pin icon: a teardrop over a pulsing ring, its tip at the bottom centre, popups above its head. */
export function createLuxurySvgMarkerIcon(): L.DivIcon {
  return L.divIcon({
    className: 'zelvo-custom-map-pin',
    html: PIN_ICON_MARKUP,
    iconSize: [34, 42],
    iconAnchor: [17, 42],
    popupAnchor: [0, -42],
  });
}

function tileLayerFor(key: MapLayerKey): L.TileLayer {
  const config = MAP_TILE_CONFIGS[key] ?? MAP_TILE_CONFIGS.satellite;
  return L.tileLayer(config.url, { subdomains: config.subdomains, maxZoom: config.maxZoom, attribution: config.attribution });
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function coordsLine(lat: number, lng: number): HTMLElement {
  return element('div', 'map-popup-coords', `${fixed(lat, 6)}°, ${fixed(lng, 6)}°`);
}

/** The short popup of a re-opening: heading, spot name and position. */
function shortPopup(lat: number, lng: number): HTMLElement {
  const popup = element('div', 'map-popup');
  popup.append(element('strong', 'map-popup-title', '📍 Selected Streamside Spot'), element('div', 'map-popup-spot', currentMapPin.spotName), coordsLine(lat, lng));
  return popup;
}

/** The first names of the position's marine zone, each cut before its first " (". */
export function popupSpeciesNames(lat: number, lng: number): string {
  return getCoastalMarineSpecies(lat, lng)
    .slice(0, POPUP_NAME_COUNT)
    .map((entry) => entry.name.split(' (')[0])
    .join(', ');
}

function fullPopup(lat: number, lng: number): HTMLElement {
  const band = isPointWithin5kmCoastalBand(lat, lng);
  const names = popupSpeciesNames(lat, lng);
  const distance = String(band.distanceKm);
  const block = element('div', band.isWithin5km ? 'map-popup-zone map-popup-zone-coastal' : 'map-popup-zone map-popup-zone-inland');
  block.append(
    element(
      'strong',
      'map-popup-zone-title',
      band.isWithin5km ? `🌊 Coastal Marine Zone ACTIVE (${distance}km to sea)` : `🌊 Watershed Basin (${distance}km to ocean)`,
    ),
    element('div', 'map-popup-species', band.isWithin5km ? `Native Saltwater: ${names}` : `Local Marine Quarry (${distance}km): ${names}`),
  );
  const popup = shortPopup(lat, lng);
  popup.append(block);
  return popup;
}

function jumpPopup(lat: number, lng: number, spotName: string): HTMLElement {
  const popup = element('div', 'map-popup');
  popup.append(element('strong', 'map-popup-title', `📍 ${spotName}`), coordsLine(lat, lng));
  return popup;
}

/** Moves the 5 km circle to a position and colours it for the band; makes it on first use while the view exists. */
function placeBufferCircle(lat: number, lng: number): void {
  const colour = isPointWithin5kmCoastalBand(lat, lng).isWithin5km ? COASTAL_CIRCLE_COLOUR : INLAND_CIRCLE_COLOUR;
  if (coastal5kmBufferCircle) {
    coastal5kmBufferCircle.setLatLng([lat, lng]);
    coastal5kmBufferCircle.setStyle({ color: colour, fillColor: colour });
    return;
  }
  const map = streamsideMapInstance;
  if (!map) return;
  coastal5kmBufferCircle = L.circle([lat, lng], {
    radius: CIRCLE_RADIUS_M,
    color: colour,
    fillColor: colour,
    fillOpacity: 0.08,
    weight: 1.5,
    dashArray: '5, 5',
  }).addTo(map);
}

/** The pin circle and the full popup (written, not opened) for a position. */
export function update5kmBufferVisualizer(lat: number, lng: number): void {
  placeBufferCircle(lat, lng);
  streamsideMapMarker?.setPopupContent(fullPopup(lat, lng));
}

/** A click or drag-end position: the pin, the geocoder's name for it and the circle, in this order. */
function pinMovedTo(lat: number, lng: number): void {
  updatePinnedCoords(lat, lng);
  features.reverseGeocodeCoord(lat, lng);
  update5kmBufferVisualizer(lat, lng);
}

function resizeLater(): void {
  for (const ms of SETTLE_RESIZE_DELAYS_MS) setTimeout(() => streamsideMapInstance?.invalidateSize(), ms);
}

function makeMapView(container: HTMLElement): void {
  const pin = currentMapPin;
  const map = L.map(container, { zoomControl: true, attributionControl: false }).setView([pin.lat, pin.lng], PIN_ZOOM);
  setStreamsideMapInstance(map);
  activeMapTileLayer = tileLayerFor(currentMapLayerKey).addTo(map);

  const marker = L.marker([pin.lat, pin.lng], { draggable: true, icon: createLuxurySvgMarkerIcon() }).addTo(map);
  marker.bindPopup('');
  streamsideMapMarker = marker;
  update5kmBufferVisualizer(pin.lat, pin.lng);
  marker.openPopup();

  marker.on('dragend', () => {
    const { lat, lng } = marker.getLatLng();
    pinMovedTo(lat, lng);
  });
  map.on('click', (event: L.LeafletMouseEvent) => {
    marker.setLatLng(event.latlng);
    pinMovedTo(event.latlng.lat, event.latlng.lng);
  });
}

/** First time: builds the view on `streamsideMap`; later: re-centres it on the pin with the short popup. */
export function makeOrRefreshMapView(): void {
  const container = document.getElementById('streamsideMap');
  if (!container) return;
  const map = streamsideMapInstance;
  if (!map) {
    makeMapView(container);
  } else {
    const { lat, lng } = currentMapPin;
    map.invalidateSize();
    map.setView([lat, lng], PIN_ZOOM);
    streamsideMapMarker?.setLatLng([lat, lng]);
    placeBufferCircle(lat, lng);
    streamsideMapMarker?.setPopupContent(shortPopup(lat, lng)).openPopup();
  }
  resizeLater();
}

/** Swaps the base layer and keeps it behind the circle and the marker. */
export function showBaseLayer(key: MapLayerKey): void {
  const map = streamsideMapInstance;
  if (!map) return;
  if (activeMapTileLayer) map.removeLayer(activeMapTileLayer);
  activeMapTileLayer = tileLayerFor(key).addTo(map);
  activeMapTileLayer.bringToBack();
}

/** A jump: flies there, moves the marker and the circle, and opens the jump popup. */
export function flyToPin(lat: number, lng: number, spotName: string): void {
  const map = streamsideMapInstance;
  if (!map) return;
  map.flyTo([lat, lng], PIN_ZOOM, { duration: FLY_SECONDS });
  streamsideMapMarker?.setLatLng([lat, lng]);
  placeBufferCircle(lat, lng);
  streamsideMapMarker?.setPopupContent(jumpPopup(lat, lng, spotName)).openPopup();
}

/** A GPS fix: flies there at `zoom` with the kit's default animation, moves the marker and the circle; the popup stays. */
export function flyToFix(lat: number, lng: number, zoom: number): void {
  const map = streamsideMapInstance;
  if (!map) return;
  map.flyTo([lat, lng], zoom);
  streamsideMapMarker?.setLatLng([lat, lng]);
  placeBufferCircle(lat, lng);
}

/** The geocoder's name for the pinned spot: "📍 Pinned Spot", the name and the position, opened. */
export function openNamedSpotPopup(lat: number, lng: number, spotName: string): void {
  const popup = element('div', 'map-popup');
  popup.append(element('strong', 'map-popup-title', '📍 Pinned Spot'), element('div', 'map-popup-spot', spotName), coordsLine(lat, lng));
  streamsideMapMarker?.setPopupContent(popup).openPopup();
}
