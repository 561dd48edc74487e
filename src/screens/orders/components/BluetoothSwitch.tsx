import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { SettingStagger } from '../../../components/articles/SettingStagger';
import { actionCreators } from '../../../store';
import { useAppSelector } from '../../../store/hooks';
import { Palette } from '../../../theme';

interface Props {
  isOpen: boolean;
  onClose: () => void;
}

/** The floating button of the header's settings: switches the Bluetooth scanner on or off. */
export function BluetoothSwitch({ isOpen, onClose }: Props) {
  const useBLEScanner = useAppSelector((s) => s.clientOptions.useBLEScanner ?? false);
  return (
    <View pointerEvents="box-none" style={styles.corner}>
      <SettingStagger
        isOpen={isOpen}
        accessibilityLabel={useBLEScanner ? 'Bluetooth-skanner på' : 'Bluetooth-skanner av'}
        icon={<Icon source="bluetooth" size={26} color={useBLEScanner ? Palette.bluetoothOn : Palette.onStrong} />}
        onToggle={() => {
          actionCreators.addClientOptions({ useBLEScanner: !useBLEScanner });
          onClose();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 8, right: 12 },
});
