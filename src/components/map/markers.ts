import type { LocationSample } from '../../wire/diagnostics';
import type { MapItem } from '../../shared/mapItem';

/** Where the map opens: a fixed view, never moved to the markers. */
export const initialRegion = {
  latitude: 64.747231,
  longitude: 20.959834,
  latitudeDelta: 0.1922,
  longitudeDelta: 0.0421,
} as const;

/** Tiles are asked for up to this zoom level. */
export const maxTileZoom = 19;

export interface MapMarker {
  key: string;
  latitude: number;
  longitude: number;
  title: string;
  description?: string;
}

export interface MapContent {
  /** The vehicle's last known position, when one is stored. */
  you?: MapMarker;
  items: MapMarker[];
}

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The markers: the vehicle's position, and one per item that has coordinates. */
export function mapContent(items: readonly MapItem[] | undefined, currentLocation: LocationSample | null | undefined, username: string | undefined): MapContent {
  const content: MapContent = { items: [] };
  const here = currentLocation?.data;
  if (here && isCoordinate(here.latitude) && isCoordinate(here.longitude)) {
    content.you = { key: 'you', latitude: here.latitude, longitude: here.longitude, title: `${username ?? ''} (You)` };
  }
  (Array.isArray(items) ? items : []).forEach((item, at) => {
    const coords = item?.coords;
    if (!coords || !isCoordinate(coords.latitude) || !isCoordinate(coords.longitude)) return;
    content.items.push({
      key: `item-${at}`,
      latitude: coords.latitude,
      longitude: coords.longitude,
      title: item.title,
      description: item.description,
    });
  });
  return content;
}

export interface MapViewProps {
  content: MapContent;
  /** The tile address, ending in "{z}/{x}/{y}.png". */
  tileUrlTemplate: string;
  // Handed in rather than imported, so the lazily loaded view shares no module with its screen.
  region: typeof initialRegion;
  maxZoom: number;
}
