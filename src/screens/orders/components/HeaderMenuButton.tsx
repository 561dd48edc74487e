import { IconButton } from 'react-native-paper';
import { touch } from '../../../theme';

/** The "..." control at the right of the screen header. */
export function HeaderMenuButton({ onPress }: { onPress: () => void }) {
  return <IconButton style={touch.iconButton} icon="dots-horizontal" size={24} accessibilityLabel="Inställningar" onPress={onPress} />;
}
