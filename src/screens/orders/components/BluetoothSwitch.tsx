/*
 * Renders two buttons in the top right corner, each of which flips one boolean in the client
 * options of the store. The current values arrive through useAppSelector. A press sends the
 * opposite value through actionCreators and then calls onClose, so the parent, which owns isOpen,
 * can put the buttons away after one choice.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { SettingStagger } from '../../../components/articles/SettingStagger';
import { SoundIcon } from '../../../components/scanning/SoundIcon';
import { actionCreators } from '../../../store';
import { useAppSelector } from '../../../store/hooks';
import { Palette, space } from '../../../theme';

interface Props {
  isOpen: boolean;
  onClose: () => void;
}

/** The floating buttons of the header's settings: the Bluetooth scanner, and sound and vibration. */
export function BluetoothSwitch({ isOpen, onClose }: Props) {
  // An option that is not stored yet counts as off, so the first press sends true.
  const useBLEScanner = useAppSelector((s) => s.clientOptions.useBLEScanner ?? false);
  // Missing counts as on here, the opposite of the scanner, so the first press sends false.
  const scanFeedback = useAppSelector((s) => s.clientOptions.scanFeedback ?? true);
  return (
    <View pointerEvents="box-none" style={styles.corner}>
      <SettingStagger
        isOpen={isOpen}
        staggerIndex={1}
        accessibilityLabel={useBLEScanner ? 'Bluetooth-skanner på' : 'Bluetooth-skanner av'}
        icon={<Icon source="bluetooth" size={26} color={useBLEScanner ? Palette.bluetoothOn : Palette.onStrong} />}
        onToggle={() => {
          actionCreators.addClientOptions({ useBLEScanner: !useBLEScanner });
          onClose();
        }}
      />
      <SettingStagger
        isOpen={isOpen}
        marginTop={space.xl}
        accessibilityLabel="Ljud och vibration"
        icon={<SoundIcon on={scanFeedback} size={26} color={Palette.onStrong} />}
        onToggle={() => {
          actionCreators.addClientOptions({ scanFeedback: !scanFeedback });
          onClose();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 8, right: 12 },
});
