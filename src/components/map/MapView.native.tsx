import { useEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import MapView, { Marker, UrlTile } from 'react-native-maps';

import type { MapViewProps } from './markers';

/** The map on Android and iOS: our tile layer over an empty base map. */
export default function TodoMapView({ content, tileUrlTemplate, region, maxZoom, focus, onUserMove }: MapViewProps) {
  const map = useRef<MapView>(null);
  useEffect(() => {
    // A camera with only a centre keeps the zoom the user chose.
    if (focus) map.current?.animateCamera({ center: { latitude: focus.latitude, longitude: focus.longitude } });
  }, [focus]);
  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      initialRegion={region}
      onPanDrag={onUserMove}
      // Google Maps tells a pinch from an animation; Apple's map leaves `isGesture` out.
      onRegionChangeComplete={(_region, details) => {
        if (details?.isGesture) onUserMove?.();
      }}
      // Android: no Google base map under the tiles (it would need its own key).
      mapType={Platform.OS === 'android' ? 'none' : 'standard'}
      rotateEnabled={false}
    >
      <UrlTile urlTemplate={tileUrlTemplate} maximumZ={maxZoom} flipY={false} shouldReplaceMapContent />
      {content.you ? (
        <Marker
          coordinate={{ latitude: content.you.latitude, longitude: content.you.longitude }}
          title={content.you.title}
          pinColor="green"
        />
      ) : null}
      {content.items.map((item) => (
        <Marker
          key={item.key}
          coordinate={{ latitude: item.latitude, longitude: item.longitude }}
          title={item.title}
          description={item.description}
        />
      ))}
    </MapView>
  );
}
