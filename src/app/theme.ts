/*
 * Paper's light theme with two colours replaced; the nested spread keeps the others.
 */
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Color, Palette } from '../shared/colors';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: Color.primary500,
    onPrimary: Palette.onPrimary,
  },
};
