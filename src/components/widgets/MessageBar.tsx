/*
 * Draws an information icon, a label cut to one line and an end area that can be pressed, on a
 * background colour chosen by the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialCommunityIcons from '../icons/MaterialCommunityIcons';
import { Palette, radius, space, touch } from '../../theme';

interface Props {
  label: string;
  /**
   * Sizes the text and the icon together, the icon 3 larger: 14 gives an icon of 17.
   */
  lableSize: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  endIcon?: ReactNode;
  /** Names the end area for assistive technology when its element has no text of its own. */
  endLabel?: string;
  /**
   * Without it the end area is disabled and has no button role, but it still takes up its minimum
   * touch size.
   */
  onIconPressed?: () => void;
}

/** A one-line bar; touching its right end reports onIconPressed. */
export function MessageBar({ label, lableSize, color, style, endIcon, endLabel, onIconPressed }: Props) {
  return (
    <View style={[styles.bar, { backgroundColor: color }, style]}>
      <MaterialCommunityIcons name="information-outline" size={lableSize + 3} color={Palette.iconMuted} />
      <Text style={[styles.label, { fontSize: lableSize }]} numberOfLines={1}>
        {label}
      </Text>
      <Pressable
        accessibilityRole={onIconPressed ? 'button' : undefined}
        accessibilityLabel={endLabel}
        disabled={!onIconPressed}
        onPress={onIconPressed}
        style={styles.end}
      >
        {endIcon}
      </Pressable>
    </View>
  );
}

/**
 * The auto margin pushes the end area to the right edge, and flexShrink makes a long label give
 * way to it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    paddingLeft: space.lg,
    paddingRight: space.xs,
    minHeight: touch.min,
  },
  label: { marginLeft: space.md, color: Palette.textHeading, flexShrink: 1 },
  end: { marginLeft: 'auto', minWidth: touch.min, minHeight: touch.min, alignItems: 'flex-end', justifyContent: 'center' },
});
