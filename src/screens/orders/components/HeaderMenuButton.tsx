import { IconButton } from 'react-native-paper';

/** The "..." control at the right of the screen header. */
export function HeaderMenuButton({ onPress }: { onPress: () => void }) {
  return <IconButton icon="dots-horizontal" size={24} accessibilityLabel="Inställningar" onPress={onPress} />;
}
