import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../navigation/routes';
import { getSettings } from '../../shared/settings';
import { useAppSelector } from '../../store/hooks';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { initialRegion, mapContent, maxTileZoom } from '../../components/map';

// The map library is heavy: its code arrives when the screen first opens.
const TodoMapView = lazy(() => import('../../components/map/MapView'));

type Props = RootScreenProps<'ToDoMap'>;

export function ToDoMap({ route }: Props) {
  // The items are read once, as the screen opens.
  const [items] = useState(() => route.params?.items ?? []);
  const currentLocation = useAppSelector((s) => s.location.currentLocation);
  const username = useAppSelector((s) => s.auth?.auth?.login?.username);
  const content = mapContent(items, currentLocation, username);
  return (
    <View style={styles.page}>
      <Suspense fallback={<LoadingIndicator header="Laddar karta" />}>
        <TodoMapView content={content} tileUrlTemplate={getSettings().mapTileUrlTemplate} region={initialRegion} maxZoom={maxTileZoom} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
