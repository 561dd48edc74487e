/*
 * Shows a fixed set of to-do items together with the user's current position on a map. The items
 * and the opening region are settled on the first render, while the position and username come
 * from the store and are turned into fresh map content on each render. The follow state decides
 * where the map is focused, and it changes from three sides: a new position seen while rendering,
 * the user moving the map, and the centre button. Until a position is known, a notice is shown and
 * the button is disabled.
 */
import { lazy, Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../navigation/routes';
import { getSettings } from '../../shared/settings';
import { useAppSelector } from '../../store/hooks';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import {
  centreOnVehicle,
  followFix,
  mapContent,
  maxTileZoom,
  openingFollow,
  openingRegion,
  userMovedMap,
} from '../../components/map';
import { font, Palette, radius, shadow, space } from '../../theme';

// The map library is heavy: its code arrives when the screen first opens.
const TodoMapView = lazy(() => import('../../components/map/MapView'));

type Props = RootScreenProps<'ToDoMap'>;

/**
 * Missing route params give an empty item list, so the map still opens.
 */
export function ToDoMap({ route }: Props) {
  // The items are read once, as the screen opens.
  const [items] = useState(() => route.params?.items ?? []);
  const currentLocation = useAppSelector((s) => s.location.currentLocation);
  const username = useAppSelector((s) => s.auth?.auth?.login?.username);
  // Not memoised: a changed position or username gives the map new content, while the items stay
  // those of the opening.
  const content = mapContent(items, currentLocation, username);
  const you = content.you;
  // Only the first render's position counts here. A position that arrives later reaches the map
  // through follow.focus, not through a new region.
  const [region] = useState(() => openingRegion(you));
  const [follow, setFollow] = useState(() => openingFollow(you));
  // The first fix after opening moves the map: state adjusted while rendering, as a new prop asks.
  const followed = followFix(follow, you);
  // Setting state while rendering makes React run the component again at once, before its
  // children. The identity check is what ends that repeat, so followFix has to return the very
  // same object when nothing changes; an equal copy would loop until React throws.
  if (followed !== follow) setFollow(followed);
  return (
    <View style={styles.page}>
      <View style={styles.map}>
        <Suspense fallback={<LoadingIndicator header="Laddar karta" />}>
          <TodoMapView
            content={content}
            tileUrlTemplate={getSettings().mapTileUrlTemplate}
            region={region}
            maxZoom={maxTileZoom}
            focus={follow.focus}
            onUserMove={() => setFollow(userMovedMap)}
          />
        </Suspense>
      </View>
      {you ? null : (
        <View style={styles.notice} accessibilityLiveRegion="polite">
          <Text style={styles.noticeText}>Positionen är inte känd än</Text>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Centrera på mig"
        accessibilityState={{ disabled: !you }}
        disabled={!you}
        onPress={() => setFollow((state) => centreOnVehicle(state, you))}
        style={({ pressed }) => [styles.centre, pressed && styles.pressed, !you && styles.disabled]}
      >
        <Text style={[styles.centreLabel, !you && styles.disabledLabel]}>Centrera på mig</Text>
      </Pressable>
    </View>
  );
}

/**
 * The map layer is absolutely filled and adds no height of its own, so the flex on page is what
 * gives the screen its size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Its own layer, so the map's panes stay under the controls drawn after it.
  map: { ...StyleSheet.absoluteFill, zIndex: 0 },
  notice: {
    position: 'absolute',
    top: space.lg,
    // Room for the map's zoom buttons at the top left.
    left: 56,
    right: space.lg,
    alignItems: 'center',
    padding: space.lg,
    borderRadius: radius.md,
    backgroundColor: Palette.surface,
    ...shadow.floating,
  },
  noticeText: { ...font.body, color: Palette.textBody },
  centre: {
    position: 'absolute',
    right: space._3xl,
    bottom: space._5xl,
    minHeight: 52,
    paddingHorizontal: space._5xl,
    borderRadius: radius.button,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surface,
    ...shadow.floating,
  },
  centreLabel: { ...font.bodyStrong, color: Palette.primaryText },
  pressed: { backgroundColor: Palette.selected },
  disabled: { opacity: 0.8 },
  disabledLabel: { color: Palette.textDisabled },
});
