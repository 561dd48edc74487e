import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, Modal, Portal } from 'react-native-paper';

import { font, Palette, radius, space, touch } from '../../theme';
import { useDismissOnBack } from '../widgets/useDismissOnBack';
import { imageUri } from './imageUri';

interface Props {
  title: string;
  /** Base64 image text without a prefix. */
  imageData: string;
  onClose: () => void;
}

// Read once, as the app starts: the viewer keeps one size however the window changes later.
const windowSize = Dimensions.get('window');
const imageBox = { width: windowSize.width * 0.8, height: windowSize.height * 0.7 };

/** A photo or signature in a dialog; the close control, back and a tap on the image close it. */
export function ImageModal({ title, imageData, onClose }: Props) {
  useDismissOnBack(true, onClose);
  return (
    <Portal>
      <Modal visible onDismiss={onClose} overlayAccessibilityLabel="Utanför bilden" contentContainerStyle={styles.box}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <IconButton style={touch.iconButton} icon="close" size={24} accessibilityLabel="Stäng" onPress={onClose} />
        </View>
        <Pressable accessibilityLabel="Stäng bilden" onPress={onClose} style={styles.imageArea}>
          <Image source={{ uri: imageUri(imageData) }} resizeMode="contain" style={imageBox} accessibilityLabel={title} />
        </Pressable>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    width: '90%',
    height: '85%',
    backgroundColor: Palette.surface,
    borderRadius: radius.xl,
    paddingHorizontal: space.md,
    paddingBottom: space.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: space.xl },
  title: { flex: 1, ...font.title, color: Palette.textHeading },
  imageArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
