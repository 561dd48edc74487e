import { Platform, StyleSheet } from 'react-native';
import MapView, { Marker, UrlTile } from 'react-native-maps';

import type { MapViewProps } from './markers';

/** The map on Android and iOS: our tile layer over an empty base map. */
export default function TodoMapView({ content, tileUrlTemplate, region, maxZoom }: MapViewProps) {
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      initialRegion={region}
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
