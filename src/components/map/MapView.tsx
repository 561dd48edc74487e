// The map in the browser: Leaflet with its own stylesheet and marker pictures, all from our build.
import 'leaflet/dist/leaflet.css';
import './map.css';

import { Icon, type LatLngBoundsExpression } from 'leaflet';
import { useEffect } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';

import type { MapMarker, MapViewProps } from './markers';

/**
 * The picture's declared type is an address or an image source, while Leaflet's icon options take
 * the address alone.
 */
const addressOf = (picture: string | { uri: string }) => (typeof picture === 'string' ? picture : picture.uri);

const markerPictures = {
  iconUrl: addressOf(markerIcon),
  iconRetinaUrl: addressOf(markerIcon2x),
  shadowUrl: addressOf(markerShadow),
  // Leaflet's own marker geometry.
  iconSize: [25, 41] as [number, number],
  iconAnchor: [12, 41] as [number, number],
  popupAnchor: [1, -34] as [number, number],
  shadowSize: [41, 41] as [number, number],
};

const itemIcon = new Icon(markerPictures);
/**
 * The same picture and geometry as the item icon; the extra class is the one thing that lets a
 * stylesheet tell this marker apart.
 */
const youIcon = new Icon({ ...markerPictures, className: 'kuvra-you-marker' });

function boundsOf({ latitude, longitude, latitudeDelta, longitudeDelta }: MapViewProps['region']): LatLngBoundsExpression {
  // South-west corner first, then north-east. The region is a centre with its full span, so half
  // goes to each side: latitude 64.747231 with delta 0.1922 runs from 64.651131 to 64.843331.
  return [
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  ];
}

function PlacedMarker({ marker, icon }: { marker: MapMarker; icon: Icon }) {
  return (
    <Marker
      position={[marker.latitude, marker.longitude]}
      icon={icon}
      title={marker.title}
      alt={marker.title}
      eventHandlers={{
        // Where the marker stands, readable from the page (the browser tests check it).
        add: (event) => {
          // Leaflet fires `add` after the marker's icon element has been made, so getElement finds
          // it here; earlier there would be nothing to mark.
          const element = (event.target as { getElement(): HTMLElement | undefined }).getElement();
          element?.setAttribute('data-latitude', String(marker.latitude));
          element?.setAttribute('data-longitude', String(marker.longitude));
        },
      }}
    >
      <Popup>
        <strong>{marker.title}</strong>
        {marker.description ? <div>{marker.description}</div> : null}
      </Popup>
    </Marker>
  );
}

/** Moves the map where `focus` asks, at the zoom the user has; tells of the user's own moves. */
function Follow({ focus, onUserMove }: Pick<MapViewProps, 'focus' | 'onUserMove'>) {
  const map = useMap();
  // A pan at the same zoom fires neither of these, so the map's own moves are not taken for the user's.
  useMapEvents({ dragstart: () => onUserMove?.(), zoomstart: () => onUserMove?.() });
  useEffect(() => {
    if (focus) map.setView([focus.latitude, focus.longitude], map.getZoom());
  }, [map, focus]);
  return null;
}

export default function TodoMapView({ content, tileUrlTemplate, region, maxZoom, focus, onUserMove }: MapViewProps) {
  return (
    <MapContainer bounds={boundsOf(region)} style={{ position: 'absolute', inset: 0 }} maxZoom={maxZoom} attributionControl={false}>
      <Follow focus={focus} onUserMove={onUserMove} />
      <TileLayer url={tileUrlTemplate} maxZoom={maxZoom} />
      {content.you ? <PlacedMarker marker={content.you} icon={youIcon} /> : null}
      {content.items.map((item) => (
        <PlacedMarker key={item.key} marker={item} icon={itemIcon} />
      ))}
    </MapContainer>
  );
}
