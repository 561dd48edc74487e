/*
 * Shows a parcel summary above a drawing surface and returns the drawing as an image together with
 * its strokes. Touches go to a StrokeRecorder that lives outside the render state; it hands a new
 * stroke list to `shown` when a batch lands or the pad is cleared, and `shown` drives the drawing,
 * the button states and the save. Confirming passes the surface, its last measured size and the
 * stroke paths to the snapshot, then calls `onSave` with the result.
 */
import { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { snapshotAsBase64Png } from '../../platform/viewShot';
import { Color, font, Palette, radius, space, touch } from '../../theme';
import { StringList } from '../widgets/StringList';
import { deliveryHeader, deliveryLine, type DeliveryItem } from './parcelLines';
import { StrokeSurface } from './StrokeSurface';
import { hasInk, pathOf, StrokeRecorder, strokeWidth, type Stroke } from './strokes';

export type { Stroke } from './strokes';

interface Props {
  items: DeliveryItem[];
  /** `image`: the surface as PNG, base64 without a prefix. */
  onSave: (image: string, strokes: Stroke[]) => void;
  onDismiss: () => void;
}

/**
 * Shared by the page, the surface and the snapshot's background, so the saved image has the colour
 * seen on screen.
 */
const surfaceColor = Palette.signaturePad;
const arrowSlop = { top: 30, bottom: 30, left: 30, right: 30 };

/** The signature pad. It never closes itself: the caller stops showing it in both callbacks. */
export function Draw({ items, onSave, onDismiss }: Props) {
  // The list is read as the pad opens; later changes are not followed.
  const [lines] = useState(() => items.map(deliveryLine));
  const [listOpen, setListOpen] = useState(false);
  const [shown, setShown] = useState<Stroke[]>([]);
  // The view handed to the snapshot. Anything placed inside it can end up in the picture.
  const surface = useRef<View>(null);
  // A ref, since no rendered output depends on it; it holds zeros until the first layout.
  const size = useRef({ width: 0, height: 0 });
  const [saving, setSaving] = useState(false);

  // The responder system rather than a gesture library: it needs nothing beyond React Native,
  // on every platform, so the pad stays light.
  const [recorder] = useState(() => new StrokeRecorder(setShown));
  // Memoised so that one responder lasts as long as the pad: every landed batch re-renders, and a
  // new responder in the middle of a stroke would lose the gesture state.
  const pan = useMemo(() => {
    const point = (e: GestureResponderEvent) => [e.nativeEvent.locationX, e.nativeEvent.locationY] as const;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the touch to another view that asks for it, which would cut a stroke
      // short.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => recorder.touchDown(...point(e)),
      onPanResponderMove: (e) => {
        // Read while the event is being handled; the frame callback then needs only the two
        // numbers.
        const [x, y] = point(e);
        requestAnimationFrame(() => recorder.move(x, y));
      },
      // Waits a frame like the moves do, so it runs after the moves already queued. Called
      // directly, it would land the batch too early, and the last points would stay pending until
      // the next touch down discards them.
      onPanResponderRelease: () => requestAnimationFrame(() => recorder.touchUp()),
      onPanResponderTerminate: () => requestAnimationFrame(() => recorder.touchUp()),
    });
  }, [recorder]);
  // Differs from `shown.length > 0`: a tap at 50, 50 leaves one stroke holding only "M 50 50", so
  // "Rensa" is enabled while "Bekräfta" is not.
  const inked = hasInk(shown);

  // Runs again when the parcel list opens or closes, because that changes the height left for the
  // surface.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };

  const confirm = async () => {
    if (saving || !inked) return;
    setSaving(true);
    try {
      const image = await snapshotAsBase64Png(surface, {
        ...size.current,
        background: surfaceColor,
        strokes: shown.map((stroke) => ({ path: pathOf(stroke), color: stroke.color, width: strokeWidth })),
      });
      // `saving` stays true after this, so a second press cannot save again before the caller
      // removes the pad; only a failure resets it, and the strokes are kept for another try.
      onSave(image, shown);
    } catch (error) {
      console.warn('Draw: the snapshot failed', error instanceof Error ? error.message : String(error));
      setSaving(false);
    }
  };

  // The guide and "Rensa" are siblings laid over the surface. The guide lets touches through, so
  // strokes can start on it, while a press on "Rensa" does not reach the recorder.
  return (
    <View style={styles.page}>
      <View style={[styles.header, listOpen && styles.headerOpen]}>
        <View style={styles.headerRow}>
          <Text style={styles.headerText}>{deliveryHeader(lines.length)}</Text>
          <IconButton
            style={touch.iconButton}
            icon={listOpen ? 'chevron-up' : 'chevron-down'}
            size={26}
            accessibilityLabel={listOpen ? 'Dölj kollin' : 'Visa kollin'}
            hitSlop={arrowSlop}
            onPress={() => setListOpen((open) => !open)}
          />
        </View>
        {listOpen ? (
          <View style={styles.list}>
            <StringList items={lines} />
          </View>
        ) : null}
      </View>
      <View style={styles.padArea}>
        <View
          {...pan.panHandlers}
          ref={surface}
          collapsable={false}
          renderToHardwareTextureAndroid
          onLayout={onLayout}
          style={styles.surface}
          accessibilityRole="image"
          accessibilityLabel="Signaturyta"
          testID="signature-surface"
        >
          {/* The surface itself takes the touches, so positions are relative to it. */}
          <StrokeSurface strokes={shown} />
        </View>
        {/* Beside the captured view, not in it, so the guide stays out of the saved image. */}
        <View style={styles.guide} pointerEvents="none">
          <View style={styles.guideLine} />
          <Text style={styles.guideText}>Signera här</Text>
        </View>
        <Button
          mode="text"
          textColor={Palette.textSecondary}
          style={styles.clear}
          contentStyle={styles.clearContent}
          disabled={shown.length === 0 || saving}
          onPress={() => recorder.clear()}
        >
          Rensa
        </Button>
      </View>
      <View style={styles.buttons}>
        <Button contentStyle={touch.button} mode="contained" buttonColor={Palette.neutralButton} textColor={Palette.onStrong} style={styles.button} onPress={onDismiss}>
          Avbryt
        </Button>
        <Button contentStyle={touch.button}
          mode="contained"
          buttonColor={Color.primary500}
          textColor={Palette.onPrimary}
          style={styles.button}
          disabled={saving || !inked}
          onPress={confirm}
        >
          Bekräfta
        </Button>
      </View>
    </View>
  );
}

/**
 * `headerOpen` and `padArea` both have flex 1, so an open list shares the free height with the pad
 * instead of covering it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  header: { paddingHorizontal: space.xl, paddingTop: space.md },
  headerOpen: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerText: { ...font.lead, color: Palette.textHeading },
  list: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderColor: Palette.signatureListBorder, padding: space.sm, marginBottom: space.md },
  padArea: { flex: 1 },
  surface: { flex: 1, backgroundColor: surfaceColor, borderTopWidth: StyleSheet.hairlineWidth, borderColor: Palette.border },
  // Low on the pad, where a hand rests to sign, with room above the line for tall letters.
  guide: { position: 'absolute', left: space._5xl, right: space._5xl, bottom: '25%' },
  guideLine: { height: 2, backgroundColor: Palette.border },
  guideText: { ...font.detail, color: Palette.textSecondary, marginTop: space.xs },
  clear: { position: 'absolute', top: space.xs, right: space.xs },
  clearContent: { minHeight: 48, minWidth: 48 },
  buttons: { flexDirection: 'row', gap: space.xl, padding: space.xl },
  button: { flex: 1, borderRadius: radius.md },
});
