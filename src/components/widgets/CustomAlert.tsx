/*
 * Draws a centred information panel: an icon with an optional label and description stacked under
 * it.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { Color, font, Palette, radius, space } from '../../theme';

interface Props {
  /**
   * Undefined and the empty string both leave the line out, so no blank text takes up a gap in the
   * column.
   */
  label?: string;
  description?: string;
  /** Outer layout only: the panel's own look is applied over it. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A margin in style takes effect, but a backgroundColor or padding there loses to styles.panel,
 * which comes later in the array.
 */
export function CustomAlert({ label, description, style }: Props) {
  return (
    <View style={[style, styles.panel]}>
      <Icon source="information-outline" size={28} color={Palette.infoText} />
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {description ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Color.darkinfo,
    borderRadius: radius.lg,
    padding: space.xl,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
  },
  label: { ...font.subtitle, color: Palette.infoText },
  description: { ...font.body, color: Palette.infoText, textAlign: 'center' },
});
