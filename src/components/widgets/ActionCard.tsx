/*
 * Draws a pressable card whose look follows two flags and the press itself. The flags pick one
 * background tone and a matching text tone, laid over the base styles.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Color, font, Palette, space } from '../../theme';
import { cardStyle } from './cardStyles';

interface Props {
  title: string;
  description: string;
  onPress: () => void;
  /** Greyed, and ignores presses. */
  disabled?: boolean;
  /** Drawn in the primary colour. */
  highlighted?: boolean;
}

/** A large card that opens a screen or starts an operation: its title and one line under it. */
export function ActionCard({ title, description, onPress, disabled = false, highlighted = false }: Props) {
  // Disabled wins over highlighted: a card with both flags is drawn muted. The same order must
  // hold for the text tone below, or the text could end up in the primary card's ink on a grey
  // background.
  const tone = disabled ? styles.muted : highlighted ? styles.highlighted : null;
  const textTone = disabled ? styles.mutedText : highlighted ? styles.highlightedText : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.card, tone, pressed && !disabled && styles.pressed]}
    >
      <Text accessibilityRole="header" style={[styles.title, textTone]}>
        {title}
      </Text>
      <Text style={[styles.description, textTone]}>{description}</Text>
    </Pressable>
  );
}

/**
 * The tones come after the base style in the style arrays, so their values override it; muted also
 * removes the card's shadow.
 */
const styles = StyleSheet.create({
  card: cardStyle.action,
  highlighted: { backgroundColor: Color.primary500 },
  muted: { backgroundColor: Palette.divider, elevation: 0, shadowOpacity: 0 },
  pressed: { opacity: 0.85 },
  title: { ...font.title, color: Palette.textPrimary },
  description: { ...font.body, color: Palette.textSecondary, marginTop: space.xs },
  highlightedText: { color: Palette.onPrimary },
  mutedText: { color: Palette.textDisabled },
});
