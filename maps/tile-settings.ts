/**
 * The map view's four base layers. Each template is a service's base address (a setting) followed by that
 * service's tile path; browser tests answer these addresses themselves, so they never reach the services.
 */

/** Base address of the two Google layers; {s} picks one of four tile hosts. */
export const GOOGLE_TILE_BASE = 'https://mt{s}.google.com';
/** Base address of the Esri topographic layer. */
export const ESRI_TILE_BASE = 'https://server.arcgisonline.com';
/** Base address of the OpenStreetMap standard tiles. */
export const OSM_TILE_BASE = 'https://tile.openstreetmap.org';

export type MapLayerKey = 'satellite' | 'streets' | 'terrain' | 'osm';

export interface MapTileConfig {
  id: MapLayerKey;
  name: string;
  /** {s} subdomain, {x} column, {y} row, {z} zoom. */
  url: string;
  subdomains: string[];
  maxZoom: number;
  /** Kept with the layer; the map view hides its attribution control. */
  attribution: string;
}

const GOOGLE_SUBDOMAINS = ['0', '1', '2', '3'];

export const MAP_TILE_CONFIGS: Readonly<Record<MapLayerKey, MapTileConfig>> = {
  satellite: {
    id: 'satellite',
    name: 'Google Satellite (Hybrid)',
    url: `${GOOGLE_TILE_BASE}/vt/lyrs=y&x={x}&y={y}&z={z}`,
    subdomains: GOOGLE_SUBDOMAINS,
    maxZoom: 20,
    attribution: 'Imagery © Google',
  },
  streets: {
    id: 'streets',
    name: 'Google Maps (Roads)',
    url: `${GOOGLE_TILE_BASE}/vt/lyrs=m&x={x}&y={y}&z={z}`,
    subdomains: GOOGLE_SUBDOMAINS,
    maxZoom: 20,
    attribution: 'Map data © Google',
  },
  terrain: {
    id: 'terrain',
    name: 'Topographic Relief',
    url: `${ESRI_TILE_BASE}/ArcGIS/rest/services/World_Topo_Map/MapServer/tile/{z}/{y}/{x}`,
    subdomains: [],
    maxZoom: 19,
    attribution: 'Tiles © Esri',
  },
  osm: {
    id: 'osm',
    name: 'OpenStreetMap',
    url: `${OSM_TILE_BASE}/{z}/{x}/{y}.png`,
    subdomains: ['a', 'b', 'c'],
    maxZoom: 19,
    attribution: '© OpenStreetMap contributors',
  },
};

/** Whether a text names one of the four layers (an own key, not an inherited one). */
export function isMapLayerKey(key: unknown): key is MapLayerKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(MAP_TILE_CONFIGS, key);
}
