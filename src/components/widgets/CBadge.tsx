/*
 * Draws a short text or number in a small coloured box, with its look taken from props that fall
 * back to theme values.
 */
import { StyleSheet, Text, View, type FlexStyle, type StyleProp, type ViewStyle } from 'react-native';

import { Color, font, fontWeight, Palette, radius, space } from '../../theme';

export interface CBadgeProps {
  children: string | number;
  color?: string;
  fontSize?: number;
  boldText?: boolean;
  /**
   * Added after style, so it still applies when style replaces the background, and wins over a
   * maxWidth given there.
   */
  maxWidth?: number;
  borderRadius?: number;
  padding?: number;
  /**
   * Falls back to padding, as paddingY does: padding 8 with paddingY 2 gives 8 at the sides and 2
   * above and below.
   */
  paddingX?: number;
  paddingY?: number;
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
  marginLeft?: number;
  alignSelf?: FlexStyle['alignSelf'];
  /** Replaces the whole computed background style. */
  style?: StyleProp<ViewStyle>;
}

export function CBadge({
  children,
  color = Color.info,
  fontSize = font.label.fontSize,
  boldText = false,
  maxWidth,
  borderRadius = radius.sm,
  padding = space.xs,
  paddingX = padding,
  paddingY = padding,
  marginTop = 0,
  marginRight = 0,
  marginBottom = 0,
  marginLeft = 0,
  alignSelf = 'center',
  style,
}: CBadgeProps) {
  // Dropped whole when style is given: color, padding, margins and alignSelf then do nothing,
  // while fontSize and boldText still work.
  const background: ViewStyle = {
    backgroundColor: color,
    borderRadius,
    paddingHorizontal: paddingX,
    paddingVertical: paddingY,
    marginTop,
    marginRight,
    marginBottom,
    marginLeft,
    alignSelf,
  };
  return (
    <View style={[style ?? background, maxWidth !== undefined ? { maxWidth } : null]}>
      <Text style={[styles.text, { fontSize }, boldText ? styles.bold : null]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', color: Palette.textHeading },
  bold: { fontWeight: fontWeight.bold },
});
