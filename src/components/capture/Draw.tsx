import { memo, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Button, IconButton } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { snapshotAsBase64Png } from '../../platform/viewShot';
import { Color, Palette } from '../../shared/colors';
import { StringList } from '../widgets/StringList';
import { deliveryHeader, deliveryLine, type DeliveryItem } from './parcelLines';
import { pathOf, StrokeRecorder, strokeWidth, type Stroke } from './strokes';

export type { Stroke } from './strokes';

interface Props {
  items: DeliveryItem[];
  /** `image`: the surface as PNG, base64 without a prefix. */
  onSave: (image: string, strokes: Stroke[]) => void;
  onDismiss: () => void;
}

const surfaceColor = '#ffffff';
const arrowSlop = { top: 30, bottom: 30, left: 30, right: 30 };

// Redrawn only when its own segments or colour change.
const StrokePath = memo(function StrokePath({ segments, color }: Stroke) {
  return (
    <Path
      d={segments.join(' ')}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  );
});

/** The signature pad. It never closes itself: the caller stops showing it in both callbacks. */
export function Draw({ items, onSave, onDismiss }: Props) {
  // The list is read as the pad opens; later changes are not followed.
  const [lines] = useState(() => items.map(deliveryLine));
  const [listOpen, setListOpen] = useState(false);
  const [shown, setShown] = useState<Stroke[]>([]);
  const surface = useRef<View>(null);
  const size = useRef({ width: 0, height: 0 });
  const [saving, setSaving] = useState(false);

  const pan = useMemo(() => {
    const recorder = new StrokeRecorder(setShown);
    return Gesture.Pan()
      .withTestId('signature-surface')
      .minDistance(0)
      .runOnJS(true)
      .onBegin((e) => recorder.touchDown(e.x, e.y))
      // The point at which the pan activates is a point of the stroke, like every later one.
      .onStart(({ x, y }) => requestAnimationFrame(() => recorder.move(x, y)))
      .onUpdate(({ x, y }) => requestAnimationFrame(() => recorder.move(x, y)))
      .onFinalize(() => requestAnimationFrame(() => recorder.touchUp()));
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };

  const confirm = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const image = await snapshotAsBase64Png(surface, {
        ...size.current,
        background: surfaceColor,
        strokes: shown.map((stroke) => ({ path: pathOf(stroke), color: stroke.color, width: strokeWidth })),
      });
      onSave(image, shown);
    } catch (error) {
      console.warn('Draw: the snapshot failed', error instanceof Error ? error.message : String(error));
      setSaving(false);
    }
  };

  return (
    <View style={styles.page}>
      <View style={[styles.header, listOpen && styles.headerOpen]}>
        <View style={styles.headerRow}>
          <Text style={styles.headerText}>{deliveryHeader(lines.length)}</Text>
          <IconButton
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
      <GestureDetector gesture={pan}>
        <View
          ref={surface}
          collapsable={false}
          renderToHardwareTextureAndroid
          onLayout={onLayout}
          style={styles.surface}
          accessibilityLabel="Signaturyta"
          testID="signature-surface"
        >
          <Svg width="100%" height="100%">
            {shown.map((stroke, index) => (
              <StrokePath key={index} segments={stroke.segments} color={stroke.color} />
            ))}
          </Svg>
        </View>
      </GestureDetector>
      <View style={styles.buttons}>
        <Button mode="contained" buttonColor={Palette.neutralButton} textColor={Palette.onPrimary} style={styles.button} onPress={onDismiss}>
          Avbryt
        </Button>
        <Button
          mode="contained"
          buttonColor={Color.primary500}
          textColor={Palette.onPrimary}
          style={styles.button}
          disabled={saving}
          onPress={confirm}
        >
          Bekräfta
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  header: { paddingHorizontal: 12, paddingTop: 8 },
  headerOpen: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerText: { fontSize: 18, color: Palette.textHeading },
  list: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderColor: '#000000', padding: 6, marginBottom: 8 },
  surface: { flex: 1, backgroundColor: surfaceColor, borderTopWidth: StyleSheet.hairlineWidth, borderColor: Palette.border },
  buttons: { flexDirection: 'row', gap: 12, padding: 12 },
  button: { flex: 1, borderRadius: 8 },
});
