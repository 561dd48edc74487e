import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { Color, Palette } from '../../theme';
import { paperInk } from './paperInk';

interface Props extends Omit<TextInputProps, 'style'> {
  /** Paper's outlined look, the one drawn here. */
  mode: 'outlined';
  label: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<TextStyle>;
}

/**
 * A text field drawn as Paper's outlined input, for the login, which the browser shows before
 * Paper's code is needed: the label sits in the field until it has focus or text, then on its
 * edge. Paper's animation of the label is left out.
 */
export function TextField({ mode: _outlined, label, style, contentStyle, onFocus, onBlur, value, ...input }: Props) {
  const [focused, setFocused] = useState(false);
  const raised = focused || !!value;
  const { backgroundColor = Palette.surface, ...frame } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={[styles.frame, frame]}>
      <View pointerEvents="none" style={[styles.outline, focused && styles.outlineFocused]} />
      <TextInput
        {...input}
        value={value}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        selectionColor={Color.primary500}
        style={[styles.input, noFocusRing, contentStyle]}
      />
      <Text
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        numberOfLines={1}
        style={[styles.label, raised ? [styles.labelRaised, { backgroundColor }] : null, focused && styles.labelFocused]}
      >
        {label}
      </Text>
    </View>
  );
}

// The edge shows the focus: the browser's own ring is left off, as Paper does (a web-only
// property, outside React Native's style types; Android and iOS take TextField.native.tsx).
const noFocusRing = { outline: 'none' } as TextStyle;

// Paper's outlined input: 56 px high, a 4 px corner, a 1 px edge (2 px in the primary colour with focus).
const styles = StyleSheet.create({
  frame: { minHeight: 56, justifyContent: 'center' },
  outline: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 6, borderWidth: 1, borderRadius: 4, borderColor: paperInk.outline },
  outlineFocused: { borderWidth: 2, borderColor: Color.primary500 },
  input: { flexGrow: 1, minHeight: 50, marginTop: 6, paddingHorizontal: 16, fontSize: 16, color: paperInk.onSurface },
  label: { position: 'absolute', left: 16, top: 22, fontSize: 16, color: paperInk.onSurfaceVariant },
  labelRaised: { top: -2, left: 12, paddingHorizontal: 4, fontSize: 12 },
  labelFocused: { color: Color.primary500 },
});
