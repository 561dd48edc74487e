/*
 * Shows the camera once permission is granted, and turns a press on the shutter into one `Photo`
 * for the caller. Mounting starts both the permission request and the settling timer, and
 * attaching the camera starts the choice of quality. The shutter needs an attached camera, an
 * elapsed timer and no picture under way. Values that must be current inside callbacks are refs;
 * those that change the view are state.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CameraView, requestCameraPermission, type CameraHandle } from '../../platform/camera';
import { font, Palette, space } from '../../theme';
import { SpinnerOverlay } from '../widgets/SpinnerOverlay';
import { CaptureIcon } from './CaptureIcon';
import { initialPhotoQuality, qualityForPictureSizes } from './compression';

/** A picture as the camera hands it over; callers keep `base64` only. */
export interface Photo {
  /** JPEG as base64 text without a data-URI prefix. */
  base64: string;
  width: number;
  height: number;
  uri: string;
}

interface Props {
  onPictureSaved: (photo: Photo) => void;
  onLeaveCamera: () => void;
}

/** The camera settles its exposure and focus in about this long; earlier shots come out blurred. */
export const cameraReadyDelayMs = 1000;

/**
 * Widens the touch area by 15 points on each side, so the 52-point back button responds over 82
 * points.
 */
const touchSlop = { top: 15, bottom: 15, left: 15, right: 15 };
/**
 * Text without this prefix passes through unchanged; "data:image/jpeg;base64,/9j/AAA" becomes
 * "/9j/AAA".
 */
const dataUriPrefix = /^data:image\/[a-z]+;base64,/;

/**
 * The full-screen photo camera. It never closes itself: the caller shows it in place of its
 * screen and stops showing it in both callbacks.
 */
export function CameraPhoto({ onPictureSaved, onLeaveCamera }: Props) {
  const camera = useRef<CameraHandle | null>(null);
  const quality = useRef(initialPhotoQuality);
  // Changes at once, while `disabled` reaches the button only with the next render. Two quick
  // presses are kept apart by this ref.
  const busy = useRef(false);
  const [ready, setReady] = useState(false);
  const [disabled, setDisabled] = useState(false);
  // Undefined while the answer is awaited, when neither the camera nor the refusal text is shown.
  const [permission, setPermission] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    const timer = setTimeout(() => setReady(true), cameraReadyDelayMs);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // An answer that comes after unmounting is dropped. A failed request counts as a refusal.
    let live = true;
    requestCameraPermission().then(
      (granted) => live && setPermission(granted),
      () => live && setPermission(false),
    );
    return () => {
      live = false;
    };
  }, []);

  // A new camera element may offer other sizes, so the quality is worked out again for each.
  const attach = useCallback((handle: CameraHandle | null) => {
    // The callback is stable, so React calls it when the camera element comes or goes, not on each
    // render. Null on detaching clears the ref, and `takePicture` then returns early.
    if (handle === camera.current) return;
    camera.current = handle;
    if (!handle) return;
    handle.getAvailablePictureSizesAsync().then(
      (sizes) => {
        // If the sizes can't be read, the quality in use stays as it was.
        quality.current = qualityForPictureSizes(sizes, quality.current);
      },
      () => undefined,
    );
  }, []);

  const takePicture = async () => {
    const handle = camera.current;
    if (!handle || !ready || busy.current) return;
    // Must be set before the await, or a second press could start another picture in the meantime.
    busy.current = true;
    setDisabled(true);
    try {
      const picture = await handle.takePictureAsync({ quality: quality.current, base64: true, imageType: 'jpg' });
      // The lock is released before the result is looked at, so a picture without data leaves the
      // shutter usable and `onPictureSaved` uncalled.
      busy.current = false;
      setDisabled(false);
      if (!picture?.base64) return;
      onPictureSaved({
        base64: picture.base64.replace(dataUriPrefix, ''),
        width: picture.width,
        height: picture.height,
        uri: picture.uri,
      });
    } catch {
      // Nothing to report: the shutter is usable again.
      busy.current = false;
      setDisabled(false);
    }
  };

  return (
    <View style={styles.page} testID="camera-photo">
      {permission === false ? (
        <View style={styles.denied}>
          <Text style={styles.deniedText}>Kameran kan inte användas: appen har inte fått tillgång till den.</Text>
        </View>
      ) : permission ? (
        <Suspense fallback={null}>
          <CameraView ref={attach} style={styles.camera} facing="back" ratio="16:9" />
        </Suspense>
      ) : null}
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tillbaka"
          hitSlop={touchSlop}
          onPress={onLeaveCamera}
          style={[styles.round, styles.back]}
        >
          <CaptureIcon kind="arrow-left" size={28} color={Palette.icon} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ta bild"
          accessibilityState={{ disabled }}
          disabled={disabled}
          hitSlop={touchSlop}
          onPress={takePicture}
          style={[styles.round, styles.shutter]}
        >
          <CaptureIcon kind="camera" size={34} color={Palette.icon} />
        </Pressable>
      </View>
      {disabled ? <SpinnerOverlay label="Bearbetar foto" /> : null}
    </View>
  );
}

/**
 * The controls lie over the camera view. The back button is positioned absolutely within them, so
 * it takes no room and the shutter stays centred. Each round button's radius is half its width: 26
 * of 52, 36 of 72.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.cameraBackdrop },
  camera: { flex: 1 },
  denied: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space._5xl },
  deniedText: { ...font.large, color: Palette.onStrong, textAlign: 'center' },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 32, height: 72, alignItems: 'center', justifyContent: 'center' },
  round: { backgroundColor: Palette.surface, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 20, width: 52, height: 52, borderRadius: 26 },
  shutter: { width: 72, height: 72, borderRadius: 36 },
});
