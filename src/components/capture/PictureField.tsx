/*
 * Shows either a button that asks for a photo or the attached photo with a control to remove it.
 * The field holds no state: both actions go to the caller, and the view changes when the caller
 * passes a different `displayImage`. Null, undefined and an empty string all count as no photo.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Color, font, Palette, radius, space } from '../../theme';
import { MessageBar } from '../widgets/MessageBar';
import { CaptureIcon } from './CaptureIcon';
import { jpegUri } from './imageUri';
import { useHeaderHidden } from './useHeaderHidden';

interface Props {
  /** The attached photo, base64 JPEG without a prefix. */
  displayImage?: string | null;
  /** The caller's show-camera flag. */
  showCamera: boolean;
  /**
   * Only adds the asterisk to the label; the field does not check that a photo is present.
   */
  reqired?: boolean;
  /**
   * Called by the empty field's button. The camera itself is not rendered here, so the caller has
   * to show it.
   */
  takePhoto: () => void;
  /**
   * The caller must empty `displayImage` in response, or the photo stays on show.
   */
  clearPhoto: () => void;
}

/** The form field through which a form takes, shows and removes its photo. */
export function PictureField({ displayImage, showCamera, reqired = false, takePhoto, clearPhoto }: Props) {
  // Called on every render, whichever branch is shown, so the header follows the flag with or
  // without a photo.
  useHeaderHidden(showCamera);
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>bild</Text>
        {reqired ? <Text style={[styles.label, styles.required]}> *</Text> : null}
      </View>
      {displayImage ? (
        <View style={styles.row}>
          <Image accessibilityLabel="Bifogad bild" source={{ uri: jpegUri(displayImage) }} style={styles.thumbnail} />
          <MessageBar
            label="Bifogad bild"
            lableSize={font.bodyLarge.fontSize}
            color={Color.info}
            style={styles.bar}
            endIcon={<Icon source="close" size={22} color={Palette.icon} />}
            endLabel="Ta bort bild"
            onIconPressed={clearPhoto}
          />
        </View>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Ta bild" onPress={takePhoto} style={styles.empty}>
          <CaptureIcon kind="camera" size={36} color={Palette.iconMuted} />
          <Text style={styles.emptyText}>Ta bild</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: space.md },
  labelRow: { flexDirection: 'row', marginBottom: space.sm },
  label: { ...font.bodyLarge, color: Palette.textHeading },
  required: { color: Palette.danger },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  thumbnail: { width: 85, height: 85, borderRadius: radius.sm, backgroundColor: Palette.divider },
  bar: { flex: 1 },
  empty: {
    width: '100%',
    minHeight: 96,
    borderRadius: radius.md,
    backgroundColor: Palette.divider,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
  },
  emptyText: { ...font.bodyLarge, color: Palette.textBody },
});
