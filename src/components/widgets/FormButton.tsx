import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Color, Palette, radius, space } from '../../theme';
import { paperInk } from './paperInk';

interface Props {
  children: ReactNode;
  onPress: () => void;
  /** "contained" fills it with the primary colour (or buttonColor); "outlined" draws its edge. */
  mode: 'contained' | 'outlined';
  disabled?: boolean;
  /** A spinner before the label. */
  loading?: boolean;
  /** Paper's compact button: less room beside the label. */
  compact?: boolean;
  buttonColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * A button drawn as Paper's, for the screens the browser shows before Paper's code is needed
 * (the login, its dialog and the error page): its look without Paper's ripple, surface and theme.
 */
export function FormButton({ children, onPress, mode, disabled = false, loading = false, compact = false, buttonColor, textColor, style, contentStyle }: Props) {
  const contained = mode === 'contained';
  const fill = disabled ? (contained ? paperInk.disabledFill : 'transparent') : contained ? (buttonColor ?? Color.primary500) : 'transparent';
  const ink = disabled ? paperInk.disabledText : (textColor ?? (contained ? Palette.onPrimary : Color.primary500));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill },
        !contained && { borderColor: disabled ? paperInk.disabledFill : paperInk.outline, borderWidth: 1 },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={[styles.content, contentStyle]}>
        {loading ? <ActivityIndicator size={16} color={ink} style={styles.spinner} /> : null}
        <Text style={[styles.label, compact && styles.compact, { color: ink }]} numberOfLines={1}>
          {children}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Paper's 40 px row, raised to the 48 px a thumb needs.
  button: { minWidth: 64, minHeight: 48, borderRadius: radius.button, justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.88 },
  spinner: { marginLeft: space.xl, marginRight: -space.md },
  compact: { marginHorizontal: space.md },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Paper's label: its weight (500) is not one of the scale's.
  label: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500', marginVertical: space.lg, marginHorizontal: space._5xl, textAlign: 'center' },
});
