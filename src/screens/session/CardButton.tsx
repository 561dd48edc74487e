/*
 * Draws one card of the home menu as a pressable and navigates to the route named in its item. The
 * item's flags decide both the look and whether a press does anything.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Color, Palette } from '../../shared/colors';
import { navigateTo } from '../../app/navigation';
import type { CardItem } from './cards';

interface Props {
  item: CardItem;
}

/** A home card: enabled cards open their route, disabled ones are greyed and ignore presses. */
export function CardButton({ item }: Props) {
  // Both flags are optional in the item, and a missing one counts as false, giving a plain,
  // enabled card.
  const { disabled = false, highlighted = false } = item;
  const open = () => {
    try {
      navigateTo(item.route, item.params);
    } catch {
      // A route that cannot be reached leaves the user on the home screen.
    }
  };
  // Disabled wins over highlighted, so a card with both flags is greyed. The tone comes after the
  // base card style in the style array, which lets the muted entry switch off the elevation and
  // shadow set there.
  const tone = disabled ? styles.muted : highlighted ? styles.highlighted : null;
  // Applied after the title and description styles, so its colour replaces theirs; null leaves
  // them as they are.
  const textTone = disabled ? styles.mutedText : highlighted ? styles.highlightedText : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={open}
      style={({ pressed }) => [styles.card, tone, pressed && !disabled && styles.pressed]}
    >
      <Text accessibilityRole="header" style={[styles.title, textTone]}>
        {item.title}
      </Text>
      <Text style={[styles.description, textTone]}>
        {disabled && item.disabledDescription ? item.disabledDescription : item.description}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.surface,
    borderRadius: 12,
    paddingVertical: 18,
    paddingHorizontal: 18,
    marginHorizontal: 14,
    marginVertical: 7,
    elevation: 2,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  highlighted: { backgroundColor: Color.primary500 },
  muted: { backgroundColor: Palette.divider, elevation: 0, shadowOpacity: 0 },
  pressed: { opacity: 0.85 },
  title: { fontSize: 20, fontWeight: '600', color: Palette.textPrimary },
  description: { fontSize: 15, color: Palette.textSecondary, marginTop: 4 },
  highlightedText: { color: Palette.onPrimary },
  mutedText: { color: Palette.textDisabled },
});
