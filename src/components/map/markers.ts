import type { LocationSample } from '../../wire/diagnostics';
import type { MapItem } from '../../shared/mapItem';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Where the map opens without a position: a fixed view, never moved to the markers. */
export const initialRegion: MapRegion = {
  latitude: 64.747231,
  longitude: 20.959834,
  latitudeDelta: 0.1922,
  longitudeDelta: 0.0421,
};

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
  region: MapRegion;
  maxZoom: number;
  /** Where to move the map after it opened; the zoom the user chose is kept. */
  focus?: MapFocus;
  /** The user dragged or zoomed the map (not called for the moves `focus` asks for). */
  onUserMove?: () => void;
}

/** A place the map is asked to move to; each new one moves it, even to the same place again. */
export interface MapFocus {
  latitude: number;
  longitude: number;
  request: number;
}

/** Whether the map has been centred on the vehicle, whether the user has moved it, and where to. */
export interface MapFollow {
  centred: boolean;
  userMoved: boolean;
  focus?: MapFocus;
}

/** The view the map opens at: the fixed one, centred on the vehicle when its position is known. */
export function openingRegion(you: MapMarker | undefined): MapRegion {
  return you ? { ...initialRegion, latitude: you.latitude, longitude: you.longitude } : initialRegion;
}

export const openingFollow = (you: MapMarker | undefined): MapFollow => ({ centred: you !== undefined, userMoved: false });

const focusOn = (state: MapFollow, you: MapMarker): MapFollow => ({
  ...state,
  centred: true,
  focus: { latitude: you.latitude, longitude: you.longitude, request: (state.focus?.request ?? 0) + 1 },
});

/**
 * A new fix: the map follows only the first one that arrives after it opened without a position,
 * and not even that once the user has moved the map, so a driver looking elsewhere is left there.
 */
export function followFix(state: MapFollow, you: MapMarker | undefined): MapFollow {
  if (!you || state.centred || state.userMoved) return state;
  return focusOn(state, you);
}

/** "Centrera på mig": back to the vehicle, however the map was moved. */
export function centreOnVehicle(state: MapFollow, you: MapMarker | undefined): MapFollow {
  return you ? focusOn(state, you) : state;
}

export const userMovedMap = (state: MapFollow): MapFollow => (state.userMoved ? state : { ...state, userMoved: true });
