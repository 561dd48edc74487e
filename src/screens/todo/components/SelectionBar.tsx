/*
 * Draws two rows of two buttons for acting on the selected cards. It keeps no state and knows
 * nothing of the selection: each press goes straight to a handler from the parent, and one flag
 * decides how the move button looks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Color, font, Palette, space, touch } from '../../../theme';

interface Props {
  /**
   * Changes only the label, icon and icon side of the move button; the other three stay the same.
   */
  onPickups: boolean;
  onMoveUp: () => void;
  onMoveDown: () => void;
  /**
   * One handler serves both directions and gets no hint of which, so the receiver must know the
   * current tab itself.
   */
  onMoveOver: () => void;
  onRemove: () => void;
}

/**
 * With iconAfter the icon follows the text, so that the right arrow stands on the side it points
 * to.
 */
function BarButton({ label, icon, iconColor, iconAfter, onPress }: { label: string; icon: string; iconColor?: string; iconAfter?: boolean; onPress: () => void }) {
  // Built once and placed in one of the two slots below; without iconColor it takes the label's
  // colour.
  const mark = <Icon source={icon} size={22} color={iconColor ?? Palette.textPrimary} />;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      {iconAfter ? null : mark}
      <Text style={styles.label}>{label}</Text>
      {iconAfter ? mark : null}
    </Pressable>
  );
}

/** In place of the tabs while deliveries or pickups are selected. */
export function SelectionBar({ onPickups, onMoveUp, onMoveDown, onMoveOver, onRemove }: Props) {
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <BarButton label="flytta upp" icon="arrow-up" onPress={onMoveUp} />
        <BarButton label="flytta ner" icon="arrow-down" onPress={onMoveDown} />
      </View>
      <View style={styles.row}>
        {onPickups ? (
          <BarButton label="till Leveranser" icon="arrow-left" onPress={onMoveOver} />
        ) : (
          <BarButton label="till hämtningar" icon="arrow-right" iconAfter onPress={onMoveOver} />
        )}
        <BarButton label="ta bort" icon="delete" iconColor={Palette.danger} onPress={onRemove} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Color.info, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.border },
  row: { flexDirection: 'row' },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, minHeight: touch.min, paddingVertical: space.xl },
  pressed: { backgroundColor: Color.darkinfo },
  label: { ...font.bodyLarge, color: Palette.textPrimary },
});
