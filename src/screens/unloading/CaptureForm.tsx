/*
 * Lays out a photo form whose fields come from the screen that uses it. One of three views is
 * drawn at a time: the camera, a progress indicator, or the scrolling form with its photo field
 * and buttons. It keeps no state of its own; photo, camera flag and progress belong to the caller
 * and change through the callbacks.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CameraPhoto, PictureField, useHeaderHidden } from '../../components/capture';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { pageStyle } from '../../components/widgets/pageStyles';
import { Color, Palette, radius, space, touch } from '../../theme';

interface Props {
  /**
   * Not drawn while the camera or the indicator is up, so what the user typed must be held by the
   * caller, not inside these fields.
   */
  children: ReactNode;
  attachmentImage: string | undefined;
  setAttachmentImage: (photo: string | undefined) => void;
  cameraShown: boolean;
  setCameraShown: (shown: boolean) => void;
  processing: boolean;
  /** "spara" is also held while a send is under way. */
  busy?: boolean;
  onClose: () => void;
  onSubmit: () => void;
}

/** The damage report's and the correction's frame: camera, indicator, fields, photo and the two buttons. */
export function CaptureForm({
  children,
  attachmentImage,
  setAttachmentImage,
  cameraShown,
  setCameraShown,
  processing,
  busy = false,
  onClose,
  onSubmit,
}: Props) {
  // Called before the early returns below, because React needs the same hooks to run on each
  // render.
  useHeaderHidden(cameraShown);
  // Checked before `processing`, so an open camera stays up even while the caller is loading.
  if (cameraShown) {
    return (
      <CameraPhoto
        onLeaveCamera={() => setCameraShown(false)}
        onPictureSaved={(photo) => {
          // The photo is handed over before the camera closes; leaving the camera without a
          // picture skips this and keeps any earlier photo.
          setAttachmentImage(photo.base64);
          setCameraShown(false);
        }}
      />
    );
  }
  if (processing) return <LoadingIndicator header="Bearbetar" />;
  // "spara" stays disabled until there is a photo, so `onSubmit` can count on one being set.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
        <PictureField
          displayImage={attachmentImage}
          showCamera={cameraShown}
          reqired
          takePhoto={() => setCameraShown(true)}
          clearPhoto={() => setAttachmentImage(undefined)}
        />
        <View style={styles.buttons}>
          <Button contentStyle={touch.button} mode="contained" buttonColor={Palette.neutralButton} textColor={Palette.onStrong} style={styles.button} onPress={onClose}>
            Stäng
          </Button>
          <Button contentStyle={touch.button}
            mode="contained"
            buttonColor={Color.primary500}
            textColor={Palette.onPrimary}
            style={styles.button}
            disabled={!attachmentImage || busy}
            onPress={onSubmit}
          >
            spara
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageStyle.screen,
  content: { padding: space._3xl, paddingBottom: space._7xl },
  buttons: { flexDirection: 'row', gap: space.xl, marginTop: space._3xl },
  button: { flex: 1, borderRadius: radius.md },
});
