import type { Map as LeafletMap } from 'leaflet';
import { byId } from '../common/dom.ts';
import { fixed } from '../common/format.ts';

/** The angler's chosen place, in decimal degrees. */
export interface MapPin {
  lat: number;
  lng: number;
  spotName: string;
}

/** The map pin; inland in the Snowy Mountains until the angler moves it. */
export let currentMapPin: MapPin = {
  lat: -36.2167,
  lng: 148.6167,
  spotName: 'Snowy River & Lake Eucumbene (Snowy Mountains, NSW, Australia)',
};

/** The map view, made the first time the map dialog opens. */
export let streamsideMapInstance: LeafletMap | null = null;

export function setCurrentMapPin(pin: MapPin): void {
  currentMapPin = pin;
}

export function setStreamsideMapInstance(map: LeafletMap | null): void {
  streamsideMapInstance = map;
}

/** "📍 -36.2167°, 148.6167° • " and the spot name, the name set as text. */
export function writeGpsBiomeTag(pin: MapPin): void {
  const tag = byId('gpsBiomeTag');
  if (!tag) return;
  const spot = document.createElement('span');
  spot.className = 'location-spot';
  spot.textContent = pin.spotName;
  tag.replaceChildren(`📍 ${fixed(pin.lat, 4)}°, ${fixed(pin.lng, 4)}° • `, spot);
}
